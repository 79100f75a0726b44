import { hasTargetId } from './parse-push-message';
import { DUPLICATE_LOGIN_TYPE, PushMessageData, PushTarget, STREAM_TYPE } from './push-target';

/** Kinds that open their page whatever they carry. */
const ALWAYS_OPENABLE = new Set(['tag', 'squadbattle', 'battle', 'battle-declined', 'battle-completed', 'xp_total']);
/** Kinds that open the item they name, so only with an id. */
const OPENABLE_WITH_ID = new Set(['post', 'pollstory', 'course', 'elearning']);

/**
 * Whether a message's target has a page to open (its alert then offers "Go check it out!"). A stream that
 * stopped has nothing to watch; a duplicate login and unknown kinds open nothing.
 */
export function isOpenablePushTarget(target: PushTarget, data: PushMessageData | undefined): boolean {
  if (target.type === DUPLICATE_LOGIN_TYPE) {
    return false;
  }
  if (target.type === STREAM_TYPE) {
    return data?.action !== 'stop';
  }
  if (OPENABLE_WITH_ID.has(target.type)) {
    return hasTargetId(target);
  }
  return ALWAYS_OPENABLE.has(target.type);
}

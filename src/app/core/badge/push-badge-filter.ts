import type { PushMessage } from '../platform/push-messaging/push-message';

/** Push type of the message that signs the user out instead of announcing a notification. */
export const DUPLICATE_LOGIN = 'duplicate_login';

/**
 * Whether a push message announces a notification, so the unread count is worth refreshing: not when it has no
 * `type`, nor when its `type` names a duplicate login. A `type` that is no JSON cannot name one, so it counts.
 */
export function announcesNotification(message: Pick<PushMessage, 'type'>): boolean {
  if (!message.type) {
    return false;
  }
  let target: unknown;
  try {
    target = JSON.parse(message.type);
  } catch {
    return true;
  }
  return !(typeof target === 'object' && target !== null && (target as { type?: unknown }).type === DUPLICATE_LOGIN);
}

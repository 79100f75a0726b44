import { PushMessageData, PushTarget } from './push-target';

function parseRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The target named by a message's `type` (JSON text), or false when it names none: no type, text that is no
 * JSON record, or a record without a text `type`. Such a message still shows its alert, with the close button only.
 */
export function parsePushTarget(type: string | undefined): PushTarget | false {
  const record = parseRecord(type);
  if (!record || typeof record['type'] !== 'string') {
    return false;
  }
  return record as PushTarget;
}

/** The extra values of a message (`data`, JSON text); unreadable data counts as none. */
export function parsePushData(data: string | undefined): PushMessageData | undefined {
  return parseRecord(data) ?? undefined;
}

/** True when the target names an item ("post", "course"...): 0 and "" name none. */
export function hasTargetId(target: PushTarget | false): boolean {
  return target !== false && target.id !== undefined && target.id !== null && target.id !== '' && target.id !== 0;
}

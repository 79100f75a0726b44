/**
 * Store keys of unsent learner results known to the core: battle progress, queued battle results, battle results
 * the server refused (kept for support, never sent again), course progress, and course progress the server refused
 * (kept the same way).
 */
export function isKnownPendingKey(key: string): boolean {
  return (
    key === 'battleResults' ||
    key === 'submitedBattles' ||
    key === 'parkedBattleResults' ||
    key === 'parkedCourseProgress' ||
    isUnsentCourseProgressKey(key)
  );
}

/** The store keys of the course progress the server has not received yet: "unsynced_course_<course id>". */
export function isUnsentCourseProgressKey(key: string): boolean {
  return key.startsWith('unsynced_course_');
}

/** Keys of the session itself: never parked, whatever a sender claims. */
const SESSION_KEYS: ReadonlySet<string> = new Set(['token', 'stelmarToken', 'user', 'deviceToken']);

/** The session's credentials: a store without them starts signed out. */
export const CREDENTIAL_KEYS: readonly string[] = ['token', 'stelmarToken'];

export function isSessionKey(key: string): boolean {
  return SESSION_KEYS.has(key);
}

const AREA_PREFIX = 'pending_results_';

/** The store key of one user's parked results. */
export function pendingAreaKey(userId: string): string {
  return AREA_PREFIX + userId;
}

export function isPendingAreaKey(key: string): boolean {
  return key.startsWith(AREA_PREFIX);
}

/** The id of a stored user record in the text form used for area keys, or null when it has none. */
export function userIdOf(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) {
    return null;
  }
  return normaliseUserId((record as { id?: unknown }).id);
}

export function normaliseUserId(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) {
    return String(id);
  }
  if (typeof id === 'string' && id.trim() !== '') {
    return id.trim();
  }
  return null;
}

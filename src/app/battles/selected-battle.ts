import type { BattleChallenge } from './battle-records';

/**
 * A challenge handed between pages: the record itself, or its JSON text. Anything else, or text that is not the
 * JSON of a record with an id, gives null.
 */
export function readSelectedBattle(value: unknown): BattleChallenge | null {
  let record: unknown = value;
  // A text may hold the JSON text once more, as a message's own JSON field passed on as JSON.
  for (let depth = 0; typeof record === 'string' && depth < 2; depth++) {
    try {
      record = JSON.parse(record);
    } catch {
      return null;
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return null;
  }
  const id = (record as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? (record as BattleChallenge) : null;
}

/**
 * Marks a play handed to the question slides in this run of the app. The browser keeps a navigation's state in its
 * history and gives it back at a reload, without this run's mark: a play opened that way may have been finished and
 * saved meanwhile (its progress gone), so the slides do not start it again.
 */
export const PLAY_HANDOVER = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** A flag from a query: "true" and true count as true. */
export function queryFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

import type { BattleChallenge, BattleSaveAnswer } from '../battle-records';
import { readSelectedBattle } from '../selected-battle';

export interface ResultParameters {
  battle: BattleChallenge;
  submittedResult: BattleSaveAnswer | undefined;
  indicatorResults: string[];
}

/**
 * The three parameters of the result page, as records (from the slides) or JSON texts (from a push message or a
 * notification). Throws when the battle cannot be read; marks that are not texts are left out.
 */
export function readResultParameters(raw: { selectedBattle?: unknown; submittedResult?: unknown; indicatorResults?: unknown }): ResultParameters {
  const battle = readSelectedBattle(parsed(raw.selectedBattle));
  if (!battle) {
    throw new Error('The result page got no readable battle.');
  }
  const submitted = parsed(raw.submittedResult);
  const marks = parsed(raw.indicatorResults);
  return {
    battle,
    submittedResult: isRecord(submitted) ? (submitted as BattleSaveAnswer) : undefined,
    indicatorResults: Array.isArray(marks) ? marks.filter((mark): mark is string => typeof mark === 'string') : [],
  };
}

/** A JSON text read as its value; a text holding JSON text once more (a message's texts passed on as JSON) too. */
function parsed(value: unknown, depth = 0): unknown {
  if (typeof value !== 'string') {
    return value;
  }
  try {
    const inner: unknown = JSON.parse(value);
    return typeof inner === 'string' && depth === 0 ? parsed(inner, 1) : inner;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

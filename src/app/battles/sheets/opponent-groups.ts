import type { BattleOpponent } from '../battle-records';

/** Users under one letter: the lower-cased first character of their full names, "#" for a user without one. */
export interface OpponentGroup {
  indicator: string;
  names: BattleOpponent[];
}

export const NO_NAME_LETTER = '#';

/**
 * Adds one page of users to the groups made so far, leaving out the signed-in user. A user joins the last group
 * when the letters agree (also across pages); otherwise a new group starts. `indicator` is the code point of the
 * letter of the group made last.
 */
export function groupOpponents(
  groups: readonly OpponentGroup[],
  indicator: number,
  users: readonly BattleOpponent[],
  currentUserId: number | string | undefined,
): { groups: OpponentGroup[]; indicator: number } {
  const result = groups.map((group) => ({ ...group, names: [...group.names] }));
  let last = indicator;
  for (const user of users) {
    if (currentUserId !== undefined && String(user.id) === String(currentUserId)) {
      continue;
    }
    const name = typeof user.fullname === 'string' ? user.fullname.trim() : '';
    // By code point: a character beyond the basic plane (an emoji, a rarer CJK character) is one letter, not two halves.
    // Composed first, so "É" typed as "E" and an accent heads the same group as a precomposed "É".
    const letter = name ? String.fromCodePoint(name.normalize('NFC').toLowerCase().codePointAt(0) ?? 0) : NO_NAME_LETTER;
    const code = letter.codePointAt(0) ?? 0;
    if (code === last && result.length > 0) {
      result[result.length - 1].names.push(user);
    } else {
      last = code;
      result.push({ indicator: letter, names: [user] });
    }
  }
  return { groups: result, indicator: last };
}

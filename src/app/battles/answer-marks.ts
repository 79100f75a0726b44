import type { BattleIndicator } from './battle-records';

/**
 * What a screen reader says for a question's mark, which the screens draw only as a colour or an icon. The texts
 * table has no keys for these, so they are built-in English like the other icon labels.
 */
export const MARK_LABELS: Readonly<Record<BattleIndicator, string>> = { correct: 'Correct', incorrect: 'Incorrect' };

/*
 * Checks the verdicts of BattleHelper by judging one score sheet as the challenger and as the
 * opponent. The user id goes in as a function, so no signed-in user is needed. `sheet` builds the
 * scores and `helperFor` places them on a fresh challenge, while the later tests build their own
 * to vary the settings, the kept sheet or the type of the id.
 */
import { BattleHelper } from './battle-helper';
import type { BattleChallenge, BattleScoreSheet } from './battle-records';

const CHALLENGER = 1;
const OPPONENT = 2;

/**
 * The helper only asks whether `result` is empty, so the entries are arbitrary; an empty opponent
 * list makes even 5 to 0 "pending".
 */
function sheet(c: number, o: number, ct: number | string, ot: number | string, opponentPlayed = true): BattleScoreSheet {
  return {
    challenger: { result: ['a'], score: c, timer: ct },
    opponent: { result: opponentPlayed ? ['b'] : [], score: o, timer: ot },
  };
}

function helperFor(userId: number, timer: BattleChallenge['timer'], result: BattleScoreSheet): BattleHelper {
  // `battles` has to be there: the helper reads both results from it, and without it every verdict
  // would be "pending".
  const battle: BattleChallenge = { id: 9, timer, battles: { questions: [], opponent_id: OPPONENT } };
  const helper = new BattleHelper(battle, () => userId);
  // Needs no await, because `setResult` makes its assignments before it returns its promise.
  void helper.setResult(result);
  return helper;
}

describe('BattleHelper', () => {
  // The challenger's view; the opponent's swaps winner and loser.
  it.each<[string, BattleChallenge['timer'], BattleScoreSheet, string]>([
    ['the other side has not played', 1, sheet(5, 0, 1, 0, false), 'pending'],
    ['both scored nothing in a timed battle', 1, sheet(0, 0, 40, 50), 'draw'],
    ['equal scores, untimed', 0, sheet(5, 5, 40, 50), 'draw'],
    ['equal scores, timed, less time', 1, sheet(5, 5, 40, 50), 'loser'],
    ['equal scores, timed, more time', true, sheet(5, 5, 50, 40), 'winner'],
    ['equal scores, timed as text, more time as text', '1', sheet(5, 5, '50.5', '40'), 'winner'],
    ['equal scores and times', 1, sheet(5, 5, 45, 45), 'draw'],
    ['more points', 0, sheet(6, 5, 0, 0), 'winner'],
    ['fewer points', 1, sheet(4, 5, 0, 0), 'loser'],
  ])('judges %s', (_case, timer, result, outcome) => {
    // At 5 to 5 with times "50.5" and "40", the greater time wins: the challenger reads "winner",
    // the opponent "loser". A draw or a pending battle looks the same from both sides.
    const swapped: Record<string, string> = { winner: 'loser', loser: 'winner', draw: 'draw', pending: 'pending' };
    const challenger = helperFor(CHALLENGER, timer, result);
    const opponent = helperFor(OPPONENT, timer, result);

    expect(challenger.isUserOpponent()).toBe(true);
    expect(challenger.getUserBattleStatus()).toBe(outcome);
    expect(challenger.isUserWon()).toBe(outcome === 'winner');
    expect(opponent.isUserOpponent()).toBe(false);
    expect(opponent.getUserBattleStatus()).toBe(swapped[outcome]);
  });

  // A squad war's hub hands the battle on without a `timer` of its own: the rules it was played by are its settings'.
  it.each<[string, BattleChallenge['timer'], boolean | undefined, string]>([
    ['no timer of its own, timed by its settings', undefined, true, 'winner'],
    ['no timer of its own, untimed by its settings', undefined, false, 'draw'],
    ['a timer of its own, which its settings do not override', 0, true, 'draw'],
  ])('judges equal scores of a battle with %s', (_case, timer, settingsTimer, outcome) => {
    const battle: BattleChallenge = {
      id: 9,
      timer,
      data: { settings: { settings: { timer: settingsTimer } } },
      battles: { questions: [], opponent_id: OPPONENT },
    };
    // At 3 to 3 the timer alone decides: timed, 50 beats 40; untimed, it is a draw. A timer of 0
    // is a value, not a missing one, so the settings are not consulted.
    const helper = new BattleHelper(battle, () => CHALLENGER);
    void helper.setResult(sheet(3, 3, 50, 40));
    expect(helper.getUserBattleStatus()).toBe(outcome);
  });

  it('keeps the score sheet on the challenge and its play', async () => {
    const battle: BattleChallenge = { id: 9, battles: { questions: [], opponent_id: 2 } };
    const result = sheet(1, 2, 3, 4);
    // `toBe` compares identity, so the helper must fill in the given challenge and keep the sheet
    // itself, not copies.
    expect(await new BattleHelper(battle, () => 1).setResult(result)).toBe(battle);
    expect(battle.result).toBe(result);
    expect(battle.battles?.result).toBe(result);
  });

  it('compares ids strictly: the opponent id as text is another user', () => {
    const battle: BattleChallenge = { id: 9, battles: { questions: [], opponent_id: '2' } };
    // 2 and "2" differ under `!==`, so this user counts as the challenger; a loose comparison
    // would turn the result to false.
    expect(new BattleHelper(battle, () => 2).isUserOpponent()).toBe(true);
  });
});

/*
 * Checks how the two land shares decide the outcome from the user's side, and how a territory text
 * is rounded for display.
 */
import type { SquadWarSummary } from '../battle-squads-records';
import { setupBattleAuxData, territoryGain } from './summary-rules';

/**
 * Only the land texts and the user's squad vary. Battles won stay at 3 against 5, so a win for
 * squad a proves that they have no say.
 */
function summary(inSquad: 'a' | 'b', landA: string, landB: string): SquadWarSummary {
  return {
    in_squad: inSquad,
    squads: {
      a: { name: 'North', colour: '#00f', battles_won: 3, land_conquered: landA },
      b: { name: 'South', colour: '#f00', battles_won: 5, land_conquered: landB },
    },
  };
}

describe('squad war summary rules', () => {
  // The last row, 40.9% against 40%, is a draw: the fraction does not count in the comparison.
  it.each([
    ['a', '58%', '42%', 'win', 'North'],
    ['a', '42%', '58%', 'lose', 'North'],
    ['b', '42%', '58%', 'win', 'South'],
    ['b', '50%', '50%', 'draw', 'South'],
    ['a', '40.9%', '40%', 'draw', 'North'],
  ] as const)('in squad %s with %s against %s: %s', (inSquad, landA, landB, outcome, own) => {
    const result = setupBattleAuxData(summary(inSquad, landA, landB));
    expect(result.battleStatus).toBe(outcome);
    expect(result.yourSquad?.name).toBe(own);
    expect(result.opponentSquad?.name).toBe(own === 'North' ? 'South' : 'North');
  });

  it.each([
    ['12%', '12%'],
    ['12.5%', '13%'],
    ['12.4%', '12%'],
    ['0%', '0%'],
    ['unknown', 'unknown'],
  ])('shows the territory gain %s as %s', (text, shown) => {
    expect(territoryGain(text)).toBe(shown);
  });
});

/*
 * Pins battleBarWidths: each count as a rounded percentage of the largest, in strings, but numeric
 * zeros when there are no battles or no stats.
 */
import { describe, expect, it } from 'vitest';
import { battleBarWidths } from './stats-records';

describe('battle bar widths', () => {
  // In the first case 2 of 3 is 66.7, giving "67"; 23 of 40 is exactly 57.5, giving "58".
  it.each([
    [{ wins: 2, draws: 3, losses: 1 }, ['67', '100', '33']],
    [{ wins: 1, draws: 0, losses: 8 }, ['13', '0', '100']],
    [{ wins: 5, draws: 5, losses: 0 }, ['100', '100', '0']],
    // Exact halves go up, also where dividing first lands just below them.
    [{ wins: 23, draws: 0, losses: 40 }, ['58', '0', '100']],
    [{ wins: 29, draws: 57, losses: 200 }, ['15', '29', '100']],
    [{ wins: 0, draws: 0, losses: 0 }, [0, 0, 0]],
    [null, [0, 0, 0]],
  ])('%j gives %j', (stats, [wins, draws, losses]) => {
    expect(battleBarWidths(stats)).toEqual({ winsPercentage: wins, drawsPercentage: draws, lossesPercentage: losses });
  });
});

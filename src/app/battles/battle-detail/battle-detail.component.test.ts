/*
 * Pins the order in which shownDetail picks its source, one table row for each case.
 */
import { shownDetail } from './battle-detail.component';
import type { BattleChallenge } from '../battle-records';

describe('the battle detail panel', () => {
  // Has no battle content itself, so the row with empty data must yield the whole challenge, data
  // included.
  const own = { id: 1, imageUrl: 'https://cdn.example/own.png', title: 'Own', description: 'Own text' };

  it.each<[string, BattleChallenge, unknown]>([
    [
      'the battle content of its data',
      { ...own, data: { battleDetail: { imageUrl: 'https://cdn.example/b.png', title: 'Content', description: 'About it' } } },
      { imageUrl: 'https://cdn.example/b.png', title: 'Content', description: 'About it' },
    ],
    ['the challenge itself when its data has no battle content', { ...own, data: {} }, { ...own, data: {} }],
    ['a battle content of its own without data', { id: 2, battleDetail: { title: 'Loose' } }, { title: 'Loose' }],
    ['nothing without either', { id: 3, title: 'Bare' }, null],
  ])('shows %s', (_case, challenge, shown) => {
    // Compares by content, so the rows do not require the same object back.
    expect(shownDetail(challenge)).toEqual(shown);
  });
});

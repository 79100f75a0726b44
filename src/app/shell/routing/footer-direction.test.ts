/*
 * Checks the direction rule against the default footer tabs, whose order is pinned first because
 * the other cases depend on it.
 */
import * as AppGlobals from '../../core/app-globals/app-globals';
import { footerDirection } from './footer-direction';

const tabs = AppGlobals.settings.dynamicFooter;

describe('footerDirection', () => {
  it('reads the default footer order home, clubs, library, battles, games, score card', () => {
    expect(tabs.map((tab) => tab.page)).toEqual([
      'clubs/default',
      'clubs-listing',
      'my-learning',
      'battles-randomise',
      'gamification',
      'socialcard',
    ]);
  });

  // From "clubs-listing" (position 1) to "gamification" (4) is forward; from 4 to "clubs/default"
  // (0) is back. An empty previous address matches no tab, so the result is "ignore".
  it.each([
    ['gamification', 'clubs-listing', 'forward'],
    ['clubs/default', 'gamification', 'back'],
    ['comments', 'clubs-listing', 'ignore'],
    ['clubs-listing', 'comments', 'ignore'],
    ['my-learning?tab=todo', 'clubs/default', 'ignore'],
    ['clubs-listing', '', 'ignore'],
    ['my-learning', 'my-learning', null],
  ])('to %s from %s: %s', (target, previous, expected) => {
    expect(footerDirection(target, previous, tabs)).toBe(expected);
  });
});

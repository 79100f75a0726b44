/*
 * Checks that an address matches a footer tab's page exactly once a single leading slash is
 * dropped; a query or second slash prevents a match.
 */
import * as AppGlobals from '../../core/app-globals/app-globals';
import { isFooterTabPage } from './footer-tab-page';

describe('isFooterTabPage', () => {
  it.each([
    ['/clubs/default', true],
    ['clubs-listing', true],
    ['/socialcard', true],
    ['/clubs/default?walkthrough=true', false],
    ['/comments', false],
    ['/', false],
    ['//clubs/default', false],
  ])('%s: %s', (url, expected) => {
    expect(isFooterTabPage(url, AppGlobals.settings.dynamicFooter)).toBe(expected);
  });
});

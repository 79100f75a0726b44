/*
 * Opens the help and About pages from the side menu of the demo account, and checks their contents
 * and where their links lead. Both tests sign in first, and both reach the terms page app-tc: help
 * through a link inside an answer, About through a button. The help test ends there, while the
 * About test also changes the language and goes back.
 */
import { signInAsDemo } from './screens/accounts';
import { chooseOption } from './screens/core';
import { expect, test } from './support/fixtures';

test.describe('help and About', () => {
  test('help shows its sections, and an entry scrolls to its own', async ({ page }) => {
    const member = await signInAsDemo(page);
    await member.openMenu();
    await member.menuLabels.filter({ hasText: 'Help' }).click();
    const help = page.locator('app-help');
    await expect(help.locator('section h2')).toHaveText([
      'Support',
      'Club',
      'Learning Quest',
      'My Learning',
      'Leaderboard',
      'Frequently Asked Questions',
      'Glossary',
    ]);
    await expect(help.locator('[data-section="club"] img')).toHaveAttribute('src', 'assets/img/help/club.png');
    await expect(help.locator('[data-entry="walkthrough"]')).toHaveCount(0);

    await help.locator('[data-entry="glossary"]').click();
    // All sections are on one page, so a visibility check would pass without any scrolling.
    // toBeInViewport passes only when the heading has really been brought into view.
    await expect(help.locator('[data-section="glossary"] h2')).toBeInViewport();
    await help.locator('[data-section="glossary"] .help-top').click();
    await expect(help.locator('.help-title')).toBeInViewport();
    await help.locator('[data-entry="club"]').click();
    await expect(help.locator('[data-section="club"] h2')).toBeInViewport();
    // The link of the terms answer takes the app's road to the terms, not the placeholder address.
    await help.locator('[data-answer="clickHereForTCs"] a').click();
    await expect(page.locator('app-tc .tc-title')).toHaveText('Terms and conditions');
  });

  test('About shows the version; its terms open for reading, in each language, and back returns', async ({ page }) => {
    const member = await signInAsDemo(page);
    await member.openMenu();
    await member.menuLabels.filter({ hasText: 'About this app' }).click();
    const about = page.locator('app-about');
    // Checks the form of the version, not its value, so a new release does not break the test.
    await expect(about.locator('.about-version')).toHaveText(/^v\d+\.\d+\.\d+$/);
    await expect(about.locator('.about-contacts')).toContainText('support@example.com');

    await about.locator('ion-button[name="terms"]').click();
    const terms = page.locator('app-tc');
    await expect(terms.locator('iframe.tc-document')).toHaveAttribute('src', /\/terms\/en$/);
    // Opened from About, the terms are for reading only, so they offer no button to accept them.
    await expect(terms.locator('ion-button[name="accept"]')).toHaveCount(0);
    await chooseOption(page, terms.locator('app-choice-field[name="termsLanguage"]'), 'Deutsch');
    await expect(terms.locator('iframe.tc-document')).toHaveAttribute('src', /\/terms\/de$/);
    // Looks inside the frame as well: the address alone would not show that the German document
    // was loaded.
    await expect(terms.frameLocator('iframe.tc-document').locator('h1')).toHaveText('Nutzungsbedingungen');
    await terms.locator('button[name="back"]').click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(about.locator('.about-version')).toBeVisible();
  });
});

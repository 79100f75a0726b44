/*
 * Checks that the `lang` attribute of the `html` element keeps step with the language of the texts
 * shown, through a guest's choice, a sign-in, a sign-out, a profile change and a reload. Visible
 * labels are checked beside the attribute, as the two could part. The last test reaches into the
 * browser's local storage, where the texts and a time that decides their age are kept under a
 * common prefix.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, LoginScreen, continueFromWelcome, signInAsDemo } from './screens/accounts';
import { PREFERENCES_PREFIX, chooseOption } from './screens/core';
import { MemberArea } from './screens/shell';
import { expect, test } from './support/fixtures';

/** From the side menu's settings, the learner's profile is saved with German as its language. */
async function chooseGermanInProfile(page: Page, member: MemberArea): Promise<void> {
  await member.openMenu();
  await member.menu.locator('.sidebar-settings').click();
  const edit = page.locator('app-edit-profile');
  // The filled username shows that the profile has reached the form; a language chosen sooner
  // could be overwritten or saved with empty fields.
  await expect(edit.locator('ion-input[name="username"] input')).toHaveValue('demo');
  await chooseOption(page, edit.locator('app-choice-field[name="language"]'), 'German');
  // Returns without waiting for the save, so the caller has to wait for its effect.
  await edit.locator('ion-button[name="update"]').click();
}

/** A screen reader reads the texts with the voice of the page's language. */
test.describe('the page language', () => {
  test("follows a guest's pick, then the signed-in user's texts, and stays with them after a sign-out", async ({
    page,
  }) => {
    const root = page.locator('html');
    await page.goto('/');
    const login = new LoginScreen(page);
    await expect(login.submit).toHaveText('Log in');
    await expect(root).toHaveAttribute('lang', 'en');

    await login.chooseLanguage('German');
    await expect(login.submit).toHaveText('Anmelden');
    await expect(root).toHaveAttribute('lang', 'de');

    await login.signIn(DEMO_USER);
    await continueFromWelcome(page);
    // The user's own language wins over the German picked as a guest.
    await expect(root).toHaveAttribute('lang', 'en-GB');

    const member = new MemberArea(page);
    await member.openMenu();
    await member.menu.locator('.side-menu-exit').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(login.submit).toHaveText('Log in');
    // Not back to the `en` of the first start, nor to the guest's `de`.
    await expect(root).toHaveAttribute('lang', 'en-GB');
  });

  test('follows a change of language in the profile, and is there again at the next start', async ({ page }) => {
    const root = page.locator('html');
    const member = await signInAsDemo(page);
    await expect(root).toHaveAttribute('lang', 'en-GB');

    await chooseGermanInProfile(page, member);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(root).toHaveAttribute('lang', 'de');

    await page.reload();
    await expect(member.headerXp).toHaveText(DEMO_USER.xp);
    await member.openMenu();
    await expect(member.menuLabels.filter({ hasText: 'Hilfe' })).toHaveCount(1);
    await expect(root).toHaveAttribute('lang', 'de');
  });

  test("a start whose kept texts are past their lifetime shows them while the fetch fails, and keeps them", async ({
    page,
  }) => {
    const member = await signInAsDemo(page);
    await chooseGermanInProfile(page, member);
    await member.openMenu();
    // The German texts must be in place before the kept time is set back, or a late save could
    // renew it.
    await expect(member.menuLabels.filter({ hasText: 'Hilfe' })).toHaveCount(1);

    // A week and more later, with the texts' server out of reach.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify('2020-01-01T00:00:00+00:00')), `${PREFERENCES_PREFIX}translation_upd_time`);
    // Set before the reload, so that the fetch at the start fails as a lost connection would.
    await page.route('**/mobile/api/i18n', (route) => route.abort());
    await page.reload();
    await expect(member.headerXp).toHaveText(DEMO_USER.xp);
    // The footer takes its labels once, as it is made.
    await expect(member.footerTabs.first()).toHaveAttribute('aria-label', 'Start');
    await member.openMenu();
    await expect(member.menuLabels.filter({ hasText: 'Hilfe' })).toHaveCount(1);
    // The failed fetch must not empty the store: a missing key is read as `{}` and fails the
    // match.
    const kept = await page.evaluate((key) => localStorage.getItem(key), `${PREFERENCES_PREFIX}translation`);
    expect(JSON.parse(kept ?? '{}')).toMatchObject({ help: 'Hilfe' });
  });
});

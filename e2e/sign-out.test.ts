/*
 * Browser tests that a user's server data does not carry over into the next sign-in. One looks at
 * the server's menu items when the next menu call fails, the other at a text table still on its
 * way when the user leaves. Both sign out through the menu's exit entry and sign in again as the
 * same demo user, so leftovers are told apart by failing or held-back answers, not by different
 * accounts.
 */
import { DEMO_USER, LoginScreen, continueFromWelcome, signInAsDemo } from './screens/accounts';
import { closeErrorAlert, errorAlert } from './screens/core';
import { PLATFORM_URL } from './support/demo-server';
import { expect, test } from './support/fixtures';

test.describe('after a sign-out', () => {
  test("the next sign-in never shows the last user's server menu", async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    await demo.waitForRequest({ method: 'GET', path: '/mobile/menu' }, (request) => request.status === 200);
    await member.openMenu();
    await expect(member.menuLabels).toHaveText([
      'About this app',
      'Help',
      'Change Password',
      'Company news',
      'Store guide',
      'ZMT Tracker',
      'Support Center',
      'Exit',
    ]);
    await member.menu.locator('.side-menu-exit').click();
    await expect(page).toHaveURL(/\/login$/);

    // The next user's menu call fails.
    await demo.setStatus({ path: '/mobile/menu', status: 500, times: 1 });
    // With the menu call failing, any server item shown after this sign-in could only come from
    // the session before.
    await new LoginScreen(page).signIn(DEMO_USER);
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Request failed, please try again (500:1400)');
    await closeErrorAlert(page);
    await continueFromWelcome(page);

    await member.openMenu();
    // Of the eight entries seen earlier, the three from the server are gone: 8 - 3 = 5.
    await expect(member.menuLabels).toHaveText(['About this app', 'Help', 'Change Password', 'Support Center', 'Exit']);
  });

  test("a text table that arrives late changes nothing, and the next sign-in fetches the user's own", async ({
    page,
    demo,
  }) => {
    const member = await signInAsDemo(page);
    // The kept texts have outlived their lifetime: the next start fetches them again, without waiting for them.
    await page.evaluate(() =>
      window.localStorage.setItem('CapacitorStorage.translation_upd_time', JSON.stringify('2020-01-01T00:00:00+00:00')),
    );
    // The promise's callback runs at once, so the function is assigned before the route can need
    // it. Until it is called, the route holds the text table back.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`${PLATFORM_URL}/mobile/api/i18n`, async (route) => {
      await answered;
      await route.fulfill({ json: { LogIn: 'Anmelden', exit: 'Beenden' } });
    });
    await page.reload();
    // The header appears while the table is still held back, which shows that the start does not
    // wait for it.
    await expect(member.headerXp).toHaveText(DEMO_USER.xp);
    await member.openMenu();
    await member.menu.locator('.side-menu-exit').click();
    const login = new LoginScreen(page);
    await expect(login.submit).toHaveText('Log in');

    // The wait is set up before the answer is released, otherwise the response could pass
    // unnoticed.
    const lateAnswer = page.waitForResponse(`${PLATFORM_URL}/mobile/api/i18n`);
    answer();
    await lateAnswer;
    // Let the app take the answer in.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));

    // Had the late table been taken in, the button would now read "Anmelden".
    await expect(login.submit).toHaveText('Log in');
    // This is the stored text "null", not a missing key, for which getItem would return the value
    // null. An update time written with the late answer would have replaced it.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.translation_upd_time'))).toBe('null');
    // The route has to go first: requests it answers never reach the demo server, and the count
    // below would stay at zero.
    await page.unroute(`${PLATFORM_URL}/mobile/api/i18n`);
    await demo.clearLog();
    await login.signIn(DEMO_USER);
    await continueFromWelcome(page);
    expect(await demo.log({ method: 'GET', path: '/mobile/api/i18n' })).toHaveLength(1);
  });
});

/*
 * Takes the login page from the guest's first look to the member area and back through a restart,
 * and checks each stage on the screen, in the demo server's request log and in the browser's
 * storage. A sign-in runs in two steps, a token request and then the user record, and several
 * tests break or delay one of them to see that no half-finished session stays behind. Answers are
 * switched with setStatus before the page acts, and the log is read after the screen has settled.
 * Where a request must not be repeated, the test counts the log entries.
 */
import { DEMO_USER, LoginScreen, continueFromWelcome, signInAsDemo } from './screens/accounts';
import { PREFERENCES_PREFIX, closeErrorAlert, doubleTap, errorAlert, storedKeys } from './screens/core';
import { MemberArea } from './screens/shell';
import { fillAsAutofill } from './support/autofill';
import { recordShownPages } from './support/shown-pages';
import type { StatusSwitchRequest } from '../demo-server/src/server/status-switch';
import { expect, test } from './support/fixtures';

test.describe('signing in', () => {
  test('a guest lands on the login page with the guest texts, and a language choice changes them at once', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const login = new LoginScreen(page);
    await expect(login.submit).toHaveText('Log in');
    await expect(login.username).toHaveAttribute('placeholder', 'Username');
    const guestTexts = await demo.waitForRequest({ server: 'platform', method: 'GET', path: '/mobile/api/i18n/guest' });
    // The first request for guest texts names no locale; the language choice below is what adds
    // one.
    expect(guestTexts.query).toEqual({});

    await login.chooseLanguage('German');

    await expect(login.submit).toHaveText('Anmelden');
    await expect(login.username).toHaveAttribute('placeholder', 'Benutzername');
    await expect(login.languageSelect.locator('.choice-text')).toHaveText('German');
    // The path alone would also fit the request made on arrival, so the predicate asks for the one
    // with locale de.
    await demo.waitForRequest({ path: '/mobile/api/i18n/guest' }, (request) => request.query['locale'] === 'de');
  });

  // OK takes the choice over and Cancel drops it, so the label expected below is "Anmelden" for
  // the first and "Log in" for the second.
  for (const button of ['OK', 'Cancel']) {
    test(`a double tap on ${button} of the language chooser opens nothing the login page shows under it`, async ({ page }) => {
      await page.goto('/');
      const login = new LoginScreen(page);
      await login.languageSelect.click();
      const chooser = page.locator('ion-alert.select-alert');
      await chooser.getByRole('radio', { name: 'German' }).click();

      // The sign-up button lies under the chooser's buttons.
      await doubleTap(page, chooser.getByRole('button', { name: button, exact: true }), 100);

      await expect(chooser).toHaveCount(0);
      await expect(login.submit).toHaveText(button === 'OK' ? 'Anmelden' : 'Log in');
      // A page that must not open cannot be waited for, so a second passes in which a wrongly
      // opened sign-up page would show itself.
      await page.waitForTimeout(1000);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-register')).toHaveCount(0);
    });
  }

  test('the demo user signs in with a password, passes the welcome page and reaches the member area', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await new LoginScreen(page).signIn(DEMO_USER);

    await expect(page).toHaveURL(/\/welcome\?walkthrough=true$/);
    // The log gives secrets in masked form: the password appears as its length, here 8 characters,
    // which shows that one was sent without printing it.
    const [tokenRequest] = await demo.log({ server: 'learning', method: 'POST', path: '/api/v1/oauth/token' });
    expect(tokenRequest).toMatchObject({
      status: 200,
      body: { username: 'demo', password: '[secret: 8 characters]', grant_type: 'password', client_id: '1' },
    });
    // The second step of the sign-in goes out with the platform token, so this header shows that
    // the app already holds that token when it asks for the record.
    const userRecord = await demo.waitForRequest({ method: 'GET', path: '/mobile/users/me' });
    expect(userRecord).toMatchObject({ status: 200, headers: { authorization: 'Bearer [platform token of demo]' } });
    // Both tokens in the secure store, the user record beside the other values; the password nowhere.
    const keys = await storedKeys(page);
    // Other keys may stand in the secure store as well; what counts is that both of these are
    // there and that token is absent from the plain preferences.
    expect(keys.secure).toEqual(expect.arrayContaining(['stelmarToken', 'token']));
    expect(keys.preferences).toContain('user');
    expect(keys.preferences).not.toContain('token');
    // Joins the values of every entry into one text, so the password is found even inside a larger
    // JSON value.
    const storedTexts = await page.evaluate(() => Object.values(window.localStorage).join('\n'));
    expect(storedTexts).not.toContain(DEMO_USER.password);

    await expect(page.locator('app-welcome .welcome-text strong')).toHaveText('Demo Organisation');
    await continueFromWelcome(page);

    const member = new MemberArea(page);
    await expect(member.headerXp).toHaveText(DEMO_USER.xp);
    await expect(member.footerTabs).toHaveCount(6);
    const tabLabels = await member.footerTabs.evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    expect(tabLabels).toEqual(['Home', 'Clubs', 'Library', 'Battles', 'Games', 'Score Card']);
    await expect(page.locator('#footer_button_0')).toHaveClass(/footer-tab-selected/);
    await expect(page.locator('#footer_button_0 .footer-tab-label')).toHaveText('Home');
    // Only the selected tab is expected to show its label; the tab beside it has an empty one and
    // keeps its name in aria-label, which is why the names above are read from there.
    await expect(page.locator('#footer_button_1 .footer-tab-label')).toHaveText('');

    // The fixed pages, then the server's items with a link (the one without is skipped), the support centre, then
    // the exit entry.
    await demo.waitForRequest({ method: 'GET', path: '/mobile/menu' }, (request) => request.status === 200);
    await member.openMenu();
    // Given an array, toHaveText checks the number and the order of the entries too, so one item
    // too many or in the wrong place fails here.
    await expect(member.menuLabels).toHaveText([
      'About this app',
      'Help',
      'Change Password',
      'Company news',
      'Store guide',
      'ZMT Tracker',
      // The default build names help-desk accounts.
      'Support Center',
      'Exit',
    ]);
    // A server title is markup.
    await expect(member.menu.locator('.side-menu-server-item b')).toHaveText('Company news');
    expect(page.url()).not.toContain(DEMO_USER.password);
  });

  test('a wrong password shows "Incorrect username or password", keeps the fields and signs nobody in', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.signIn({ username: DEMO_USER.username, password: 'not-the-password' });

    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Incorrect username or password');
    const [tokenRequest] = await demo.log({ server: 'learning', path: '/api/v1/oauth/token' });
    // The optional chaining lets a missing request fail this comparison as undefined instead of
    // throwing on the property.
    expect(tokenRequest?.status).toBe(401);
    await closeErrorAlert(page);

    await expect(page).toHaveURL(/\/login$/);
    await expect(login.username).toHaveValue(DEMO_USER.username);
    // The wrong password stays in its field, so the learner can correct it instead of typing it
    // anew.
    await expect(login.password).toHaveValue('not-the-password');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await storedKeys(page)).secure).toEqual([]);
    // The record is asked for only after a token was given, so a refused token must leave no such
    // request in the log.
    expect(await demo.log({ path: '/mobile/users/me' })).toEqual([]);
  });

  test('a user name typed after a blank keeps its letters in order and signs in without the blanks', async ({ page, demo }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    // Types key by key, because the field removes blanks while the learner is still typing.
    // Setting the whole value at once would not show letters landing in the wrong order. With a
    // blank on either side of demo, the field must read demo.
    await login.username.pressSequentially(` ${DEMO_USER.username} `);
    await expect(login.username).toHaveValue(DEMO_USER.username);
    await login.password.fill(DEMO_USER.password);
    await login.submit.click();

    await continueFromWelcome(page);
    const [tokenRequest] = await demo.log({ server: 'learning', path: '/api/v1/oauth/token' });
    expect(tokenRequest?.body).toMatchObject({ username: DEMO_USER.username });
  });

  test('one sign-in however quickly Log in is pressed again', async ({ page, demo }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.username.fill(DEMO_USER.username);
    await login.password.fill(DEMO_USER.password);

    // Three presses follow each other without waiting for the first answer, which is the moment a
    // second token request could start.
    await login.submit.click({ clickCount: 3 });

    await continueFromWelcome(page);
    await expect(new MemberArea(page).headerXp).toHaveText(DEMO_USER.xp);
    // Counted only after the member area is showing, when a second sign-in would already have left
    // its entries.
    expect(await demo.log({ method: 'POST', path: '/api/v1/oauth/token' })).toHaveLength(1);
    expect(await demo.log({ method: 'GET', path: '/mobile/users/me' })).toHaveLength(1);
  });

  // A password manager or autofill writes the values itself and may tell by a change event only, or (iOS) not at all.
  for (const event of ['change', null] as const) {
    // A null event is falsy and so gives the name "without an event"; in that case the page gets
    // the values with nothing to announce them and has to read the fields when the key is pressed.
    test(`fields filled ${event ? 'with a change event only' : 'without an event'} sign in with the Go key`, async ({
      page,
      demo,
    }) => {
      await page.goto('/');
      const login = new LoginScreen(page);
      await expect(login.password).toHaveAttribute('enterkeyhint', 'go');
      await expect(login.username).toHaveAttribute('autocomplete', 'username');
      await expect(login.password).toHaveAttribute('autocomplete', 'current-password');
      await fillAsAutofill(login.username, DEMO_USER.username, event);
      await fillAsAutofill(login.password, DEMO_USER.password, event);

      await login.password.press('Enter');
      // The second press arrives while the first sign-in may still be running and must not start
      // another.
      await login.password.press('Enter');

      await expect(page).toHaveURL(/\/welcome\?walkthrough=true$/);
      const tokenRequests = await demo.log({ method: 'POST', path: '/api/v1/oauth/token' });
      // Compares the whole list, so it checks both that the request carried the filled-in name and
      // that there was exactly one.
      expect(tokenRequests).toEqual([
        expect.objectContaining({ status: 200, body: expect.objectContaining({ username: DEMO_USER.username }) }),
      ]);
    });
  }

  // The browser sends a GET again once when its connection drops, so that switch holds for every request.
  const failed = 'Request failed, please try again';
  // Each entry breaks a different step: the token answer, the content of the user record, and the
  // connection on the user record. The first two answer with status 200, so the app has to look at
  // the body and cannot go by the status alone. Status 0 makes the server drop the connection.
  const brokenSignIns: { name: string; answer: StatusSwitchRequest; text: string }[] = [
    {
      name: 'an unreadable token answer',
      answer: { method: 'POST', path: '/api/v1/oauth/token', status: 200, body: 'no token', times: 1 },
      text: failed,
    },
    {
      name: 'a user record answer without a user',
      answer: { path: '/mobile/users/me', status: 200, body: {}, times: 1 },
      text: failed,
    },
    {
      name: 'a dropped connection on the user record',
      answer: { path: '/mobile/users/me', status: 0 },
      text: 'No internet connection!',
    },
  ];
  for (const { name, answer, text } of brokenSignIns) {
    test(`${name} is told and leaves no token behind`, async ({ page, demo }) => {
      // Switched before the page opens, so the broken answer is in place whenever the sign-in asks
      // for it.
      await demo.setStatus(answer);
      await page.goto('/');
      const login = new LoginScreen(page);

      await login.signIn(DEMO_USER);

      await expect(errorAlert(page).locator('.alert-message')).toHaveText(text);
      await closeErrorAlert(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // In the last two cases a token was already granted when the sign-in failed, so an empty
      // secure store means that none was kept from the half-finished attempt.
      expect((await storedKeys(page)).secure).toEqual([]);
      await expect(login.username).toHaveValue(DEMO_USER.username);
    });
  }

  test('a sign-in cut short while its user record is on its way never starts as the learner the store held before', async ({ page }) => {
    await page.goto('/');
    // A session that ended without a logout (its push registration refused for good) leaves its record behind.
    const former = { id: 99, username: 'former', firstname: 'Former', lastname: 'Learner', xp: 7, client: 'demo' };
    // Writes the record straight into the web storage under the app's own prefix. The page has to
    // be open first, because localStorage belongs to the origin of the loaded page.
    await page.evaluate(([key, record]) => localStorage.setItem(key, record), [`${PREFERENCES_PREFIX}user`, JSON.stringify(former)]);
    // Never answered: the app is closed while the record is on its way.
    await page.route('**/mobile/users/me', () => undefined);
    // Starts listening before the sign-in and awaits afterwards; the other way round the request
    // could pass unnoticed.
    const asked = page.waitForRequest('**/mobile/users/me');
    await new LoginScreen(page).signIn(DEMO_USER);
    await asked;

    // The reload drops the unanswered request. What the app now finds is the former learner's
    // record with whatever the broken sign-in stored, and the two together must not count as a
    // session.
    await page.reload();

    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginScreen(page).submit).toBeVisible();
  });

  test('a restart with a stored session goes straight to the member area', async ({ page, demo }) => {
    await signInAsDemo(page);
    // Recording starts before the reload, so a login or welcome page that shows for a moment
    // during the start is noted too.
    const shownPages = await recordShownPages(page, ['app-login', 'app-welcome', 'app-member-area']);
    // Removes the entries of the first sign-in; without this the check for no token request below
    // would find that one.
    await demo.clearLog();

    await page.reload();

    const member = new MemberArea(page);
    // The list of shown pages is read only after the header stands, when the start is over.
    await expect(member.headerXp).toHaveText(DEMO_USER.xp);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    expect(await shownPages()).toEqual(['app-member-area']);
    // The kept tokens serve the restored session: no new sign-in, member calls with the demo user's token.
    expect(await demo.log({ path: '/api/v1/oauth/token' })).toEqual([]);
    const deviceOpen = await demo.waitForRequest({ method: 'GET', path: '/mobile/users/device/open' });
    expect(deviceOpen).toMatchObject({ status: 200, headers: { authorization: 'Bearer [platform token of demo]' } });
    await demo.waitForRequest({ method: 'GET', path: '/mobile/menu' }, (request) => request.status === 200);
  });
});

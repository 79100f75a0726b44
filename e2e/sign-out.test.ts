/*
 * Ends a session, by the learner's exit or by a refusal of the server, while something of it is
 * still open or unanswered, and checks that none of it reaches the login page or the next user.
 * Late answers are kept back by page routes that wait on a promise the test resolves itself;
 * refusals come from setStatus with a 401 for one request. In both cases the test first makes sure
 * that the old session has something to leave behind, then ends it, and only then looks for
 * traces. Clearing the request log marks the point after which the old session must be silent.
 */
import { DEMO_USER, LoginScreen, continueFromWelcome, signInAsDemo } from './screens/accounts';
import { closeErrorAlert, errorAlert } from './screens/core';
import { PLATFORM_URL } from './support/demo-server';
import { expect, test } from './support/fixtures';
import { MemberArea } from './screens/shell';
import { ClubWall, FilterSheet } from './screens/clubs';
import { InfoScreen, OUTCOMES } from './screens/battle-outcomes';
import { seededBattle } from './screens/battles';

const MARY = { username: 'mary', password: 'mary1234', xp: '430' };

test.describe('after a sign-out', () => {
  test("the next sign-in never shows the last user's server menu", async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    // The first session must have received its server menu, or there would be nothing that could
    // leak into the next one.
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
    // The same user signs in again, so entries left in memory would look quite plausible; the
    // failed menu call is what makes them recognisable as old.
    await new LoginScreen(page).signIn(DEMO_USER);
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Request failed, please try again (500:1400)');
    await closeErrorAlert(page);
    await continueFromWelcome(page);

    await member.openMenu();
    // Of the eight entries before, "Company news", "Store guide" and "ZMT Tracker" are gone; the
    // five left do not depend on the failed call.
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
    // A promise runs its executor at once, so answer is set before the route or the test can use
    // it; the exclamation mark tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`${PLATFORM_URL}/mobile/api/i18n`, async (route) => {
      await answered;
      await route.fulfill({ json: { LogIn: 'Anmelden', exit: 'Beenden' } });
    });
    // The route above is in place before the reload, so the request made at the start is caught
    // and waits.
    await page.reload();
    await expect(member.headerXp).toHaveText(DEMO_USER.xp);
    await member.openMenu();
    await member.menu.locator('.side-menu-exit').click();
    const login = new LoginScreen(page);
    await expect(login.submit).toHaveText('Log in');

    // Listening begins before the answer is let go, since a response that came earlier would be
    // missed.
    const lateAnswer = page.waitForResponse(`${PLATFORM_URL}/mobile/api/i18n`);
    answer();
    await lateAnswer;
    // Let the app take the answer in.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));

    // A table taken in after the sign-out would turn this label into "Anmelden".
    await expect(login.submit).toHaveText('Log in');
    // Expects the text null, the stored JSON form of an empty value. A key that is not there at
    // all would give null itself and fail.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.translation_upd_time'))).toBe('null');
    // Answers given by the route never reach the demo server, so it has to go before the requests
    // are counted in the log.
    await page.unroute(`${PLATFORM_URL}/mobile/api/i18n`);
    await demo.clearLog();
    await login.signIn(DEMO_USER);
    await continueFromWelcome(page);
    expect(await demo.log({ method: 'GET', path: '/mobile/api/i18n' })).toHaveLength(1);
  });
});

test.describe('signing in as another user while the last session is still being answered', () => {
  test("the last user's XP and unread count never show for the next one", async ({ page }) => {
    await page.goto('/');
    // The device open and the unread count of the first session answer only once the next user is in.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    for (const path of ['/mobile/users/device/open', '/mobile/api/notifications/count']) {
      await page.route(`${PLATFORM_URL}${path}`, async (route) => {
        // Holds the first two requests and lets later ones through. The list grows to 2 during the
        // first session, so the next user's own device open and count find it full and are
        // answered at once.
        if (held.length < 2) {
          held.push(path);
          await released;
        }
        // A held request continues as it was first sent, with the first session's headers, so its
        // answer is about the former user.
        await route.continue();
      });
    }
    const login = new LoginScreen(page);
    await login.signIn(DEMO_USER);
    await continueFromWelcome(page);
    // Both requests must be held before the exit; otherwise a place would be free and the next
    // user's request would take it.
    await expect.poll(() => held.length).toBe(2);
    const member = new MemberArea(page);
    await member.openMenu();
    await member.menu.locator('.side-menu-exit').click();
    await expect(login.submit).toHaveText('Log in');

    await login.signIn(MARY);
    await continueFromWelcome(page);
    await expect(member.headerXp).toHaveText(MARY.xp);
    // One listener for each held path, set up before the release so that neither answer is missed.
    const lateAnswers = Promise.all(held.map((path) => page.waitForResponse(`${PLATFORM_URL}${path}`)));
    release();
    await lateAnswers;
    // Let the app take the answers in.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

    await expect(member.headerXp).toHaveText(MARY.xp);
    await expect(member.bellBadge).toHaveCount(0);
  });
});

test.describe('a session the server refuses', () => {
  test('takes its open sheet along: the login page shows uncovered and the sheet acts no more', async ({ page, demo }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await wall.filterControl.click();
    const sheet = new FilterSheet(page);
    await expect(sheet.field).toBeVisible();
    // Set once the sheet is open, so the refusal meets the search sent from the sheet and not the
    // loading of the wall behind it.
    await demo.setStatus({ path: '/mobile/api/clubs/1/users', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
    await sheet.field.fill('Mary');
    await sheet.field.press('Enter');

    await expect(page).toHaveURL(/\/login$/);
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Error invalid token!');
    await closeErrorAlert(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await demo.clearLog();

    const login = new LoginScreen(page);
    await login.signIn(MARY);
    await continueFromWelcome(page);
    await expect(new MemberArea(page).headerXp).toHaveText(MARY.xp);
    const requests = await demo.log();
    // The new user's calls carry a token. A call under /mobile/ without one would be a sign that
    // something of the ended session still acts.
    expect(requests.filter((request) => request.path.startsWith('/mobile/') && !request.headers['authorization'])).toEqual([]);
    await expect(errorAlert(page)).toHaveCount(0);
  });

  test("takes a page's open question along: its \"Yes\" acts no more and signs out no second time", async ({ page, demo }) => {
    await signInAsDemo(page);
    const seeded = await seededBattle(OUTCOMES.received);
    const data = seeded.challenge['data'] as Record<string, unknown>;
    // Copies the challenge and its data before replacing the opponent, so the seeded object itself
    // stays unchanged.
    const battle = { ...seeded.challenge, data: { ...data, opponent: { id: 1, fullname: 'Dana Demo' } } };
    // A push sent before the app listens would reach nobody.
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
    await demo.push({ title: 'Battles', body: 'A battle needs you.', id: 1, type: { type: 'battle', battle } });
    await page.locator('ion-alert.notification').locator('.alert-button', { hasText: 'Go check it out!' }).click();
    await new InfoScreen(page).decline.click();
    const question = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to decline the battle?' });
    await expect(question).toBeVisible();

    // A silent message refreshes the unread count, and the server has ended the session meanwhile.
    await demo.setStatus({ path: '/mobile/api/notifications/count', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
    // This message has no title and no body, so it shows nothing itself; its effect here is the
    // count request that meets the 401.
    await demo.push({ id: 2, type: { type: 'news' } });

    await expect(page).toHaveURL(/\/login$/);
    await expect(question).toHaveCount(0);
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Error invalid token!');
    // Cleared before the error is closed, so that requests set off by closing it, or by a question
    // left under it, are seen.
    await demo.clearLog();
    await closeErrorAlert(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A second sign-out would have called the platform, so its log has to stay empty.
    expect(await demo.log({ server: 'platform' })).toEqual([]);
  });
});

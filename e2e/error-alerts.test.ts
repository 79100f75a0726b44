/*
 * Makes chosen server calls fail and checks which alert the learner sees and whether the session
 * survives. The demo server is told which status to give a path, and a reload then sends the
 * start-up calls into it. Ordinary failures leave the learner signed in, while a refused platform
 * token ends the session with a single alert. The last test swaps a server text instead and checks
 * that markup in it stays plain text.
 */
import type { Page } from '@playwright/test';
import { LoginScreen, signInAsDemo } from './screens/accounts';
import { ClubWall } from './screens/clubs';
import { closeErrorAlert, errorAlert, SECURE_STORE_PREFIX, storedKeys } from './screens/core';
import { ComposerScreen } from './screens/threads';
import { expect, test } from './support/fixtures';

/** The side menu's call, made once at every start with a stored session; its request code is 1400. */
const MENU_PATH = '/mobile/menu';

/**
 * Each row is an answer to the menu call and the exact alert it must give. For 404 a server
 * message is shown alone, and without one the general text carries status and request code,
 * "(404:1400)". For 429 the server's message and the codes are joined. The 422 body has no message
 * of its own, so the general text serves.
 */
const cases: { status: number; body?: unknown; text: string }[] = [
  { status: 403, text: 'You do not have permission to access this request : 1400' },
  { status: 404, body: { error: { message: 'No menu for this client.' } }, text: 'No menu for this client.' },
  { status: 404, text: 'Request failed, please try again (404:1400)' },
  // A server text that holds "onload=" is shown as text, not dropped.
  {
    status: 404,
    body: { error: { message: 'Not for <img src=x onload=alert(1)> you.' } },
    text: 'Not for <img src=x onload=alert(1)> you.',
  },
  { status: 410, text: 'Client Offline: Please contact your system administrator.' },
  { status: 422, body: { menu: ['Not available.'] }, text: 'Request failed, please try again (422:1400)' },
  { status: 429, body: { message: 'Too many requests, wait a minute.' }, text: 'Too many requests, wait a minute. (429:1400)' },
  { status: 500, text: 'Request failed, please try again (500:1400)' },
  { status: 503, text: 'Maintenance: The system is currently under maintenance. Please check back soon!' },
];

/** Counts, from the first script of every page load, the overlays of a kind that were presented. */
async function countPresented(page: Page, eventName: string, cssClass: string): Promise<() => Promise<number>> {
  // An init script runs only on loads that come after it, so this has to be called before the page
  // is first opened. The event name and class are passed as an argument because the function runs
  // in the page and cannot see the test's variables.
  await page.addInitScript(
    ([name, wanted]) => {
      // The counts live on the window, so every page load starts again from zero. They are kept by
      // event name alone: use one class for each event within a test.
      const counts = ((window as unknown as { __presented?: Record<string, number> }).__presented ??= {});
      document.addEventListener(name, (event) => {
        if ((event.target as Element).classList.contains(wanted)) counts[name] = (counts[name] ?? 0) + 1;
      });
    },
    [eventName, cssClass],
  );
  // Reads the count of the page as it is now; an event that has not occurred gives 0.
  return () =>
    page.evaluate(
      (name) => (window as unknown as { __presented?: Record<string, number> }).__presented?.[name] ?? 0,
      eventName,
    );
}

test.describe('error alerts', () => {
  test('a failed call shows the text of its status with the request code', async ({ page, demo }) => {
    await signInAsDemo(page);

    for (const { status, body, text } of cases) {
      // Used up by one call, so each round's reload meets its own status and nothing is left over
      // for the next.
      await demo.setStatus({ path: MENU_PATH, status, body, times: 1 });
      await page.reload();
      // The second argument names the status in a failure, since all rounds share this line.
      await expect(errorAlert(page).locator('.alert-message'), `status ${status}`).toHaveText(text);
      await closeErrorAlert(page);
    }

    // The first 200 is the sign-in's own menu call, followed by one entry for each of the nine
    // cases. Ten entries in this order also show that no failed call was tried again.
    const answered = (await demo.log({ path: MENU_PATH })).map((request) => request.status);
    expect(answered).toEqual([200, ...cases.map((entry) => entry.status)]);
    // None of these ends the session.
    await expect(page).toHaveURL(/\/clubs\/default$/);
  });

  test('two 401 answers show one "invalid token" alert and start one sign-out', async ({ page, demo }) => {
    // Set up before the sign-in so that it is in place for the first page load.
    const logoutOverlays = await countPresented(page, 'ionLoadingWillPresent', 'sync-loading');
    await signInAsDemo(page);
    await demo.clearLog();
    // A start with a stored session reports the device open and loads the menu.
    for (const path of ['/mobile/users/device/open', '/mobile/menu']) {
      // No limit on the number of answers here: both paths go on refusing for the rest of the
      // test.
      await demo.setStatus({ path, status: 401, body: { message: 'Unauthenticated.' } });
    }

    await page.reload();

    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginScreen(page).submit).toBeVisible();
    await expect(errorAlert(page)).toHaveCount(1);
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Error invalid token!');
    const refused = [...(await demo.log({ path: '/mobile/users/device/open' })), ...(await demo.log({ path: '/mobile/menu' }))];
    // One refused call to each path: the second 401 is the one that must add neither an alert nor
    // a sign-out.
    expect(refused.map((request) => [request.status, request.switched])).toEqual([
      [401, true],
      [401, true],
    ]);
    // The reload set the count back, so this covers the sign-out and not the overlays of the
    // sign-in.
    expect(await logoutOverlays()).toBe(1);
    expect((await storedKeys(page)).secure).toEqual([]);
    // A rejected session has no token left to remove the device with.
    expect(await demo.log({ path: '/mobile/users/device/remove' })).toEqual([]);
  });

  test('the "invalid token" alert stays over the login page when a slower call of the ended session fails', async ({ page, demo }) => {
    await signInAsDemo(page);
    await demo.setStatus({ path: '/mobile/users/device/open', status: 401, body: { message: 'Unauthenticated.' } });
    // The device call is refused at once, while the menu fails 1.5 seconds later, when the session
    // should already have ended.
    await demo.setStatus({ path: MENU_PATH, status: 500, delayMs: 1500 });
    // Set up before the reload that sends the call, so the answer cannot be missed.
    const menuFailed = page.waitForResponse((response) => new URL(response.url()).pathname === MENU_PATH);

    await page.reload();

    await expect(page).toHaveURL(/\/login$/);
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Error invalid token!');
    const response = await menuFailed;
    expect(response.status()).toBe(500);
    // The response is handed over once its headers are in; this waits for the body too.
    await response.finished();
    // One turn of the page's event loop: the answer's handling has run by then.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect(errorAlert(page)).toHaveCount(1);
    // Shown for its own sake, the late failure would read "(500:1400)", so the text proves that
    // the first alert was not replaced.
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Error invalid token!');
  });

  test('a session that holds the platform token alone stays signed in when the learning site refuses its leaderboard', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    // As a sign-in through the platform's own token endpoint leaves it: no learning-site token.
    await page.evaluate((key) => window.localStorage.removeItem(key), `${SECURE_STORE_PREFIX}stelmarToken`);
    await page.reload();
    await expect(new ClubWall(page).cards.first()).toBeVisible();

    // The fifth footer tab of the default build is Games, which opens on the weekly leaderboard.
    await page.locator('#footer_button_4').click();

    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Request failed, please try again (401:700)');
    // The log can hold a request that has no answer yet, so the condition waits for its status.
    const refused = await demo.waitForRequest({ path: '/api/v1/leaderboard/results/weekly' }, (request) => request.status !== null);
    // Without a learning-site token the call goes out with no authorization header at all, not
    // with the platform token in its place.
    expect([refused.status, refused.headers['authorization']]).toEqual([401, undefined]);
    await closeErrorAlert(page);
    await expect(page).toHaveURL(/\/gamification$/);
    // The platform token is still stored: this 401 is reported like any other failure and does not
    // end the session.
    expect((await storedKeys(page)).secure).toEqual(['token']);
  });

  test("a screen's own alert shows the server's text for it as text: a link in it is no link", async ({ page }) => {
    const text = 'Write a message first, <a href="https://other.test/help">see how</a>.';
    // The signed-in texts replace the built-in ones; this one is the empty post's alert.
    await page.route(
      (url) => url.pathname === '/mobile/api/i18n',
      async (route) => {
        // The real answer is fetched and one text replaced, so all the others stay as the server
        // sent them. The route has to exist before the sign-in, which loads the texts.
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...((await response.json()) as object), postRequired: text } });
      },
    );
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await expect(wall.cards.first()).toBeVisible();
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    const composer = new ComposerScreen(page, 'app-whats-new');

    // Nothing has been typed, so the tap brings up the alert for an empty post.
    await composer.send.click();

    const message = errorAlert(page).locator('.alert-message');
    // Read as HTML, the tags would vanish from the visible text and this comparison would fail;
    // the next check rules out a link element directly.
    await expect(message).toHaveText(text);
    await expect(message.locator('a')).toHaveCount(0);
  });
});

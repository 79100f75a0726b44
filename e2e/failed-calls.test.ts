/*
 * Checks how the app behaves when calls get no answer or a bare refusal: the network is off, the
 * server cannot be reached, or a request hangs until it times out. Calls the learner started must
 * end their loader and say what happened, while the app's own background calls stay quiet. The
 * network is switched in the browser, single paths on the demo server. Tests that go offline first
 * wait for the overlay code, which could not be fetched afterwards.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, LoginScreen, signInAsDemo } from './screens/accounts';
import { closeErrorAlert, errorAlert, setPageHidden, storedKeys } from './screens/core';
import { MemberArea } from './screens/shell';
import { expect, test } from './support/fixtures';

const NO_INTERNET = 'No internet connection!';
const TOKEN_PATH = '/api/v1/oauth/token';

/** The app fetches the code of its toast, alert and loading overlay while idle after the first screen. */
async function overlayCodeLoaded(page: Page): Promise<void> {
  // A tag has a constructor only once its code has run, so this polls until all three overlays are
  // registered.
  await expect
    .poll(() => page.evaluate(() => ['ion-toast', 'ion-alert', 'ion-loading'].every((tag) => !!customElements.get(tag))))
    .toBe(true);
}

test.describe('calls that fail', () => {
  test('offline before any overlay was shown: the offline notice, and a tap on Log in says so and ends the loader', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await expect(login.submit).toHaveText('Log in');
    await overlayCodeLoaded(page);

    await page.context().setOffline(true);

    await expect(page.locator('ion-toast.toast-error .toast-message')).toHaveText(NO_INTERNET);
    await login.signIn(DEMO_USER);
    await expect(errorAlert(page).locator('.alert-message')).toHaveText(NO_INTERNET);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // The tap on Log in must not have reached the server: no token request is in the log.
    expect(await demo.log({ path: TOKEN_PATH })).toEqual([]);
  });

  test('the offline notice over the header goes with a tap, and the menu opens offline', async ({ page }) => {
    const member = await signInAsDemo(page);
    await overlayCodeLoaded(page);

    await page.context().setOffline(true);
    const notice = page.locator('ion-toast.toast-error');
    await expect(notice.locator('.toast-message')).toHaveText(NO_INTERNET);
    // The tap goes to the message itself; the menu is opened only once the notice no longer lies
    // over the header.
    await notice.locator('.toast-message').click();
    await expect(notice).toHaveCount(0);
    await member.openMenu();
  });

  test('the offline notice of a network lost while the app was away goes when the network is back, with no other notice', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await overlayCodeLoaded(page);

    // The order matters: the page is hidden before the network goes, and the network is back
    // before the page is shown again.
    await setPageHidden(page, true);
    await page.context().setOffline(true);
    const notice = page.locator('ion-toast.toast-error', { hasText: NO_INTERNET });
    // The notice has to exist first, otherwise the check that it goes away would prove nothing.
    await expect(notice).toHaveCount(1);
    await page.context().setOffline(false);
    await setPageHidden(page, false);

    await expect(notice).toHaveCount(0);
    // Counts toasts of every kind, so a notice about the returned network would fail here too.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a network that comes and goes quickly: once it is back for good, the notices catch up and no offline notice follows', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await overlayCodeLoaded(page);

    // Four drops of a quarter second, each followed by a quarter second online: about two seconds
    // of switching that end with the network on.
    for (let drop = 0; drop < 4; drop++) {
      await page.context().setOffline(true);
      await page.waitForTimeout(250);
      await page.context().setOffline(false);
      await page.waitForTimeout(250);
    }

    // At most the notice on its way and the last one: each takes well under a second to replace the one before.
    await page.waitForTimeout(1500);
    const offlineNotice = page.locator('ion-toast.toast-error', { hasText: NO_INTERNET });
    // Ten looks, a quarter second apart, cover about two and a half seconds. The timeout of 1 ms
    // keeps a look from waiting for a notice to leave, so one that shows up is caught instead of
    // outlasted.
    for (let look = 0; look < 10; look++) {
      await expect(offlineNotice).toHaveCount(0, { timeout: 1 });
      await page.waitForTimeout(250);
    }
    // Other notices may still be fading out, so this check does get time to wait.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  });

  test('with the server unreachable, a tap on Log in says there is no connection and ends the loader', async ({ page, demo }) => {
    await page.goto('/');
    // Status 0 makes the call fail without an HTTP answer. The browser itself stays online, unlike
    // in the offline tests above.
    await demo.setStatus({ server: 'learning', method: 'POST', path: TOKEN_PATH, status: 0 });

    await new LoginScreen(page).signIn(DEMO_USER);

    await expect(errorAlert(page).locator('.alert-message')).toHaveText(NO_INTERNET);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('calls the app makes on its own stay quiet without a connection', async ({ page, demo }) => {
    await signInAsDemo(page);
    await demo.setStatus({ path: '/mobile/menu', status: 0 });
    await demo.setStatus({ path: '/mobile/users/device/open', status: 0 });
    await demo.setStatus({ path: '/mobile/api/notifications/count', status: 0 });

    await page.reload();

    await expect(new MemberArea(page).headerXp).toHaveText(DEMO_USER.xp);
    // An alert can only be missing meaningfully once the failing calls were made, so all three are
    // awaited before the check.
    await demo.waitForRequest({ path: '/mobile/api/notifications/count' });
    await demo.waitForRequest({ path: '/mobile/menu' });
    await demo.waitForRequest({ path: '/mobile/users/device/open' });
    await expect(errorAlert(page)).toHaveCount(0);
  });

  // The flag says whether the sign-in goes through without this answer. Rows that stay signed out
  // name the alert they expect; the texts row expects none.
  const unanswered: { name: string; path: string; method: string; signedIn: boolean; alert: string | null }[] = [
    { name: 'the token request', path: TOKEN_PATH, method: 'POST', signedIn: false, alert: NO_INTERNET },
    { name: 'the user record', path: '/mobile/users/me', method: 'GET', signedIn: false, alert: NO_INTERNET },
    // Without the server's texts the built-in ones serve.
    { name: 'the texts', path: '/mobile/api/i18n', method: 'GET', signedIn: true, alert: null },
  ];
  for (const { name, path, method, signedIn, alert } of unanswered) {
    test(`with ${name} never answered, the sign-in overlay ends after the timeout`, async ({ page, demo }) => {
      // The clock has to be installed before the page loads, so that the app's own timers run on
      // it and can be moved forward.
      await page.clock.install();
      await page.goto('/');
      await demo.setStatus({ method, path, status: 200, hang: true });

      await new LoginScreen(page).signIn(DEMO_USER);
      // The request must be out before the clock jumps, so that its timeout is already running.
      await demo.waitForRequest({ method, path });
      await expect(page.locator('ion-loading')).toHaveCount(1);
      // Brackets the timeout: the overlay is still there after 29 seconds and has to go when one
      // more makes 30.
      await page.clock.fastForward(29_000);
      await expect(page.locator('ion-loading')).toHaveCount(1);

      await page.clock.fastForward(1_000);

      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (signedIn) {
        await expect(page).toHaveURL(/\/welcome\?walkthrough=true$/);
        await expect(errorAlert(page)).toHaveCount(0);
      } else {
        await expect(errorAlert(page).locator('.alert-message')).toHaveText(alert ?? '');
        await expect(page).toHaveURL(/\/login$/);
        // Holds for the user record as well, where the token request before it was not held up: no
        // token may stay behind from a half-finished sign-in.
        expect((await storedKeys(page)).secure).toEqual([]);
      }
    });
  }

  // A 401 shows the plain text, while a 422 adds status and request code, "(422:100)".
  for (const [status, text] of [
    [401, 'Incorrect username or password'],
    [422, 'Incorrect username or password (422:100)'],
  ] as const) {
    test(`a token refusal ${status} with an empty body labelled JSON shows "${text}"`, async ({ page, demo }) => {
      await page.goto('/');
      // An empty body is not valid JSON despite its label, so the alert text has to come from the
      // status alone.
      await demo.setStatus({ server: 'learning', method: 'POST', path: TOKEN_PATH, status, contentType: 'application/json' });

      await new LoginScreen(page).signIn(DEMO_USER);

      await expect(errorAlert(page).locator('.alert-message')).toHaveText(text);
      await closeErrorAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('a start with a stored session reports the device open and asks for the unread count once each', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    // Drops the calls of the sign-in, so the counts below cover the reload only.
    await demo.clearLog();

    await page.reload();

    await expect(new MemberArea(page).headerXp).toHaveText(DEMO_USER.xp);
    await demo.waitForRequest({ path: '/mobile/users/device/open' });
    await demo.waitForRequest({ path: '/mobile/api/notifications/count' });
    await demo.waitForRequest({ path: '/mobile/menu' });
    // Room for a second call of either to arrive.
    await page.waitForTimeout(1_500);
    // The waits above prove that one call came; the exact length proves that no second one
    // followed.
    expect(await demo.log({ path: '/mobile/users/device/open' })).toHaveLength(1);
    expect(await demo.log({ path: '/mobile/api/notifications/count' })).toHaveLength(1);
  });
});

/*
 * Drives the support centre page in a browser and checks when the help desk widget is requested,
 * which account it opens with, and what is left of it after a failed load, a sign-out or a visit
 * to the notifications. Each test signs in as the demo user and reaches the page through
 * `openSupportCenter` before it taps a button. A tap starts the load, so whatever delays, fails or
 * holds the widget's request has to be set up before that tap.
 */
import { DEMO_USER, signInAsDemo } from './screens/accounts';
import type { MemberArea } from './screens/shell';
import { expect, test } from './support/fixtures';
import { holdCall } from './support/held-call';
import type { Page } from '@playwright/test';

const WIDGET = '/__outside/help-desk/widget.js';

/**
 * Waits for the title, so callers tap a page that has rendered. The returned locator is looked up
 * afresh at each use, so it still works after the page has been left and reopened.
 */
async function openSupportCenter(page: Page, member: MemberArea) {
  await member.openMenu();
  await member.menu.locator('.side-menu-support').click();
  const centre = page.locator('app-support-center');
  await expect(centre.locator('.support-center-title')).toHaveText('Support Center');
  return centre;
}

test.describe('the support centre', () => {
  test('the widget loads on a tap for the ticket account, then again for the chat account', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    const centre = await openSupportCenter(page, member);
    // Opening the page alone must request nothing; the two requests counted at the end therefore
    // both come from taps.
    expect(await demo.log({ server: 'outside', path: WIDGET })).toEqual([]);
    // The first load takes a moment, so the layer can be seen.
    let delayed = false;
    await page.route(`**${WIDGET}`, async (route) => {
      // The flag is set before the pause, so only the first request waits its second and the chat
      // account's request passes straight through.
      if (!delayed) {
        delayed = true;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      // Passing the request on, rather than answering it here, lets it reach the demo server,
      // whose log is counted below.
      await route.continue();
    });

    await centre.locator('ion-button[name="submitTicket"]').click();
    await expect(centre.locator('.support-center-loading')).toContainText('Loading...');
    const widget = page.locator('#webWidget');
    await expect(widget.locator('.help-desk-account')).toHaveText('localhost:4300/__outside/help-desk/tickets');
    await expect(widget.locator('.help-desk-name')).toHaveText(DEMO_USER.username);
    await expect(widget.locator('.help-desk-email')).toHaveText('demo@example.com');
    await expect(centre.locator('.support-center-loading')).toHaveCount(0);

    await widget.locator('.help-desk-close').click();
    await centre.locator('ion-button[name="chatSupport"]').click();
    await expect(page.locator('#webWidget .help-desk-account')).toHaveText('localhost:4300/__outside/help-desk/chat');
    // Two loads but one script tag: the second load must replace the first one's tag, not add to
    // it.
    await expect(page.locator('script[src$="widget.js"]')).toHaveCount(1);
    // This check does not retry, so it comes after the chat account has shown, when the second
    // request has surely been made.
    expect(await demo.log({ server: 'outside', path: WIDGET })).toHaveLength(2);

    await page.locator('#webWidget .help-desk-close').click();
    await centre.locator('ion-button[name="howToGuides"]').click();
    await expect(page.locator('.app-in-app-browser iframe')).toHaveAttribute('src', 'https://localhost:4300/__outside/help-desk/tickets');
  });

  test('a widget that fails to load clears the layer and says so; the buttons work again', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    const centre = await openSupportCenter(page, member);
    // Only one request fails, so the second tap below can succeed.
    await demo.setStatus({ path: WIDGET, status: 500, times: 1 });

    await centre.locator('ion-button[name="submitTicket"]').click();
    await expect(page.locator('ion-toast.toast-error')).toContainText('Request failed, please try again');
    await expect(centre.locator('.support-center-loading')).toHaveCount(0);
    await expect(page.locator('script[src$="widget.js"]')).toHaveCount(0);

    await centre.locator('ion-button[name="submitTicket"]').click();
    await expect(page.locator('#webWidget .help-desk-name')).toHaveText(DEMO_USER.username);
  });

  test('a sign-out with the widget open takes it along: the login page and the next learner never see it', async ({ page }) => {
    const member = await signInAsDemo(page);
    const centre = await openSupportCenter(page, member);
    await centre.locator('ion-button[name="submitTicket"]').click();
    // Without this wait the zero counts after the sign-out could pass merely because the widget
    // had not appeared yet.
    await expect(page.locator('#webWidget .help-desk-email')).toHaveText('demo@example.com');

    await member.openMenu();
    await member.menu.locator('.side-menu-exit').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#webWidget')).toHaveCount(0);
    await expect(page.locator('script[src$="widget.js"]')).toHaveCount(0);
  });

  test('a widget load that fails after a sign-out says nothing over the login page', async ({ page }) => {
    const member = await signInAsDemo(page);
    const centre = await openSupportCenter(page, member);
    // Assigned only once the route handler runs, hence the `!`; calling it before `reached`
    // resolves would throw.
    let answer!: () => Promise<void>;
    const reached = new Promise<void>((resolve) => {
      void page.route(`**${WIDGET}`, (route) => {
        answer = () => route.fulfill({ status: 500, body: '' });
        resolve();
      });
    });
    await centre.locator('ion-button[name="submitTicket"]').click();
    // Makes sure the request is pending before the sign-out, so that its failure arrives on the
    // login page.
    await reached;
    await member.openMenu();
    await member.menu.locator('.side-menu-exit').click();
    await expect(page).toHaveURL(/\/login$/);

    // The failure's toast would show at once: the test gives it a second to come.
    const toastShown = page.locator('ion-toast').waitFor({ state: 'attached', timeout: 1000 }).then(() => true, () => false);
    // The watch for a toast is already running, so even a brief one counts; its timeout turns into
    // `false`, the passing result.
    await answer();
    expect(await toastShown).toBe(false);
  });

  test('a widget that loads after the bell was opened stays closed over the notifications', async ({ page }) => {
    const member = await signInAsDemo(page);
    const centre = await openSupportCenter(page, member);
    const { release } = await holdCall(page, `**${WIDGET}`);
    await centre.locator('ion-button[name="submitTicket"]').click();
    await expect(centre.locator('.support-center-loading')).toContainText('Loading...');
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);

    // Starts listening before the release, as a response that came earlier would be missed.
    const loaded = page.waitForResponse(`**${WIDGET}`);
    release();
    await loaded;

    // A count of zero passes at once, and the response arriving does not mean the script has run,
    // so a late widget gets a second to appear.
    await page.waitForTimeout(1000);
    await expect(page.locator('#webWidget')).toHaveCount(0);
    await member.centreIn();
    await member.bellClose.click();
    // The layer was showing when the page was left; it must be gone on return, and a new tap must
    // load the widget as usual.
    await expect(centre.locator('.support-center-loading')).toHaveCount(0);
    await centre.locator('ion-button[name="chatSupport"]').click();
    await expect(page.locator('#webWidget .help-desk-account')).toHaveText('localhost:4300/__outside/help-desk/chat');
  });
});

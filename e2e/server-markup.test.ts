/*
 * Browser tests that put HTML into the texts the server sends and check what the page makes of it.
 * A route swaps single texts in the real answer, and a second one can record and stop requests to
 * an outside origin. Both must be set up before the sign-in they are meant to catch, since a route
 * has no effect on requests already made. The assertions then read the drawn elements, the address
 * and the recorded requests.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, LoginScreen } from './screens/accounts';
import { MemberArea } from './screens/shell';
import { PROBE_ORIGIN, expect, test } from './support/fixtures';

const OUTSIDE = PROBE_ORIGIN;

/** Replaces some of the signed-in user's server texts. */
async function serveTexts(page: Page, texts: Record<string, string>): Promise<void> {
  // The glob has to match the whole address, so the guest table at /mobile/api/i18n/guest passes
  // through unchanged.
  await page.route('**/mobile/api/i18n', async (route) => {
    const response = await route.fetch();
    // The given texts are spread last and win over the server's own; the other keys, the status
    // and the headers stay as the server sent them.
    await route.fulfill({ response, json: { ...((await response.json()) as Record<string, string>), ...texts } });
  });
}

/** Every request that tries to reach the outside origin, which no test server answers. */
async function outsideRequests(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // Set on the context, not the page, so that requests from a newly opened page are caught too.
  await page.context().route(`${OUTSIDE}/**`, async (route) => {
    seen.push(`${route.request().method()} ${route.request().url()}`);
    await route.abort();
  });
  // The array is still filled after this return, so callers can read it late or poll it.
  return seen;
}

test.describe('server markup', () => {
  test('welcome texts keep their formatting but lose forms, inputs and styles that cover the screen', async ({ page }) => {
    const outside = await outsideRequests(page);
    await serveTexts(page, {
      areYouReadyToLearn:
        '<p>Ready, <b>Demo</b>?</p>' +
        `<form action="${OUTSIDE}/steal" method="post"><input type="password" name="p" placeholder="Password"></form>` +
        '<div style="position: fixed; inset: 0; z-index: 99999; background: white">Cover</div>',
    });
    await page.goto('/');
    await new LoginScreen(page).signIn(DEMO_USER);

    const text = page.locator('app-welcome .welcome-text').first();
    await expect(text.locator('b')).toHaveText('Demo');
    await expect(text.locator('form, input, [style]')).toHaveCount(0);
    // The keys go to whatever holds the focus. Had a password field survived with the focus, Enter
    // would post its form and show up in the outside list.
    await page.keyboard.type('secret');
    await page.keyboard.press('Enter');

    // Nothing covers the page: its own button still takes the tap.
    await page.locator('app-welcome ion-button[name="continue"]').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);
    expect(outside).toEqual([]);
  });

  test('a link in a fixed menu label opens outside the app, which stays where it is', async ({ page }) => {
    await serveTexts(page, { help: `Help <a href="${OUTSIDE}/help">here</a>` });
    const outside = await outsideRequests(page);
    await page.goto('/');
    await new LoginScreen(page).signIn(DEMO_USER);
    await page.locator('app-welcome ion-button[name="continue"]').click();
    const member = new MemberArea(page);
    await member.openMenu();

    // The wait starts before the click and is awaited after it; begun later, it could miss the new
    // page.
    const opened = page.context().waitForEvent('page');
    await member.menu.getByRole('link', { name: 'here' }).click();

    // A page of its own (the browser build's stand-in for the system browser) asks for the link.
    expect(await opened).not.toBe(page);
    // The new page sends its request in its own time, so the list is polled until it holds exactly
    // this one GET.
    await expect.poll(() => outside).toEqual([`GET ${OUTSIDE}/help`]);
    expect(page.url()).toMatch(/\/clubs\/default$/);
    await expect(member.headerXp).toBeVisible();
  });

  test('the sign-out overlay shows a server text as text, so a link in it cannot move the app', async ({ page }) => {
    await serveTexts(page, { loggingOut: `<a href="${OUTSIDE}/">Leaving</a>` });
    // Runs before the app's own scripts, so the observer is in place for an overlay that shows
    // only briefly.
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { __overlayTexts: string[] }).__overlayTexts = shown;
      new MutationObserver(() => {
        for (const content of Array.from(document.querySelectorAll('ion-loading.sync-loading .loading-content'))) {
          if (!shown.includes(content.innerHTML)) shown.push(content.innerHTML);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await new LoginScreen(page).signIn(DEMO_USER);
    await page.locator('app-welcome ion-button[name="continue"]').click();
    const member = new MemberArea(page);
    await member.openMenu();
    await member.menu.locator('.side-menu-exit').click();

    await expect(page).toHaveURL(/\/login$/);
    // The list lives in the window. A full page load would run the init script again and leave it
    // empty, so the sign-out has to happen within one document.
    const shown = await page.evaluate(() => (window as unknown as { __overlayTexts: string[] }).__overlayTexts);
    // Reading innerHTML escapes the angle brackets of plain text; a real link would read as an
    // unescaped tag here.
    expect(shown).toEqual([`&lt;a href="${OUTSIDE}/"&gt;Leaving&lt;/a&gt;`]);
  });
});

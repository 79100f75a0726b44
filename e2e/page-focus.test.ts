import type { Page } from '@playwright/test';
import { DEMO_USER, LoginScreen, signInAsDemo } from './screens/accounts';
import { closeErrorAlert, errorAlert } from './screens/core';
import { ClubDirectory } from './screens/directory';
import { expect, test } from './support/fixtures';

// A screen reader follows the focus: a page opened takes it from the page left behind, and going back gives it to
// the control that opened the page.

/** Collects the browser's warnings of a focused control kept inside a part hidden from screen readers. */
function hiddenFocusWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().includes('aria-hidden')) warnings.push(message.text());
  });
  return warnings;
}

/** True once the focus is inside `selector`, polled. */
async function expectFocusIn(page: Page, selector: string): Promise<void> {
  await expect.poll(() => page.locator(selector).evaluate((shown) => shown.contains(document.activeElement))).toBe(true);
}

/**
 * The root outlet's follow starts in an idle moment after the first screen: a stand-in page that enters and takes the
 * focus shows it has. The stand-in goes again at once; the focus was nowhere before.
 */
async function rootFollowStarted(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const outlet = document.querySelector('ion-app > ion-router-outlet');
        if (!outlet) return false;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        const standIn = outlet.appendChild(document.createElement('div'));
        standIn.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        const followed = document.activeElement === standIn;
        standIn.remove();
        return followed;
      }),
    )
    .toBe(true);
}

test('a club opened from the directory takes the focus, and going back returns it to the club\'s name', async ({ page }) => {
  const warnings = hiddenFocusWarnings(page);
  const member = await signInAsDemo(page);
  await member.footerTab('Clubs').click();
  const row = new ClubDirectory(page).all.rows.first();
  const name = row.locator('.club-name');
  await name.click();

  const wall = page.locator('app-clubs:not(.ion-page-hidden)');
  await expect(wall.locator('ion-card.story-card').first()).toBeVisible();
  await expect.poll(() => wall.evaluate((shown) => shown.contains(document.activeElement))).toBe(true);

  await page.goBack();
  await expect(name).toBeFocused();
  expect(warnings).toEqual([]);
});

test('the sign-in page\'s first field keeps the focus and every key while the app settles', async ({ page }) => {
  await page.goto('/');
  const login = new LoginScreen(page);
  await login.username.click();
  // Slow enough to last past the idle moment in which the follow starts.
  await login.username.pressSequentially(DEMO_USER.username, { delay: 700 });
  await rootFollowStarted(page);
  await login.username.click();
  await page.waitForTimeout(500);

  await expect(login.username).toBeFocused();
  await expect(login.username).toHaveValue(DEMO_USER.username);
});

test('the forgot-password page takes the focus from the sign-in page, and going back returns it to the link', async ({ page }) => {
  const warnings = hiddenFocusWarnings(page);
  await page.goto('/');
  await rootFollowStarted(page);
  const link = page.locator('app-login .forgot-password button');
  await link.click();

  await expect(page.locator('app-forgot-password ion-input[name="email"]')).toBeVisible();
  await expectFocusIn(page, 'app-forgot-password');

  await page.goBack();
  await expect(link).toBeFocused();
  expect(warnings).toEqual([]);
});

test('a sign-in gives the welcome page the focus once the loader has gone, and Continue gives it to the member area', async ({ page }) => {
  const warnings = hiddenFocusWarnings(page);
  await page.goto('/');
  await rootFollowStarted(page);
  await new LoginScreen(page).signIn(DEMO_USER);

  await expect(page.locator('app-welcome .welcome-heading')).toHaveText('Welcome');
  await expectFocusIn(page, 'app-welcome');

  await page.locator('app-welcome ion-button[name="continue"]').click();
  await expect(page).toHaveURL(/\/clubs\/default$/);
  await expectFocusIn(page, 'app-member-area');
  expect(warnings).toEqual([]);
});

// The toolkit gives an overlay's focus back to what had it when the overlay came: an alert that comes while a loading
// overlay holds the focus has nothing to give back to.
test('a failed sign-in\'s alert, once closed, gives the focus back to Log in', async ({ page }) => {
  await page.goto('/');
  await rootFollowStarted(page);
  const login = new LoginScreen(page);
  await login.signIn({ username: DEMO_USER.username, password: 'not-the-password' });
  await expect(errorAlert(page).locator('.alert-message')).toHaveText('Incorrect username or password');

  await closeErrorAlert(page);
  await expect(login.submit.locator('button')).toBeFocused();
});

import { LoginScreen, signInAsDemo } from './support/app-screens';
import { expect, test } from './support/fixtures';

/** The demo user has three unread notifications (demo-server/README.md). */
const DEMO_UNREAD = '3';

test.describe('the member area', () => {
  test('the bell shows the unread count after a sign-in and again after a restart', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    const badge = member.root.locator('.header-bell-badge');
    await expect(badge).toHaveText(DEMO_UNREAD);

    await demo.clearLog();
    await page.reload();
    await expect(member.headerXp).toBeVisible();
    await expect(badge).toHaveText(DEMO_UNREAD);
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/notifications/count' });
  });

  test('an address that names no page opens the home page of a signed-in user', async ({ page }) => {
    const member = await signInAsDemo(page);
    for (const address of ['/about', '/clubs', '/no/such/page']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/clubs\/default$/);
      await expect(member.headerXp).toBeVisible();
      await expect(member.footerTabs.first()).toBeVisible();
    }
  });

  test('an address that names no page takes a guest to the login page', async ({ page }) => {
    await page.goto('/about');
    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginScreen(page).submit).toBeVisible();
  });
});

import { signInAsDemo } from './screens/accounts';
import { doubleTap, errorAlert, holdLazyCode } from './screens/core';
import { expect, test } from './support/fixtures';

test('the bell reports the opened notification centre to the server and clears its badge', async ({ page, demo }) => {
  const member = await signInAsDemo(page);
  await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
  // A push message refreshes the unread count, which the bell then shows.
  await demo.push({ type: { type: 'xp_total' } });
  await expect(member.bellBadge).toHaveText('9');
  await demo.clearLog();

  await member.bell.click();

  const opened = await demo.waitForRequest(
    { method: 'GET', path: '/mobile/api/notifications/events/open' },
    (request) => request.status !== null,
  );
  expect(opened.status).toBe(200);
  await expect(member.bellBadge).toHaveCount(0);
  await expect(errorAlert(page)).toHaveCount(0);
});

for (const lateCode of [false, true]) {
  test(`a double tap on the bell leaves the centre open, and one on the cross leaves it closed${lateCode ? ', with the code coming late' : ''}`, async ({ page }) => {
    const member = await signInAsDemo(page);
    if (lateCode) {
      await holdLazyCode(page);
    }
    const centre = page.locator('app-notification');

    await doubleTap(page, member.bell);
    await expect(page).toHaveURL(/\/notification$/);
    await expect(centre).toBeVisible();
    // Had the second tap counted, the centre would go back as it comes in.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/notification$/);
    await expect(member.bellClose).toBeVisible();

    await doubleTap(page, member.bellClose);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(member.bell).toBeVisible();
  });
}

/*
 * Taps the header's bell and its cross and checks the address, the badge and the demo server's log
 * after each move. Single taps cover the report to the server and the return from a thread; double
 * taps check that the second tap does not undo the first. Each test starts from a fresh sign-in on
 * the home page.
 */
import { signInAsDemo } from './screens/accounts';
import { doubleTap, errorAlert, holdLazyCode } from './screens/core';
import { NotificationCentre } from './screens/shell';
import { CommentsScreen } from './screens/threads';
import { expect, test } from './support/fixtures';

test('the bell reports the opened notification centre to the server and clears its badge', async ({ page, demo }) => {
  const member = await signInAsDemo(page);
  // A push sent before the page listens would reach nobody, so the test waits for a listener
  // first.
  await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
  // A push message refreshes the unread count, which the bell then shows.
  await demo.push({ type: { type: 'xp_total' } });
  await expect(member.bellBadge).toHaveText('9');
  // Emptied just before the tap, so that the request found below comes from opening the centre.
  await demo.clearLog();

  await member.bell.click();

  // A logged request may still have a null status; the condition waits for the answer, so the
  // status can be compared.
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
      // Held after the sign-in, so the delay falls on the taps under test.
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
    // The same check passed before the pause; repeating it a second later catches a late
    // navigation by the second tap.
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(member.bell).toBeVisible();
  });
}

test('back on the centre from a notification it opened, the bell there turns into the cross, which leaves it', async ({ page }) => {
  const member = await signInAsDemo(page);
  await member.bell.click();
  const centre = new NotificationCentre(page);
  await expect(centre.row(0)).toBeVisible();
  await centre.row(0).click();
  const thread = new CommentsScreen(page);
  await expect(thread.story).toBeVisible();
  await thread.back.click();
  await expect(page).toHaveURL(/\/notification$/);
  await member.centreIn();
  // Come back to through the history, the centre keeps the bell in the header.
  await expect(member.bell).toBeVisible();

  // Here the tap must not navigate: the address stays the same and the bell gives way to the
  // cross.
  await member.bell.click();
  await expect(member.bellClose).toBeVisible();
  await expect(page).toHaveURL(/\/notification$/);
  await member.bellClose.click();
  await expect(page).toHaveURL(/\/clubs\/default$/);
  await expect(member.bell).toBeVisible();
});

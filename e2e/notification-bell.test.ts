/*
 * Checks that a tap on the bell sends the open call and removes the badge, starting from an unread
 * count of 9.
 */
import { signInAsDemo } from './screens/accounts';
import { errorAlert } from './screens/core';
import { expect, test } from './support/fixtures';

test('the bell reports the opened notification centre to the server and clears its badge', async ({ page, demo }) => {
  const member = await signInAsDemo(page);
  await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
  // A push message refreshes the unread count, which the bell then shows.
  await demo.push({ type: { type: 'xp_total' } });
  await expect(member.bellBadge).toHaveText('9');
  await demo.clearLog();

  await member.bell.click();

  // The filter skips a request whose status is still null, so the check below reads an answered
  // one.
  const opened = await demo.waitForRequest(
    { method: 'GET', path: '/mobile/api/notifications/events/open' },
    (request) => request.status !== null,
  );
  expect(opened.status).toBe(200);
  await expect(member.bellBadge).toHaveCount(0);
  await expect(errorAlert(page)).toHaveCount(0);
});

import { DEMO_USER, LoginScreen, continueFromWelcome } from '../screens/accounts';
import { errorAlert } from '../screens/core';
import { MemberArea } from '../screens/shell';
import { expect, test } from '../support/fixtures';

// The Firebase build (e2e/fixtures/client-settings.firebase.ts) against its own demo server. Its Firebase project
// is made up and out of reach: every request that would leave the machine is cut off at once, as when offline.

const LOOPBACK = new Set(['localhost', '127.0.0.1']);

test('a build with Firebase signs in and restarts while analytics and push fail in the browser', async ({
  page,
  demo,
}) => {
  const outsideHosts: string[] = [];
  await page.route(
    (url) => url.protocol.startsWith('http') && !LOOPBACK.has(url.hostname),
    (route) => {
      outsideHosts.push(new URL(route.request().url()).hostname);
      return route.abort('internetdisconnected');
    },
  );
  const pluginFaults: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('is not implemented')) pluginFaults.push(message.text());
  });
  // The learner leaves the browser's notification prompt unanswered; the page counts the prompts.
  await page.addInitScript(() => {
    const prompts = { count: 0 };
    (window as unknown as { __prompts: typeof prompts }).__prompts = prompts;
    Notification.requestPermission = () => {
      prompts.count += 1;
      return new Promise<NotificationPermission>(() => undefined);
    };
  });
  const prompts = () => page.evaluate(() => (window as unknown as { __prompts: { count: number } }).__prompts.count);

  await page.goto('/');
  await new LoginScreen(page).signIn(DEMO_USER);
  await continueFromWelcome(page);
  const member = new MemberArea(page);
  await expect(member.headerXp).toHaveText(DEMO_USER.xp);

  // Analytics tried to reach Firebase and failed without a word to the learner.
  expect(outsideHosts.some((host) => host.endsWith('.googleapis.com'))).toBe(true);
  await expect(errorAlert(page)).toHaveCount(0);
  // Without leave to show push messages there is no token: the sign-in asked for none and registered none.
  expect(await prompts()).toBe(1);
  expect(await demo.log({ path: '/mobile/users/device/store' })).toEqual([]);

  await page.reload();
  await expect(member.headerXp).toHaveText(DEMO_USER.xp);
  await expect(errorAlert(page)).toHaveCount(0);
  expect(pluginFaults).toEqual([]);
});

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

// The remote configuration of this build, answered in place of Firebase: the like delay of the anti-spam rules on.
const REMOTE_ANTI_SPAM = {
  messagesEnabled: false,
  delayEnabled: true,
  messagesMinLengthEnabled: false,
  pastePostsEnabled: true,
  pasteRepliesEnabled: true,
  likeDelayInSeconds: 15,
  postDelayInSeconds: 30,
  replyDelayInSeconds: 30,
};

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST, OPTIONS' };

test('with the anti-spam switch on, a second like on a profile post within 15 s is refused and not sent', async ({ page, demo }) => {
  let remoteServed = 0;
  await page.route(
    (url) => url.protocol.startsWith('http') && !LOOPBACK.has(url.hostname),
    (route) => {
      const url = new URL(route.request().url());
      if (route.request().method() === 'OPTIONS' && url.hostname.startsWith('firebase')) {
        return route.fulfill({ status: 204, headers: CORS });
      }
      if (url.hostname === 'firebaseinstallations.googleapis.com') {
        return route.fulfill({
          headers: CORS,
          json: { name: 'projects/e2e/installations/fid-e2e', fid: 'fid-e2e', refreshToken: 'refresh', authToken: { token: 'auth', expiresIn: '604800s' } },
        });
      }
      if (url.hostname === 'firebaseremoteconfig.googleapis.com') {
        remoteServed += 1;
        // The client activates a fetched configuration only when it carries an entity tag.
        return route.fulfill({ headers: { ...CORS, etag: 'e2e-anti-spam-1', 'access-control-expose-headers': 'etag' }, json: { entries: { antispam: JSON.stringify(REMOTE_ANTI_SPAM) }, state: 'UPDATE', templateVersion: '1' } });
      }
      return route.abort('internetdisconnected');
    },
  );
  await page.goto('/');
  // This account's device-open answer turns the anti-spam switch on.
  await new LoginScreen(page).signIn({ username: 'steady', password: 'steady1234' });
  await continueFromWelcome(page);
  await expect(new MemberArea(page).headerXp).toHaveText('40');

  await page.goto('/user-profile?id=3&previousScreen=%2Fclubs');
  const profile = page.locator('app-user-profile:not(.ion-page-hidden)');
  await profile.locator('ion-segment-button[data-tab="posts"]').click();
  const like = profile.locator('ion-card.story-card app-template-clubs-post .like-control').first();
  await expect(like).toBeVisible();
  // The rules arrive with the remote configuration, asked for when the first page with likes opens.
  await expect.poll(() => remoteServed).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  await demo.clearLog();
  await like.click();
  await expect.poll(async () => (await demo.log({ method: 'POST' })).filter((request) => /\/like$/.test(request.path)).length).toBe(1);
  await like.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Whoa, slow down! Take a moment before liking again.' })).toBeVisible();
  const likes = [...(await demo.log({ method: 'POST' })), ...(await demo.log({ method: 'DELETE' }))].filter((request) => /\/like$/.test(request.path));
  expect(likes).toHaveLength(1);
});

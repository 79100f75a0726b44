/*
 * Pushes messages from the demo server into a signed-in page and checks what the app does with
 * them: show an alert after a delay, open the matching page, mark a notification read, refresh the
 * unread count or sign the learner out. Each test signs in, waits until the page listens and only
 * then pushes, as a message sent earlier could find nobody to take it. Most outcomes are read from
 * the page; the server's request log shows what was, or was not, asked for.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, LoginScreen, continueFromWelcome, signInAsDemo } from './screens/accounts';
import { closeErrorAlert, errorAlert, storedKeys } from './screens/core';
import { MemberArea } from './screens/shell';
import type { DemoServerControl } from './support/demo-server';
import { expect, projectPlatformUrl, test } from './support/fixtures';

const PUSH_ALERT_DELAY_MS = 2000;
const MARY = { username: 'mary', password: 'mary1234' };

/** Records, from the first script of every page load, when each push-message alert started to show. */
async function recordPushAlertTimes(page: Page): Promise<() => Promise<number[]>> {
  // An init script applies to pages loaded after it is added, so call this before the first
  // navigation. Each load starts with an empty list, and times from an earlier page are lost.
  await page.addInitScript(() => {
    const times: number[] = [];
    (window as unknown as { __pushAlertTimes: number[] }).__pushAlertTimes = times;
    document.addEventListener('ionAlertWillPresent', (event) => {
      // Other alerts fire the same event; the class tells the push messages apart from them.
      if ((event.target as Element).classList.contains('notification')) times.push(Date.now());
    });
  });
  // The caller gets a function, not the times: it reads the list from the page at the moment it is
  // called.
  return () => page.evaluate(() => (window as unknown as { __pushAlertTimes: number[] }).__pushAlertTimes);
}

/** The web build listens on the demo server's push stream once someone is signed in. */
async function waitUntilListening(demo: DemoServerControl): Promise<void> {
  await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
}

test.describe('push messages', () => {
  test('a message in the foreground shows its alert 2000 ms later', async ({ page, demo }) => {
    // Comes before the sign-in, which loads the page that is to be recorded.
    const alertTimes = await recordPushAlertTimes(page);
    await signInAsDemo(page);
    await waitUntilListening(demo);
    await demo.clearLog();

    // Taken before the push, so the measured span includes delivery. With a delay of 2000 ms it
    // has to lie from 2000 up to, but not including, 3500 ms.
    const sentAt = Date.now();
    expect(await demo.push({ title: 'New XP', body: 'You earned 50 XP.', id: 12, type: { type: 'xp_total' } })).toBe(
      'delivered',
    );

    // The alert is created at once and shown later.
    const alert = page.locator('ion-alert.notification');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('New XP');
    await expect(alert.locator('.alert-sub-title')).toHaveText('You earned 50 XP.');
    await expect(alert.locator('.alert-button')).toHaveText(['Close', 'Go check it out!']);
    const [shownAt] = await alertTimes();
    expect(shownAt - sentAt).toBeGreaterThanOrEqual(PUSH_ALERT_DELAY_MS);
    expect(shownAt - sentAt).toBeLessThan(PUSH_ALERT_DELAY_MS + 1500);
    // The message refreshed the unread count.
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/notifications/count' });

    await alert.locator('.alert-button', { hasText: 'Close' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/clubs\/default$/);
  });

  test('"Go check it out!" on an "xp_total" message opens the reward tracker over the page', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    // Any page but the home page would do: the unchanged address at the end then shows that the
    // tracker opened over it and did not replace it.
    await page.goto('/change-password');
    await expect(page.locator('app-change-password')).toBeVisible();
    // Waits only now, because the navigation above loads the app anew and the stream has to be
    // opened again with it.
    await waitUntilListening(demo);

    await demo.push({ title: 'New XP', body: 'You earned 50 XP.', id: 13, type: { type: 'xp_total' } });
    const alert = page.locator('ion-alert.notification');
    await alert.locator('.alert-button', { hasText: 'Go check it out!' }).click();

    await expect(alert).toHaveCount(0);
    // The default build has a rewards programme; a build without one opens the home page (unit-tested).
    await expect(page.locator('app-zmtmodal .zmt-lifetime')).toHaveText('Lifetime XP: 1,250');
    await expect(page).toHaveURL(/\/change-password$/);
  });

  test('a message with an id and a page marks its notification read, with no alert but its own', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    await waitUntilListening(demo);
    await demo.clearLog();

    await demo.push({ title: 'New course', body: 'You were invited.', id: 129, type: { type: 'course', id: 7 } });

    // The request is logged with a null status until it is answered. The predicate waits for the
    // answer, so that the status checked next is final.
    const read = await demo.waitForRequest(
      { method: 'GET', path: '/mobile/api/notifications/read/129' },
      (request) => request.status !== null,
    );
    expect(read.status).toBe(200);
    // The read call answers the new unread count, which the bell shows.
    await expect(member.bellBadge).toHaveText('8');
    const alert = page.locator('ion-alert.notification');
    // The alert comes up with its delay. Awaiting it first gives a failed read call time to raise
    // an error alert, which the next line would then find.
    await expect(alert.locator('.alert-button')).toHaveText(['Close', 'Go check it out!']);
    await expect(errorAlert(page)).toHaveCount(0);
  });

  test('an e-learning item a message opened, shown again after the bell, is not fetched again behind the placeholder', async ({ page, demo }) => {
    const member: MemberArea = await signInAsDemo(page);
    await waitUntilListening(demo);
    await demo.push({ title: 'New e-learning', body: 'You were invited.', id: 125, type: { type: 'elearning', id: 202 } });
    const alert = page.locator('ion-alert.notification');
    await alert.locator('.alert-button', { hasText: 'Go check it out!' }).click();
    // Only the path is compared, so the query the preview carries does not matter.
    await expect(page).toHaveURL((url) => url.pathname === '/my-learning/content-preview');
    const preview = page.locator('app-content-preview');
    await demo.waitForRequest({ method: 'GET', path: '/api/v1/elearning/202' });
    // The first load has to be complete before the log is cleared; a request still under way could
    // otherwise be mistaken for a second fetch.
    await expect(preview.locator('app-template-skeleton-loading')).toHaveCount(0);
    await demo.clearLog();

    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);
    // A close tap while the centre still moves counts for nothing.
    await member.centreIn();
    await member.bellClose.click();
    await expect(page).toHaveURL((url) => url.pathname === '/my-learning/content-preview');
    // A second fetch would come a moment after the page returns. The fixed wait gives it time to
    // appear, since neither check below could wait for something that should not happen.
    await page.waitForTimeout(1000);
    await expect(preview.locator('app-template-skeleton-loading')).toHaveCount(0);
    expect(await demo.log({ method: 'GET', path: '/api/v1/elearning/202' })).toEqual([]);
  });

  test('a "duplicate_login" message signs the learner out', async ({ page, demo }) => {
    await signInAsDemo(page);
    await waitUntilListening(demo);
    await demo.clearLog();

    // The message carries no id, and the test taps nothing: the sign-out follows from the type
    // alone.
    await demo.push({
      title: 'Signed in elsewhere',
      body: 'Your account was used on another device.',
      type: { type: 'duplicate_login' },
    });

    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginScreen(page).submit).toBeVisible();
    // Being on the login page is not enough; secure storage must hold no key of the old session
    // either.
    expect((await storedKeys(page)).secure).toEqual([]);
    // A forced sign-out, like a rejected session: no device removal; nor is the unread count refreshed for it.
    expect(await demo.log({ path: '/mobile/users/device/remove' })).toEqual([]);
    expect(await demo.log({ path: '/mobile/api/notifications/count' })).toEqual([]);
  });

  test("a message's alert that a refused session took along holds back no message of the next learner", async ({ page, demo }) => {
    await signInAsDemo(page);
    await waitUntilListening(demo);
    await demo.push({ title: 'New XP', body: 'You earned 50 XP.', id: 12, type: { type: 'xp_total' } });
    const alert = page.locator('ion-alert.notification');
    await expect(alert).toBeVisible();

    // A silent message refreshes the unread count, and the server has ended the session meanwhile.
    await demo.setStatus({ path: '/mobile/api/notifications/count', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
    // Without a title and a body the message raises no alert of its own, which leaves the first
    // one as the only push alert on the page.
    await demo.push({ id: 2, type: { type: 'news' } });
    await expect(page).toHaveURL(/\/login$/);
    // The refused session raises an error alert, which would cover the login form.
    await closeErrorAlert(page);
    await expect(alert).toHaveCount(0);

    await new LoginScreen(page).signIn(MARY);
    await continueFromWelcome(page);
    await waitUntilListening(demo);
    await demo.push({ title: 'Battle won', body: 'You beat Dana.', id: 40, type: { type: 'xp_total' } });
    // The first alert was never answered by a tap. If the app still counted it as open, this
    // message would wait behind it.
    await expect(alert.locator('.alert-title')).toHaveText('Battle won');
  });
});

test.describe('push messages over the welcome page', () => {
  // The intro video comes from an outside host, as an organisation's would; the page's policy names only the demo's.
  test.use({ bypassCSP: true });

  test('a tapped message opens its page over the welcome page, and the intro video stops', async ({ page, demo }) => {
    // Both routes are set up before the page is opened, because the texts are loaded as the app
    // starts. The server's real answer is kept and only the video address is exchanged in it.
    await page.route('**/mobile/api/i18n**', async (route) => {
      const answer = await route.fetch();
      const texts = (await answer.json()) as Record<string, string>;
      await route.fulfill({ response: answer, json: { ...texts, welcomeVideo: 'https://media.example.com/intro.mp4' } });
    });
    // The outside address is answered with the demo platform's own clip, so the test needs no
    // outside host.
    await page.route('https://media.example.com/**', async (route) => {
      const clip = await page.request.get(`${projectPlatformUrl()}/media/club/clip.mp4`);
      await route.fulfill({ status: 200, contentType: 'video/mp4', body: await clip.body() });
    });
    await page.goto('/');
    // Signs in through the form and stays on the welcome page, as the video plays there.
    await new LoginScreen(page).signIn(DEMO_USER);
    const video = page.locator('app-welcome video.welcome-video');
    await expect(video).toBeAttached();
    // The demo's clip is short: looping, it still plays when the message comes.
    await video.evaluate((element: HTMLVideoElement) => (element.loop = true));
    // The video has to be seen playing first; otherwise the check for a paused video at the end
    // would also pass for one that never started.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
    await waitUntilListening(demo);

    // Sent as already tapped in the background, the message leads straight to the course, with no
    // alert to answer.
    await demo.push({ title: 'New course', body: 'You were invited.', id: 129, tap: 'background', type: { type: 'course', id: 7 } });

    await expect(page).toHaveURL(/\/my-learning\/course\/7/);
    // The welcome page stays in the stack under the new page; its video is not heard there.
    await expect(page.locator('app-welcome')).toHaveClass(/ion-page-hidden/);
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  });
});

/*
 * Runs two pages in one browser context, so they share local storage while each keeps its own
 * running app, and checks what one tab does with its session after the other signs out or in. The
 * first page signs in before the second opens, because the second picks up the stored session.
 * Three tests leave work unsent, through a failed save or an offline context, and read from the
 * demo server's log under whose token it goes out. They clear that log just before the step that
 * may send, so matches and counts cover that step alone. The last test compares the stored user
 * record instead.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, LoginScreen, continueFromWelcome, signInAsDemo, signOut } from './screens/accounts';
import { SEEDED, SlidesScreen, answerFirstThree, answerLastTwo, seededBattle, storedList } from './screens/battles';
import { ClubWall } from './screens/clubs';
import { CoursePage } from './screens/courses';
import { MemberArea } from './screens/shell';
import { expect, test } from './support/fixtures';

const MARY = { username: 'mary', password: 'mary1234', xp: '430' };
const savePath = (id: number) => `/mobile/api/battles/${id}/result/save`;
const COURSE = 201;
const SYNC_PATH = '/mobile/cmi5/sync/course';
/** The default club's story with one video. */
const VIDEO_STORY = 9;
/**
 * Local storage is common to both tabs, so this gives the user last written by either one,
 * whichever page is asked. With no record the result is undefined, not a parse error.
 */
const storedUsername = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}') as { username?: string }).username);

/** The device reports a lost and a regained connection in one page; the network itself stays up. */
async function reconnect(page: Page): Promise<void> {
  // Only the events are raised, offline before online; requests still get through, so a resend can
  // succeed at once.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
  });
}

/** Plays the store safety battle, its save failing as without a connection: the result waits on the phone. */
/** A second tab of the same browser, showing the member area of the session the first tab signed in. */
async function secondTab(page: Page): Promise<Page> {
  // The header must show the demo user's xp, so the first tab has to be signed in as that user.
  // Waiting for it ensures this tab has taken up the session before a test signs it out.
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(new MemberArea(other).headerXp).toHaveText(DEMO_USER.xp);
  return other;
}

async function queueStoreSafety(page: Page, viewer: string): Promise<void> {
  // The route is dropped after one abort and belongs to this page alone, so a later resend from
  // either tab reaches the server.
  await page.route(`**${savePath(SEEDED.storeSafety)}`, (route) => route.abort('internetdisconnected'), { times: 1 });
  const seeded = await seededBattle(SEEDED.storeSafety, viewer);
  const query = new URLSearchParams({ selectedBattle: JSON.stringify(seeded.challenge), challenger: String(seeded.challenger) });
  // Moved to in the app, as a tap would: a tab signed out in the other would start signed out if reloaded.
  await page.evaluate((address) => {
    // pushState raises no popstate by itself, so the event is dispatched by hand to make the
    // running app read the new address.
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/battles-versus/${SEEDED.storeSafety}?${query}`);
  await page.locator('app-battles-versus ion-button.versus-declare').click();
  const slides = new SlidesScreen(page);
  await expect(slides.counter).toHaveText('0/5');
  await answerFirstThree(slides);
  await answerLastTwo(slides);
  await expect(page).toHaveURL(/\/my-learning$/);
  // Callers reconnect or close the page right after this; waiting for the toast keeps them from
  // doing so while the save is still failing.
  await expect(page.locator('ion-toast').filter({ hasText: 'Your result is saved on this phone' })).toHaveCount(1);
}

test.describe('two tabs of one browser', () => {
  test("a tab still holding the last learner's session never sends the next learner's queued result", async ({ page, demo }) => {
    await signInAsDemo(page);
    const other = await secondTab(page);
    await signOut(other);
    await new LoginScreen(other).signIn(MARY);
    await continueFromWelcome(other);
    await queueStoreSafety(other, 'mary');
    // One result must be waiting before the first tab reconnects, or the check that it sends
    // nothing would pass with nothing to send.
    await expect.poll(() => storedList(other, 'submitedBattles')).toHaveLength(1);
    await demo.clearLog();

    await reconnect(page);
    // A request that should not come cannot be awaited, so a fixed pause gives a wrong resend time
    // to reach the log.
    await page.waitForTimeout(1500);
    const sent = await demo.log({ method: 'POST', path: savePath(SEEDED.storeSafety) });
    expect(sent.map((request) => request.headers['authorization'])).not.toContain('Bearer [platform token of demo]');

    await reconnect(other);
    const resend = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.storeSafety) }, (request) => request.status === 200);
    expect(resend.headers['authorization']).toBe('Bearer [platform token of mary]');
  });

  test('a result kept in a tab still signed in after a sign-out in the other tab goes out at the next sign-in', async ({ page, demo }) => {
    await signInAsDemo(page);
    const other = await secondTab(page);
    await signOut(other);

    await queueStoreSafety(page, 'demo');
    // With this page gone, the result can only go out from the other tab, out of the storage they
    // share.
    await page.close({ runBeforeUnload: false });
    await demo.clearLog();
    await new LoginScreen(other).signIn(DEMO_USER);
    await continueFromWelcome(other);

    const resend = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.storeSafety) }, (request) => request.status === 200);
    expect(resend.headers['authorization']).toBe('Bearer [platform token of demo]');
    // The pause lets a second send show up, so the count of one also rules out a duplicate.
    await other.waitForTimeout(500);
    expect(await demo.log({ method: 'POST', path: savePath(SEEDED.storeSafety) })).toHaveLength(1);
  });

  test("course progress kept offline in a tab still signed in after a sign-out in the other goes out at the learner's next sign-in", async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    const other = await secondTab(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    await course.play();
    await course.nextSlide(1);
    await signOut(other);

    // This cuts off both tabs. The network returns only after the first page is closed, so that
    // page gets no chance to send the progress itself.
    await page.context().setOffline(true);
    await course.nextSlide(2);
    await course.closePlayer.click();
    await expect(course.player).toBeHidden();
    await page.close({ runBeforeUnload: false });
    await page.context().setOffline(false);
    await demo.clearLog();
    await new LoginScreen(other).signIn(DEMO_USER);
    await continueFromWelcome(other);

    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    expect(sent.headers['authorization']).toBe('Bearer [platform token of demo]');
    expect(JSON.stringify(sent.body)).toContain('experienced');
    await other.waitForTimeout(1000);
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toHaveLength(1);
  });

  test("a tab still signed in as the last learner keeps its video sound switch out of the next learner's stored record", async ({ page }) => {
    await signInAsDemo(page);
    const card = await new ClubWall(page).scrollTo(VIDEO_STORY);
    const other = await secondTab(page);
    await signOut(other);
    await new LoginScreen(other).signIn(MARY);
    await continueFromWelcome(other);
    await expect(new MemberArea(other).headerXp).toHaveText(MARY.xp);
    // The record must already be mary's before the switch is touched, so that a different name at
    // the end points to a write by the first tab.
    expect(await storedUsername(other)).toBe('mary');

    const video = card.locator('video.inline-player');
    const muted = () => video.evaluate((element: HTMLVideoElement) => element.muted);
    const before = await muted();
    await card.locator('.volume-icon').click();
    // Comparing with the earlier state works whether the video starts muted or not, and waiting
    // for the flip means the record is read after the switch took effect.
    await expect.poll(muted).toBe(!before);
    expect(await storedUsername(other)).toBe('mary');
  });
});

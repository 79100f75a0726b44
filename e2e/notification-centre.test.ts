/*
 * Drives the notification centre in a browser as the signed-in demo user, and checks both what the
 * page shows and what the demo server was asked. `openCentre` is the usual start: it signs in,
 * taps the bell and hands back the member area and the centre. Through `demo` a test sets an
 * answer before the tap that asks for it, and afterwards reads the request log, clearing it first
 * where earlier calls would spoil a count. The tests of the loading state and of a failed load tap
 * the bell themselves, since `openCentre` waits for a first row.
 */
import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { closeErrorAlert, errorAlert } from './screens/core';
import { MemberArea, NotificationCentre } from './screens/shell';
import { SquadSheet } from './screens/squads';
import { InfoScreen, ResultScreen } from './screens/battle-outcomes';
import { SlidesScreen, VersusScreen } from './screens/battles';
import { expect, test } from './support/fixtures';
import { rewriteAnswers } from './support/rewrite-answers';

const LIST = '/mobile/api/notifications';
const OPEN = '/mobile/api/notifications/events/open';
/** The demo user's 30 notifications list as 29 rows (one is of a voting club); see demo-server/README.md. */
const LISTED = 29;

/**
 * Needs a first load that ends in a row: a failed list call would leave it waiting for row 0 until
 * the timeout. An answer to be changed, delayed or held must be prepared before this call, because
 * the tap on the bell sends the list request.
 */
async function openCentre(page: Page): Promise<{ member: MemberArea; centre: NotificationCentre }> {
  const member = await signInAsDemo(page);
  await member.bell.click();
  const centre = new NotificationCentre(page);
  await expect(page).toHaveURL(/\/notification$/);
  await expect(centre.row(0)).toBeVisible();
  return { member, centre };
}

test.describe('the notification centre', () => {
  test('opens from the bell with skeleton rows while the first page loads; the cross goes back', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    await expect(member.bellBadge).toHaveText('9');
    // Drops the calls of the sign-in, so the counts below cover just what the tap on the bell
    // sends.
    await demo.clearLog();
    await demo.setStatus({ method: 'GET', path: LIST, delayMs: 1500, times: 1 });

    await member.bell.click();

    const centre = new NotificationCentre(page);
    await expect(centre.heading).toHaveText('Notifications');
    await expect(centre.skeleton).toBeVisible();
    await expect(centre.skeleton.locator('.circle_list .sk-item')).toHaveCount(5);
    await expect(centre.rows).toHaveCount(0);
    await expect(member.bellClose).toBeVisible();
    await expect(member.bell).toHaveCount(0);
    await expect(member.bellBadge).toHaveCount(0);

    await expect(centre.row(0)).toBeVisible();
    await expect(centre.skeleton).toHaveCount(0);
    // Polled, because the rows can be on screen before both of these calls are in the log. The
    // list count after it needs no poll: its one request was answered before the rows came.
    await expect.poll(async () => (await demo.log({ method: 'GET', path: OPEN })).length).toBe(2);
    expect(await demo.log({ method: 'GET', path: LIST })).toHaveLength(1);

    await member.centreIn();
    await member.bellClose.click();
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(member.bell).toBeVisible();
    await expect(member.bellClose).toHaveCount(0);
  });

  test('loads the next pages on scroll until the end, and a pull starts again from the first page', async ({ page, demo }) => {
    const { centre } = await openCentre(page);
    await expect(centre.rows).toHaveCount(10);

    // A page that arrives makes the list longer and moves its end away, so one scroll is not
    // enough. Each pass scrolls again and gives the end text one second before the next try, for
    // 20 seconds at most.
    await expect(async () => {
      await centre.scrollToEnd();
      await expect(centre.end).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(centre.end).toHaveText("That's all, folks!");
    await expect(centre.rows).toHaveCount(LISTED);
    await expect(centre.scrollLoading).toHaveCount(0);
    // The first request carries no page number and is counted as '1'. The exact list also shows
    // that no page is asked for twice or out of order.
    const pages = (await demo.log({ method: 'GET', path: LIST })).map((request) => request.query['page'] ?? '1');
    expect(pages).toEqual(['1', '2', '3']);

    await demo.clearLog();
    await centre.pull();
    await demo.waitForRequest({ method: 'GET', path: LIST });
    // The fall from 29 rows to 10 shows that the pull replaces the list and does not add to it.
    await expect(centre.rows).toHaveCount(10);
    await expect(centre.end).toHaveCount(0);
    expect((await demo.log({ method: 'GET', path: LIST }))[0].query['page']).toBeUndefined();
  });

  test('an empty first page shows "No new notifications", without the end text or scroll loading', async ({ page, demo }) => {
    // The empty text is itself shown in row 0, so the wait in `openCentre` still ends.
    await demo.setStatus({ method: 'GET', path: LIST, status: 200, body: { data: [], paginator: [{ total: 0, next_page_url: null }] } });
    const { centre } = await openCentre(page);
    await expect(centre.row(0)).toHaveText('No new notifications');
    await expect(centre.end).toHaveCount(0);
    await expect(centre.scrollLoading).toHaveCount(0);
  });

  /** Row position, notification id, the page reached and its query values. */
  const TARGETS: [number, number, string, Record<string, string>][] = [
    [0, 132, '/comments', { notificationCourseId: '25' }],
    [4, 128, '/comments', { notificationCourseId: '20', replyId: '1005', tag: 'true' }],
    [3, 129, '/my-learning/course/201', { reloadCourse: 'true' }],
    [7, 125, '/my-learning/content-preview', { request: 'true', content: '{"id":202,"type":"elearning"}' }],
    [6, 126, '/battles-info', { userType: 'opponent', declined: 'false', page: 'NotificationPage' }],
    [2, 130, '/battles-squads-territories', { battleId: '213' }],
    [10, 122, '/battles-result', { indicatorResults: '["correct","correct","correct","correct","incorrect"]' }],
    [14, 118, '/battles-squads-summary', { battleId: '212' }],
    [11, 121, '/live', { club_id: '5', streamId: '77', region: 'ws://localhost:4301/chat', playbackUrl: 'http://localhost:4301/live/77/index.m3u8' }],
  ];

  test('a first page mostly of a voting club, too short to scroll, brings the next pages without a scroll', async ({ page, demo }) => {
    // Eight of the first ten items are of a voting club: the two rows left do not fill the screen.
    await rewriteAnswers<{ data: { club_type?: string }[] }>(page, '**/mobile/api/notifications', (answer) => {
      // Items 0 and 1 stay as they are and items 2 to 9 leave the list. The pattern above has no
      // query part, so the request with `page=2` does not match it and the later pages come
      // unchanged.
      answer.data.slice(2).forEach((item) => (item.club_type = 'voting'));
    });
    let releaseSecond = () => {};
    const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
    const isSecond = (url: URL) => url.pathname === LIST && url.searchParams.get('page') === '2';
    await page.route(isSecond, async (route) => {
      await secondHeld;
      await route.fallback();
    });
    // Starts listening before the centre opens: the second request can go out while `openCentre`
    // is still waiting, and a listener added later would miss it.
    const secondAsked = page.waitForRequest((request) => isSecond(new URL(request.url())));
    const { centre } = await openCentre(page);

    // While the page that fills the screen comes, the two rows stay, with the skeleton at their foot.
    await secondAsked;
    await expect(centre.root.locator('.notification-more')).toBeVisible();
    await expect(centre.rows).toHaveCount(2);
    await expect(centre.skeleton).toHaveCount(0);
    releaseSecond();
    await expect.poll(async () => (await demo.log({ method: 'GET', path: LIST })).length).toBeGreaterThan(1);
    await expect(async () => {
      await centre.scrollToEnd();
      await expect(centre.end).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    // 29 less the eight items turned into voting ones leaves 21.
    await expect(centre.rows).toHaveCount(LISTED - 8);
    const pages = (await demo.log({ method: 'GET', path: LIST })).map((request) => request.query['page'] ?? '1');
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('each kind of item opens its page, sends the read call and is no longer highlighted', async ({ page, demo }) => {
    // Eight real pages open one after the other.
    test.slow();
    const { centre } = await openCentre(page);
    // In the seeded data the id is 132 less the position for these rows, as in 132 - 14 = 118. An
    // item added or hidden higher up would shift the positions below it.
    for (const [position, id, path, query] of TARGETS) {
      const row = await centre.reveal(position);
      await row.click();
      if (path.startsWith('/battles-squads-')) {
        // A war's first item offers its intro or outro; closed, the next tap opens the page.
        const sheet = new SquadSheet(page);
        await expect(sheet.continue).toBeVisible();
        await sheet.logo.click();
        // The sheet must be gone before the second tap, which it would otherwise receive.
        await expect(sheet.root).toHaveCount(0);
        await row.click();
      }
      await expect(page).toHaveURL((url) => url.pathname === path);
      const url = new URL(page.url());
      for (const [name, value] of Object.entries(query)) {
        // Compared as text, so the key order inside a JSON value counts. Parameters not listed in
        // the target are ignored, and the message names the page and parameter that differ.
        expect(url.searchParams.get(name), `${path} ${name}`).toBe(value);
      }
      if (path === '/battles-info') {
        // A battle travels in the query as JSON, and its id alone is compared. A missing parameter
        // becomes `{}` and fails on the id.
        expect(JSON.parse(url.searchParams.get('selectedBattle') ?? '{}')).toMatchObject({ id: 504 });
      }
      if (path === '/battles-result') {
        expect(JSON.parse(url.searchParams.get('selectedBattle') ?? '{}')).toMatchObject({ id: 506 });
        expect(JSON.parse(url.searchParams.get('submittedResult') ?? '{}')).toMatchObject({ id: 506, opponent_id: 4 });
      }
      // The log is not cleared between rounds; the id in the path keeps a call of an earlier row
      // from answering this wait.
      await demo.waitForRequest({ method: 'GET', path: `/mobile/api/notifications/read/${id}` });
      await page.goBack();
      await expect(page).toHaveURL(/\/notification$/);
      await expect(centre.row(position)).not.toHaveClass(/unread/);
    }
  });

  test("the battle items open the seeded battles they name: a finished one's result, a received one to its play", async ({ page, demo }) => {
    const { centre } = await openCentre(page);
    // 122, "BattleBeenCompleted" of the seeded battle 506, which the demo user won 4 to 2.
    await (await centre.reveal(10)).click();
    const result = new ResultScreen(page);
    await expect(result.heading).toHaveText('Victory');
    await expect(result.marks).toHaveCount(5);
    await expect(result.root.locator('.result-mark.correct')).toHaveCount(4);
    await page.goBack();
    await expect(page).toHaveURL(/\/notification$/);

    // 126, "UserBeenChallenged" of the seeded battle 504, which Mary sent and nobody has played.
    await (await centre.reveal(6)).click();
    await expect(page).toHaveURL(/\/battles-info\?/);
    const info = new InfoScreen(page);
    await expect(info.decline).toHaveText('Decline');
    await info.accept.click();
    await expect(page).toHaveURL(/\/battles-versus\/504\?/);
    await new VersusScreen(page).declare.click();
    await expect(page).toHaveURL(/\/battles-slides\/504$/);
    await expect(new SlidesScreen(page).counter).toHaveText('0/5');
    await expect(errorAlert(page)).toHaveCount(0);
    // The log runs from the start of the test, so one entry means that the info, versus and slides
    // pages together fetched the battle once.
    expect(await demo.log({ method: 'GET', path: '/mobile/api/battles/504' })).toHaveLength(1);
  });

  test('an expired item only says so; an XP-limit item shows its title and message as text', async ({ page, demo }) => {
    const { centre } = await openCentre(page);
    await demo.clearLog();

    await centre.row(5).click();
    await expect(errorAlert(page)).toContainText('Oops! Sorry, this notification has now expired');
    await closeErrorAlert(page);
    await expect(centre.row(5)).toHaveClass(/unread/);

    await centre.row(1).click();
    const alert = page.locator('ion-alert');
    // The title holds markup, which must appear as typed characters; the count of `b` elements
    // below shows that it was not turned into HTML.
    await expect(alert.locator('.alert-title')).toHaveText('<b>Daily limit</b> reached');
    await expect(alert.locator('.alert-message')).toHaveText('You have earned all the XP you can today.');
    await expect(alert.locator('.alert-title b')).toHaveCount(0);
    await alert.locator('.alert-button', { hasText: 'Close' }).click();
    await expect(alert).toHaveCount(0);
    // Waiting for the later call first gives the check on 127, the expired item of row 5, its
    // weight: a read call sent by the earlier tap would most likely be logged by now.
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/notifications/read/131' });
    expect(await demo.log({ method: 'GET', path: '/mobile/api/notifications/read/127' })).toEqual([]);
  });

  test('a squad reminder names the squad and the days left; pictures show or give way to the icon', async ({ page }) => {
    const { centre } = await openCentre(page);
    const reminder = centre.row(2);
    await expect(reminder.locator('.notification-line').first()).toHaveText('Your Squad: North Stars');
    await expect(reminder.locator('.notification-line b')).toHaveText('Your Squad:');
    await expect(reminder.locator('.notification-remaining')).toHaveText('3 days remaining');

    const picture = centre.row(0).locator('app-img-loader img');
    await expect(picture).toBeVisible();
    // An image element can be visible while its file is still loading or has failed; a natural
    // width above 0 shows that the picture arrived.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    for (const position of [2, 3]) {
      await expect(centre.row(position).locator('img.notification-icon')).toBeVisible();
      await expect(centre.row(position).locator('app-img-loader')).toHaveCount(0);
    }
  });

  test('after an item is read the header badge shows the count the read call answered', async ({ page, demo }) => {
    const { member, centre } = await openCentre(page);
    await expect(member.bellBadge).toHaveCount(0);
    await centre.row(0).click();
    // A request is in the log with a null status until it is answered; the filter waits for the
    // answer, since the badge takes its count from there.
    const read = await demo.waitForRequest({ method: 'GET', path: '/mobile/api/notifications/read/132' }, (request) => request.status !== null);
    expect(read.status).toBe(200);
    // One less than the 9 shown after sign-in.
    await expect(member.bellBadge).toHaveText('8');
  });

  test('a failed first load is not an empty list, and a pull then loads it', async ({ page, demo }) => {
    // Fails one list request, so the pull at the end gets the normal answer.
    await demo.setStatus({ method: 'GET', path: LIST, status: 500, body: { message: 'Server error' }, times: 1 });
    const member = await signInAsDemo(page);
    await member.bell.click();
    const centre = new NotificationCentre(page);
    await expect(errorAlert(page)).toContainText('Request failed, please try again (500:1002)');
    await closeErrorAlert(page);
    await expect(centre.skeleton).toHaveCount(0);
    await expect(centre.root.getByText('No new notifications')).toHaveCount(0);
    await expect(centre.end).toHaveCount(0);

    await centre.pull();
    await expect(centre.rows).toHaveCount(10);
  });
});

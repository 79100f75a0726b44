/*
 * Drives the leaderboards, badges, streaks and reward tracker in a browser and compares what the
 * screen shows with the requests the demo server logged. The tests sign in, most often through
 * openGames or openBadges, and then work on the screen object they get back. The server's log is
 * shared by the steps of a test, so it is cleared just before an action whose requests are to be
 * told from earlier ones. Rewritten, delayed or refused answers have to be set up before the
 * request they are meant for is sent.
 */
import type { Locator, Page, Route } from '@playwright/test';
import type { LeaderboardResult } from '../src/app/gamification/leaderboard-records';
import { signInAsDemo } from './screens/accounts';
import { ClubWall } from './screens/clubs';
import { errorAlert } from './screens/core';
import { GamificationScreen, RewardTrackerScreen } from './screens/gamification';
import { ComposerScreen } from './screens/threads';
import { expect, projectPlatformUrl, test } from './support/fixtures';
import { rewriteAnswers } from './support/rewrite-answers';

const BADGES = '/mobile/v2/badges';
const STREAKS = '/mobile/streaks';
/**
 * The two leaderboard paths are looked up with server 'learning', in the log and in setStatus
 * alike; the badge and streak paths are looked up without naming a server.
 */
const WEEKLY = '/api/v1/leaderboard/results/weekly';
const MONTHLY = '/api/v1/leaderboard/results/monthly';

/**
 * A string given as hasText matches part of the text and ignores case, so a toast with more words
 * around the text is found too.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Signs in and opens the Games tab from the footer. */
async function openGames(page: Page): Promise<GamificationScreen> {
  await signInAsDemo(page);
  // The fifth footer tab of the default build is Games.
  await page.locator('#footer_button_4').click();
  // Waiting for the address keeps callers from using the screen object while the tab change is
  // still under way.
  await expect(page).toHaveURL(/\/gamification$/);
  return new GamificationScreen(page);
}

async function openBadges(page: Page): Promise<GamificationScreen> {
  const games = await openGames(page);
  await games.badgesButton.click();
  // The first card shows that page 1 has been answered, so a log cleared after this holds no
  // request for it. Page 2 may still follow by itself.
  await expect(games.badgeCards.first()).toBeVisible();
  return games;
}

/** How each element's text lies: its lines, and whether it ends before the element after it starts. */
async function numberLayout(elements: Locator): Promise<{ text: string; lines: number; clear: boolean }[]> {
  // evaluateAll reads the elements once, inside the page, and does not wait for them. Callers
  // therefore poll this function until the layout has the expected form.
  return elements.evaluateAll((found) =>
    found.map((element) => {
      // The range measures the text itself. The element's own box would hide a number that runs
      // out of a cell of fixed width.
      const range = document.createRange();
      range.selectNodeContents(element);
      // Rectangles on the same line share a top, so the number of different tops is the number of
      // lines: tops of 100 and 118 give 2. Rounding joins tops that differ by a fraction of a
      // pixel. An element without content gives 0.
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
      // An element with no sibling after it is measured against the window's right edge. The text
      // must stop more than 2 pixels before the limit: with the next element at 80, a right edge
      // of 77 is clear and 78 is not.
      const next = element.nextElementSibling?.getBoundingClientRect().left ?? window.innerWidth;
      return { text: element.textContent?.trim() ?? '', lines, clear: range.getBoundingClientRect().right < Math.min(next, window.innerWidth) - 2 };
    }),
  );
}

test.describe('the gamification page', () => {
  test('the Games tab opens on Leaderboards: the own row, the top list with its marks, and "This Month"', async ({ page, demo }) => {
    const games = await openGames(page);
    await expect(games.leaderboardsButton).toHaveClass(/segment-button-checked/);
    await expect(games.ownRow.locator('.leaderboard-name')).toHaveText('You');
    await expect(games.ownRow.locator('.leaderboard-rank')).toHaveText('5');
    await expect(games.topRows).toHaveCount(10);
    await expect(games.topRows.first()).toContainText('Chen Costa');
    await expect(games.topRows.first().locator('.movement-up')).toHaveText('2');
    await expect(games.topRows.nth(1).locator('.movement-down')).toHaveText('-1');
    await expect(games.topRows.nth(2).locator('.leaderboard-movement')).toHaveText('');
    // Both periods are asked for with the learning site's token.
    for (const path of [WEEKLY, MONTHLY]) {
      // This loop ends before the period popover is opened, so the monthly request is shown to
      // come from opening the page and not from choosing "This Month".
      await demo.waitForRequest({ method: 'GET', path, server: 'learning' });
    }

    await games.period.click();
    const popover = page.locator('app-leaderboard-period-popover');
    await expect(popover.locator('ion-item')).toHaveText(['This Week', 'This Month']);
    await popover.locator('[data-period="monthly"]').click();
    await expect(games.period).toHaveText(/This Month/);
    // The own rank goes from 5 to 3 and the first name changes below, which shows that both the
    // own row and the top list follow the chosen period.
    await expect(games.ownRow.locator('.leaderboard-rank')).toHaveText('3');
    await expect(games.ownRow.locator('.leaderboard-score')).toHaveText('250');
    await expect(games.topRows.first()).toContainText('Mary Ann Lee');
  });

  test('ranks and movements past 999 stay on one line, clear of the picture and within the screen', async ({ page }) => {
    // The rewrite is in place before openGames, because the weekly results are asked for as soon
    // as the page opens.
    await rewriteAnswers<LeaderboardResult>(page, `**${WEEKLY}`, (answer) => {
      if (answer.personal) answer.personal.rank = 12345;
      const [first, second] = answer.top ?? [];
      // Object.assign throws on undefined, so the answer needs at least two top rows. The other
      // fields of both rows stay as the server sent them.
      Object.assign(first, { rank: 1000, movement: -12345 });
      Object.assign(second, { rank: 10234, movement: 2345 });
    });
    const games = await openGames(page);
    await expect(games.ownRow.locator('.leaderboard-rank')).toHaveText('12345');
    const rows = games.leaderboard.locator('.leaderboard-row');
    // The own row comes first among the leaderboard rows, then the top list, so the three ranks
    // are those of the own row and the two rewritten rows.
    const shown = [
      { text: '12345', lines: 1, clear: true },
      { text: '1000', lines: 1, clear: true },
      { text: '10234', lines: 1, clear: true },
    ];
    await expect.poll(async () => (await numberLayout(rows.locator('.leaderboard-rank'))).slice(0, 3)).toEqual(shown);
    // The movements are read from the top rows alone, so the first two entries belong to the ranks
    // 1000 and 10234.
    await expect
      .poll(async () => (await numberLayout(games.topRows.locator('.leaderboard-movement'))).slice(0, 2))
      .toEqual([
        { text: '-12345', lines: 1, clear: true },
        { text: '2345', lines: 1, clear: true },
      ]);
  });

  test('Badges: earned and unearned cards and the counter; a scroll loads the next page; Z-A starts again from the top', async ({ page, demo }) => {
    const games = await openBadges(page);
    // The counter's 4 are earned badges out of 11, while the 4 cards below are the first page,
    // which holds unearned badges too.
    await expect(games.badges.counter).toHaveText('4 / 11 Completed');
    await expect(games.badge('Customer service star')).toHaveClass(/earned/);
    await expect(games.badge('Safety warrior')).toHaveClass(/not-earned/);
    await expect(games.badge('Safety warrior').locator('.badge-description')).toHaveCount(0);
    await expect(games.badge('Team player').locator('.badge-praise')).toHaveText(/3\s*Badges Awarded/);
    await expect(games.badgeCards).toHaveCount(4);

    await games.badges.scrollToEnd();
    await expect(games.badgeCards).toHaveCount(8);
    // The log has not been cleared since sign-in, so the exact list also proves that page 1 was
    // asked for once and that the scroll brought page 2 and nothing further.
    const pages = (await demo.log({ method: 'GET', path: BADGES })).map((request) => request.query['page']);
    expect(pages).toEqual(['1', '2']);

    // Without this, the wait below would find the request for page 1 from the opening of the list,
    // which has no sort order.
    await demo.clearLog();
    await games.badges.chooseSort('Z-A');
    const sorted = await demo.waitForRequest({ method: 'GET', path: BADGES });
    // The whole query is compared, so a leftover keyword or a page number carried over from the
    // scroll would fail here.
    expect(sorted.query).toEqual({ page: '1', 'sort[field]': 'badgeTitle', 'sort[direction]': 'desc' });
    await expect(games.badgeCards.first()).toContainText('Winter veteran');
    // The scroll above left the list at its end, so a position of 0 shows that the new order was
    // brought back to the top.
    await expect.poll(() => games.badges.scrollTop()).toBe(0);
  });

  test('a submitted search asks with the keyword; a blank one brings back the list without a request', async ({ page, demo }) => {
    const games = await openBadges(page);
    await expect(games.badgeCards).not.toHaveCount(0);
    // A slow start may have gone on to the second page before the search: the same list comes back.
    const shown = await games.badgeTitles();
    await demo.clearLog();
    await games.badges.search('team & fun');
    // The condition passes over a late request for page 2 of the plain list, which could reach the
    // log after it was cleared.
    const asked = await demo.waitForRequest({ method: 'GET', path: BADGES }, (request) => request.query['keyword'] !== undefined);
    // The "&" has to be escaped in the address. Sent as it stands, it would end the parameter and
    // the server would see "team " alone.
    expect(asked.query['keyword']).toBe('team & fun');
    await expect(games.badgeCards).toHaveCount(0);
    await expect(games.badges.end).toBeVisible();

    await demo.clearLog();
    await games.badges.submitBlank();
    // The list pages on from where it stood, so the infinite scroll may go on with the next page at once.
    await expect.poll(async () => (await games.badgeTitles()).slice(0, shown.length)).toEqual(shown);
    const since = await demo.log({ method: 'GET', path: BADGES });
    // A keyword or page 1 would mean that the list was fetched anew. Requests for later pages are
    // allowed, since the restored list may scroll on by itself.
    expect(since.filter((request) => request.query['keyword'] !== undefined || request.query['page'] === '1')).toEqual([]);
  });

  // Both ways to end a search run through the same steps, as two separate tests. "as const" keeps
  // each pair a tuple, so that "end" is typed as a function and not as a string or a function.
  for (const [ending, end] of [
    ['a blank search', (games: GamificationScreen) => games.badges.submitBlank()],
    ['the cancel button', (games: GamificationScreen) => games.badges.cancelSearch()],
  ] as const) {
    test(`after a search with no result, ${ending} lets the scroll go on with the next page: no card twice, no early end`, async ({ page, demo }) => {
      const games = await openBadges(page);
      // A second page call that follows the first at once (the list's height settles a frame after its answer) is
      // held until the search has answered, so that the list the search replaces still has pages to come.
      const thirdPage = (url: URL): boolean => url.pathname === BADGES && url.searchParams.get('page') === '3';
      const held: Route[] = [];
      // The handler neither answers nor continues the call, so it stays pending until the loop
      // below releases it. "void" drops the number that push returns.
      await page.route(thirdPage, (route) => void held.push(route));
      await games.badges.scrollToEnd();
      await expect(games.badgeCards).toHaveCount(8);
      await games.badges.search('no such badge');
      await expect(games.badges.end).toBeVisible();
      await expect(games.badgeCards).toHaveCount(0);
      // Removing the route first lets new calls for page 3 go straight to the server. The ones
      // already held still have to be continued one by one.
      await page.unroute(thirdPage);
      // A held call the browser has ended meanwhile (the list it was for is gone) is handled already.
      let sent = 0;
      for (const route of held) {
        // continue() rejects for a call that is already over. Both outcomes become a number, so
        // "sent" counts the calls that really went on to the server and a rejection does not fail
        // the test.
        sent += await route.continue().then(
          () => 1,
          () => 0,
        );
      }
      // A released call is awaited here so that it is in the log before the log is cleared, and
      // does not turn up among the requests made after the search. With none sent, waiting would
      // run into the timeout.
      if (sent > 0) {
        await demo.waitForRequest({ method: 'GET', path: BADGES }, (request) => request.query['page'] === '3');
      }

      await demo.clearLog();
      await end(games);
      await expect(games.badgeCards).not.toHaveCount(0);
      await expect(games.badges.end).toBeHidden();
      // Revealing this badge makes the list load on as far as needed, past the 8 cards that were
      // there before the search.
      await games.badges.reveal(games.badge('Mystery guest'));
      const titles = await games.badgeTitles();
      // The pages bring 4, 4 and 3 cards, which makes 11. The set below has the same size only if
      // no title came twice, as it would if a page were added again.
      expect(titles).toHaveLength(11);
      expect(new Set(titles).size).toBe(11);
      await games.badges.scrollToEnd();
      await expect(games.badges.end).toBeVisible();
      // The scroll went on after the pages shown before the search (a slow scroll may have shown the third too).
      await demo.waitForRequest({ method: 'GET', path: BADGES }, (request) => request.query['page'] === '4');
      const asked = await demo.log({ method: 'GET', path: BADGES });
      // Pages 1 and 2 were loaded before the search and must not be asked for again. A request
      // without a page number would pass this check, because Number(undefined) is NaN and NaN <= 2
      // is false.
      expect(asked.filter((request) => request.query['keyword'] !== undefined || Number(request.query['page']) <= 2)).toEqual([]);
    });
  }

  test('badge taps: praise sheet, war card, unsupported war, e-learning preview and an unknown type', async ({ page }) => {
    const games = await openBadges(page);

    await games.badge('Team player').click();
    const sheet = page.locator('app-qk-modal');
    await expect(sheet.locator('.qk-modal-title')).toHaveText('Team player');
    await expect(sheet.locator('.qk-modal-count')).toHaveText('3');
    await expect(sheet.locator('.qk-modal-count-text')).toHaveText('Badges Awarded');
    // The picture's ring is in the theme's secondary colour (#d8603b), as the score card's accents are.
    await expect(sheet.locator('.qk-modal-picture')).toHaveCSS('border-top-color', 'rgb(216, 96, 59)');
    await page.keyboard.press('Escape');
    // Each overlay is closed before the next badge is tapped, as it would otherwise lie over the
    // cards and take the click.
    await expect(sheet).toHaveCount(0);

    await games.badge('Safety warrior').click();
    // The toast is checked before the card because it belongs to the time of loading and may be
    // gone once the card is there.
    await expect(toast(page, 'Loading...')).toBeVisible();
    const card = page.locator('app-battles-library');
    await expect(card.locator('.card-title')).toContainText('Quiz: store safety');
    await card.locator('.card-cancel').click();
    await expect(card).toHaveCount(0);

    // This badge may lie beyond the first page, so it is scrolled into the list before the tap.
    const arcade = await games.badges.reveal(games.badge('Arcade ace'));
    await arcade.click();
    await expect(errorAlert(page)).toContainText('Update your app to play this battle.');
    // The card of the previous badge was closed and seen to be gone, so a card found here could
    // only come from this tap.
    await expect(page.locator('app-battles-library')).toHaveCount(0);
    await errorAlert(page).locator('.alert-button').click();

    const mystery = await games.badges.reveal(games.badge('Mystery guest'));
    await mystery.click();
    await expect(toast(page, 'Mystery guest')).toBeVisible();
    await expect(page).toHaveURL(/\/gamification$/);

    // This tap comes last because it leaves the badge page for the content preview.
    await (await games.badges.reveal(games.badge('Till master'))).click();
    await expect(page).toHaveURL(/\/my-learning\/content-preview\?/);
    // The content travels as JSON in the address. If the parameter is absent, the empty object
    // makes the comparison below fail with a readable difference.
    const content = JSON.parse(new URL(page.url()).searchParams.get('content') ?? '{}');
    expect(content).toMatchObject({ id: 202, type: 'elearning' });
    expect(new URL(page.url()).searchParams.get('request')).toBe('true');
  });

  test('Streaks: each segment asks with its filter and fresh counts; the units; "Show more..." and "Show less..."', async ({ page, demo }) => {
    const games = await openGames(page);
    await games.streaksButton.click();
    await expect(games.streak('Daily login')).toBeVisible();
    await expect(games.streaks.counter).toHaveText('3 / 8 Completed');
    const first = await demo.waitForRequest({ method: 'GET', path: STREAKS });
    expect(first.query).toEqual({ filter: 'incomplete', page: '1', sortBy: 'title' });
    await expect(games.streak('Daily login').locator('.milestone-count').first()).toHaveText('3 days');
    await expect(games.streak('Quest seeker').locator('.milestone-count').first()).toHaveText('2 Quests');
    // The pattern is open after 71.42, so further decimals in the style, such as 71.428, match as
    // well.
    await expect(games.streak('Daily login').locator('.milestone-fill').nth(1)).toHaveAttribute('style', /width: 71\.42/);

    const marathon = games.streak('Marathon learner');
    await expect(marathon.locator('.milestone-row')).toHaveCount(100);
    await marathon.locator('.milestones-more').click();
    // The first count tells which milestones are on top: 99 after "Show more...", and 1 again
    // after "Show less...".
    await expect(marathon.locator('.milestone-count').first()).toHaveText('99 Quests');
    await expect(marathon.locator('.milestones-less')).toBeVisible();
    await marathon.locator('.milestones-less').click();
    await expect(marathon.locator('.milestone-count').first()).toHaveText('1 Quests');
    await expect(marathon.locator('.milestones-less')).toHaveCount(0);

    const weekly = await games.streaks.reveal(games.streak('Weekly check-in'));
    await expect(weekly.locator('.milestone-count').first()).toHaveText('4 Weeks');

    // The counts were already asked for when Streaks opened. Clearing the log makes the wait for
    // the counts below one for the request that the change of segment causes.
    await demo.clearLog();
    await games.segment('Complete').click();
    await expect(games.streak('Battle winner')).toBeVisible();
    // A page of the segment left behind may still be asked for by its scroll; the new segment starts at page 1.
    const complete = await demo.waitForRequest({ method: 'GET', path: STREAKS }, (request) => request.query['filter'] === 'completed');
    expect(complete.query).toEqual({ filter: 'completed', page: '1', sortBy: 'title' });
    await demo.waitForRequest({ method: 'GET', path: '/mobile/streaks/counts' });
    await expect(games.streak('Battle winner').locator('.milestone-count').first()).toHaveText('3 Battles');
    await expect(games.streak('Battle winner').locator('.milestone-fill').first()).toHaveAttribute('style', /width: 100%/);
    await expect(games.streak('Daily login')).toHaveCount(0);

    await demo.clearLog();
    // Going back to the first segment has to ask the server again, from page 1; a list merely kept
    // from before would leave the log without this request.
    await games.segment('Not-complete').click();
    await expect(games.streak('Daily login')).toBeVisible();
    const incomplete = await demo.waitForRequest({ method: 'GET', path: STREAKS }, (request) => request.query['filter'] === 'incomplete');
    expect(incomplete.query['page']).toBe('1');
    await demo.waitForRequest({ method: 'GET', path: '/mobile/streaks/counts' });
  });

  test('a pull on Leaderboards shows the placeholder, reloads both periods and ends the refresh', async ({ page, demo }) => {
    const games = await openGames(page);
    // The first list has to be in before the delays are set, or its own request could use up the
    // single delayed answer meant for the pull.
    await expect(games.topRows).toHaveCount(10);
    await demo.clearLog();
    for (const path of [WEEKLY, MONTHLY]) {
      // Each period is slowed down once, by 1.5 seconds. That leaves time to see the placeholder
      // and the running refresh, and later requests are answered at the normal speed.
      await demo.setStatus({ method: 'GET', path, delayMs: 1500, times: 1, server: 'learning' });
    }
    await games.leaderboards.pull();
    await expect(games.leaderboard.locator('app-template-skeleton-loading')).toBeVisible();
    // This is read once and not polled: the refresh must still be running at this moment, while
    // both answers are held back.
    expect(await games.leaderboards.refreshEnded()).toBe(false);
    for (const path of [WEEKLY, MONTHLY]) {
      await demo.waitForRequest({ method: 'GET', path, server: 'learning' }, (request) => request.status === 200);
    }
    await expect(games.topRows).toHaveCount(10);
    await expect(games.leaderboard.locator('app-template-skeleton-loading')).toHaveCount(0);
    await expect.poll(() => games.leaderboards.refreshEnded()).toBe(true);
  });

  test('the reward tracker from the side menu: lifetime XP, the month from the leaderboard, points and the redeem page', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    await demo.waitForRequest({ method: 'GET', path: '/mobile/menu' }, (request) => request.status === 200);
    await member.openMenu();
    // Cleared here, the log can later prove that opening the tracker asked for the monthly
    // leaderboard exactly once.
    await demo.clearLog();
    await member.menuLabels.filter({ hasText: 'ZMT Tracker' }).click();
    const tracker = new RewardTrackerScreen(page);
    await expect(tracker.lifetime).toHaveText('Lifetime XP: 1,250');
    await expect(tracker.monthly).toHaveText('Current Month XP: 250');
    await expect(tracker.points).toHaveText('XP Transferable to ZMT: 2');
    await expect(tracker.rate).toHaveText('100 XP = 1 ZMT$');
    expect(await demo.log({ method: 'GET', path: MONTHLY, server: 'learning' })).toHaveLength(1);

    await tracker.redeem.click();
    await expect(page.locator('.app-in-app-browser iframe')).toHaveAttribute('src', `${projectPlatformUrl()}/pages/rewards-redeem`);
  });

  test('a double tap on the menu entry opens one reward tracker, and a double tap on Redeem one redeem page', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    await demo.waitForRequest({ method: 'GET', path: '/mobile/menu' }, (request) => request.status === 200);
    await member.openMenu();
    await member.menuLabels.filter({ hasText: 'ZMT Tracker' }).dblclick();
    const tracker = new RewardTrackerScreen(page);
    // The month is awaited first, so a second tracker opened by the second click has had time to
    // appear before the modals are counted.
    await expect(tracker.monthly).toHaveText('Current Month XP: 250');
    await expect(page.locator('ion-modal.show-modal app-zmtmodal')).toHaveCount(1);

    await tracker.redeem.dblclick();
    await expect(page.locator('.app-in-app-browser iframe')).toHaveAttribute('src', `${projectPlatformUrl()}/pages/rewards-redeem`);
    await expect(page.locator('.app-in-app-browser iframe')).toHaveCount(1);
  });

  test("XP earned with a post counts in the month too: the tracker's lifetime and month both hold it", async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    const wall = new ClubWall(page);
    await expect(wall.cards.first()).toBeVisible();
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    const composer = new ComposerScreen(page, 'app-whats-new');
    await composer.text.fill('A tidy till makes a quick queue.');
    await composer.send.click();
    // The post earns 10 XP, from 1250 to 1260. Waiting for the header makes sure that the XP has
    // been booked before the tracker is opened.
    await expect(member.headerXp).toHaveText('1260');

    await demo.waitForRequest({ method: 'GET', path: '/mobile/menu' }, (request) => request.status === 200);
    await member.openMenu();
    await member.menuLabels.filter({ hasText: 'ZMT Tracker' }).click();
    const tracker = new RewardTrackerScreen(page);
    await expect(tracker.lifetime).toHaveText('Lifetime XP: 1,260');
    // The month grows by the same 10 as the lifetime, from 250 to 260.
    await expect(tracker.monthly).toHaveText('Current Month XP: 260');
  });

  test('a badge page refused with 500: the alert ends "(500:1200)", and the next scroll asks for it again', async ({ page, demo }) => {
    const games = await openBadges(page);
    await expect(games.badgeCards).toHaveCount(4);
    await demo.clearLog();
    // One refusal is set up: the first request for page 2 fails and the repeated one is answered
    // normally.
    await demo.setStatus({ method: 'GET', path: BADGES, status: 500, times: 1 });
    await games.badges.scrollToEnd();
    await expect(errorAlert(page).locator('.alert-message')).toHaveText(/\(500:1200\)$/);
    await errorAlert(page).locator('.alert-button').click();
    await expect(games.badgeCards).toHaveCount(4);

    // ion-content scrolls an inner element, which has to be asked for. The list is moved back to
    // the top because a list already at its end would not scroll again and so would not ask for
    // the page.
    await games.badges.content.evaluate(async (element) => {
      const scroller = await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = 0;
    });
    await games.badges.scrollToEnd();
    // The retried page brings cards 5 to 8; a quick machine may already have asked for the page after it.
    await expect.poll(() => games.badgeCards.count()).toBeGreaterThanOrEqual(8);
    const pages = (await demo.log({ method: 'GET', path: BADGES })).map((request) => request.query['page']);
    // The refused request and its repeat both carry page 2, so the failure did not move the page
    // count on. A log of 2, 2, 3 passes too, as the slice leaves out what follows.
    expect(pages.slice(0, 2)).toEqual(['2', '2']);
  });
});

/*
 * Walks a browser through the club directory, a club's member list and the poll library, and
 * checks both what the screens show and which requests the demo server logged. The helpers sign
 * in, go to a screen and wait until it shows content before they hand over its screen object.
 * Answers that a test holds back, rewrites or makes fail are set up before the step that asks for
 * them. Where a test judges the calls of one action, it clears the log just before that action.
 * Several tests depend on the page stack, in which the home wall or the directory stays alive
 * beneath the page shown.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { ClubWall, FilterSheet } from './screens/clubs';
import { closeErrorAlert, errorAlert, recordToasts } from './screens/core';
import { ClubDirectory, MembersList, PollLibrary } from './screens/directory';
import { GamificationScreen } from './screens/gamification';
import { MemberArea } from './screens/shell';
import { pressDeviceBack } from './screens/squads';
import { ComposerScreen, openWhatsNew } from './screens/threads';
import type { LoggedRequest } from './support/demo-server';
import { expect, test } from './support/fixtures';
import { answerLate, holdCall } from './support/held-call';
import { rewriteAnswers } from './support/rewrite-answers';

// The club directory, a club's members and the poll library.

const CLUB = { allStores: 1, teamLeads: 4, live: 5, coffee: 7 };
/**
 * Resolved from the working directory, so the tests must be started in the folder that holds
 * demo-server.
 */
const PHOTO = path.resolve(process.cwd(), 'demo-server/assets/media/photo-md.jpg');

/** A predicate on a logged request: each named query value as given. */
function withQuery(values: Record<string, string>): (request: LoggedRequest) => boolean {
  // A parameter that is absent counts as an empty string, and parameters not named are ignored:
  // withQuery({ page: '2' }) also accepts "filter=all&page=2".
  return (request) => Object.entries(values).every(([key, value]) => String(request.query[key] ?? '') === value);
}

async function openDirectory(page: Page, firstUrl?: (url: string) => void): Promise<ClubDirectory> {
  await signInAsDemo(page);
  const area = new MemberArea(page);
  // The wait starts before the tap, since a request sent before anyone listens is missed. Its
  // result is awaited only when a caller passed firstUrl, because the optional call skips its
  // argument otherwise.
  const first = page.waitForRequest((request) => request.url().includes('/mobile/api/v2/clubs?'));
  await area.footerTab('Clubs').click();
  firstUrl?.((await first).url());
  await expect(page).toHaveURL(/\/clubs-listing$/);
  const directory = new ClubDirectory(page);
  await expect(directory.all.rows.first()).toBeVisible();
  return directory;
}

async function openMembers(page: Page, clubId = CLUB.allStores): Promise<MembersList> {
  await signInAsDemo(page);
  const wall = new ClubWall(page);
  await expect(wall.cards.first()).toBeVisible();
  // Signing in already lands on the default club's wall, so only another club needs its address
  // opened.
  if (clubId !== CLUB.allStores) {
    await page.goto(`/clubs/${clubId}`);
    await expect(wall.cards.first()).toBeVisible();
  }
  await wall.optionsButton.click();
  await page.locator('ion-popover app-popover-club-wall-options .members-option').click();
  await expect(page).toHaveURL(new RegExp(`/club-members-list\\?id=${clubId}$`));
  // Taps on the closing popover's place count for nothing until it has gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return new MembersList(page);
}

/** How far the open search field reaches down over the row: 0 when the row lies wholly below it. */
async function coveredBy(field: Locator, row: Locator): Promise<number> {
  // A box is null when an element is not visible. That throws below, because otherwise a missing
  // row would pass as one that is not covered.
  const [over, under] = await Promise.all([field.boundingBox(), row.boundingBox()]);
  if (!over || !under) throw new Error('The field or the row is not shown.');
  // A field from 100 to 150 over a row starting at 140 gives 10. With the row at 160 the
  // difference is -10, which becomes 0. Rounding lets an overlap of less than half a pixel pass.
  return Math.max(0, Math.round(over.y + over.height - under.y));
}

/** Picks a value on the open date or time wheel (as a turn of the wheel reports it) and closes the sheet. */
async function pickOnWheel(page: Page, button: 'pick-date' | 'pick-time', value: string): Promise<void> {
  await page.locator(`app-poll-expiry-editor ion-button.${button}`).click();
  const sheet = page.locator('ion-modal app-poll-wheel-sheet');
  await expect(sheet.locator('ion-button.wheel-done')).toHaveText('Done');
  // The wheel shows in the low sheet, under its header.
  await expect(sheet.locator('ion-datetime')).toBeInViewport({ ratio: 0.5 });
  // No column is turned here: the event is sent to the wheel as a turn would send it. The value
  // goes in as an argument because the function runs in the browser and cannot see this scope.
  await sheet.locator('ion-datetime').evaluate((wheel, picked) => {
    wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked } }));
  }, value);
  await sheet.locator('ion-button.wheel-done').click();
  // Waits until the sheet has left the page, so that a second pick right after finds only its own
  // sheet.
  await expect(page.locator('ion-modal app-poll-wheel-sheet')).toHaveCount(0);
}

test.describe('club directory', () => {
  test('"All Clubs" counts the clubs, asks for the first page by name and pages to the end', async ({ page, demo }) => {
    let firstUrl = '';
    const directory = await openDirectory(page, (url) => (firstUrl = url));
    // This compares the raw address as the browser sent it, including the order of its parameters.
    // The log check further down compares the values the server read.
    expect(firstUrl).toContain('/mobile/api/v2/clubs?filter=all&sortBy=name&page=1');
    await expect(directory.tabs.first()).toHaveText('All Clubs');
    await expect(directory.all.bar.counter).toHaveText('7 Current Clubs');
    await demo.waitForRequest({ path: '/mobile/api/v2/clubs' }, withQuery({ filter: 'all', sortBy: 'name', page: '1' }));
    // The first page holds five of the seven clubs; reaching the end brings in the other two.
    await directory.all.scrollToEnd();
    await expect(directory.all.rows).toHaveCount(7);
    await demo.waitForRequest({ path: '/mobile/api/v2/clubs' }, withQuery({ filter: 'all', page: '2' }));
    await expect(directory.all.end).toHaveText("That's all, folks!");
  });

  test('a pull while the next page is on its way lists page 1 again, and scrolling on lists every club once', async ({ page }) => {
    // Five clubs do not fill the screen: the second page is asked for at once.
    const second = await holdCall(page, /\/mobile\/api\/v2\/clubs\?.*page=2/);
    const directory = await openDirectory(page);
    const list = directory.all;
    // The pull below must happen while page 2 is outstanding, so the test goes on only once that
    // request is held.
    await second.reached;
    await expect(list.rows).toHaveCount(5);
    const firstPage = await list.names();
    // Listening starts before the pull, and the page value is compared exactly, so the held page 2
    // cannot be taken for the answer.
    const pulledFirstPage = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname.endsWith('/mobile/api/v2/clubs') && url.searchParams.get('page') === '1';
    });
    // The refresher gets its event directly instead of a finger's drag, which makes the moment of
    // the pull exact.
    await list.root.locator('ion-refresher').evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh')));
    await pulledFirstPage;
    await expect(list.rows).toHaveCount(5);
    // The old page 2 arrives only now, after the list has started over. If it were added and
    // scrolling then fetched page 2 again, its two clubs would stand in the list twice.
    await answerLate(page, second);

    await list.scrollToEnd();
    await expect(list.end).toHaveText("That's all, folks!");
    const names = await list.names();
    expect(names.slice(0, 5)).toEqual(firstPage);
    // Seven different names in a list of seven: the set finds a doubled club, the length below a
    // surplus row.
    expect(new Set(names).size).toBe(7);
    expect(names).toHaveLength(7);
  });

  test('"Z-A" reloads from page 1 in reverse; a search lists matches, a miss says so and cancelling restores the list', async ({ page, demo }) => {
    const directory = await openDirectory(page);
    const list = directory.all;
    await list.bar.sortBy('desc');
    await demo.waitForRequest({ path: '/mobile/api/v2/clubs' }, withQuery({ filter: 'all', page: '1', sort: 'desc' }));
    await expect(list.rows.first()).toContainText('Team Leads');
    // ion-content scrolls an element inside itself, so the position is read from there. A reload
    // in a new order must start at the top.
    expect(await list.content.evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop)).toBe(0);

    await list.bar.search('Store');
    await demo.waitForRequest({ path: '/mobile/api/v2/clubs' }, withQuery({ keyword: 'Store' }));
    // The search keeps the Z-A order, so "Store Managers" comes before "All Stores". Polling is
    // needed because names() reads the rows once, perhaps before the answer is drawn.
    await expect.poll(() => list.names()).toEqual(['Store Managers', 'All Stores']);

    await list.bar.field.fill('Nothing like it');
    await list.bar.field.press('Enter');
    await expect(list.noResult).toHaveText('No search result found.');
    await expect(list.rows).toHaveCount(0);

    // Cancelling drops the term but not the order: all seven clubs return with "Team Leads" still
    // first.
    await list.bar.cancelSearch();
    await expect(list.rows).toHaveCount(7);
    await expect(list.rows.first()).toContainText('Team Leads');
    await expect(list.noResult).toHaveCount(0);
  });

  test('the open search field leaves the first club found in full view', async ({ page }) => {
    const list = (await openDirectory(page)).all;
    await list.bar.search('Store');
    // Waits for the matches before measuring, as the first row could otherwise still belong to the
    // unfiltered list.
    await expect.poll(() => list.names()).toEqual(['All Stores', 'Store Managers']);
    const field = list.root.locator('app-qk-search-bar .qk-search-field');
    await expect(field).toBeVisible();
    expect(await coveredBy(field, list.rows.first())).toBe(0);
  });

  test('"Subscribed Clubs" lists subscribed clubs with their bells; switching tabs closes an open search', async ({ page, demo }) => {
    const directory = await openDirectory(page);
    // The search is opened on "All Clubs" and left open, so the change of tab is what has to close
    // it.
    await directory.all.bar.magnifier.click();
    await expect(directory.all.bar.field).toBeVisible();
    await directory.tabs.nth(1).click();
    await demo.waitForRequest({ path: '/mobile/api/v2/clubs' }, withQuery({ filter: 'subscribed' }));
    const list = directory.subscribed;
    await expect(list.rows.first()).toBeVisible();
    await expect.poll(() => list.names()).toEqual(['All Stores', 'Announcements', 'Coffee Corner', 'Live Training', 'Store Managers', 'Team Leads']);
    // Six rows and six bells with the subscribed icon: no club in this tab may show the plain
    // bell.
    await expect(list.root.locator('.club-bell img[data-bell="mireloicon-notification-bell-subscribed"]')).toHaveCount(6);
    const calls = await demo.log({ path: '/mobile/api/v2/clubs' });
    expect(calls.filter((entry) => entry.query['filter'] === 'subscribed').length).toBeGreaterThan(0);
    // The magnifier is asked for in the page, not in view, because its tab has slid out of sight.
    await expect(directory.all.bar.magnifier).toBeAttached();
  });

  test('back from the gamification page, whose tabs were switched, the search and order still show what the list follows', async ({ page }) => {
    const directory = await openDirectory(page);
    const list = directory.all;
    // Both an order and a term are set before leaving, so that the way back has two things to
    // keep.
    await list.bar.sortBy('desc');
    await list.bar.search('Store');
    await expect.poll(() => list.names()).toEqual(['Store Managers', 'All Stores']);

    await new MemberArea(page).footerTab('Games').click();
    const games = new GamificationScreen(page);
    await expect(games.ownRow).toBeVisible();
    // The tab change closes the gamification page's own search bars; the directory's beneath are not shown.
    await games.badgesButton.click();
    await expect(games.badgeCards.first()).toBeVisible();
    await pressDeviceBack(page);

    await expect(page).toHaveURL(/\/clubs-listing$/);
    // The field and the rows are checked together: a bar that forgot its term over a list still
    // filtered by it would leave the learner no sign why five clubs are missing.
    await expect(list.bar.field).toHaveValue('Store');
    await expect.poll(() => list.names()).toEqual(['Store Managers', 'All Stores']);
    // Closed beneath, the field would slide off to the right once the directory shows, out of the finger's reach.
    await list.bar.cancelSearch();
    // With the search cancelled, the order is what remains. The bar must still name it and the
    // list must still follow it.
    await expect(list.bar.sort).toContainText('Z-A');
    await expect(list.rows.first()).toContainText('Team Leads');
  });

  test('Tab stays in the tab shown: past the last club of "All Clubs" it leaves the lists, and "Subscribed Clubs" chosen takes it', async ({ page }) => {
    const directory = await openDirectory(page);
    // The hidden tab must already have rows. Without them the focus would have nothing to land on
    // there, and the test would pass without proving anything.
    await expect(directory.subscribed.rows.first()).toBeAttached();
    await directory.all.rows.last().locator('.club-name').focus();
    // Two presses, so that a first stop which is still inside the last row does not end the check
    // too early.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // The browser scrolled the hidden tab's list into view under the "All Clubs" tab, behind the slider's back.
    await expect(directory.subscribed.root.locator(':focus')).toHaveCount(0);
    // The full ratio means that the row has not moved at all: a slider shifted by the browser's
    // own scrolling would cut it off.
    await expect(directory.all.rows.last()).toBeInViewport({ ratio: 1 });

    // The same check in the other direction, as the first tab is now the hidden one and must be
    // the one the focus skips.
    await directory.tabs.nth(1).click();
    await expect(directory.subscribed.rows.first()).toBeInViewport({ ratio: 1 });
    await directory.subscribed.rows.last().locator('.club-name').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(directory.all.root.locator(':focus')).toHaveCount(0);
    await expect(directory.subscribed.rows.last()).toBeInViewport({ ratio: 1 });
  });

  test('a name opens the wall, whose back returns; unsubscribing there drops the club from "Subscribed Clubs"', async ({ page, demo }) => {
    const directory = await openDirectory(page);
    // These 13 include the learner, which is why the count must read 12 after the unsubscribe at
    // the end.
    await expect(directory.all.row(CLUB.coffee).locator('.club-count')).toHaveText('13 Subscribers');
    await directory.tabs.nth(1).click();
    const list = directory.subscribed;
    await expect(list.row(CLUB.coffee)).toBeVisible();
    await list.row(CLUB.coffee).locator('.club-name').click();
    // The address carries the tab the club was opened from: "subscribed" here, "all" when it is
    // opened from the first tab.
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.coffee}\\?isDynamicClubPageInjection=true&filterBy=subscribed$`));
    const wall = new ClubWall(page);
    await expect(wall.optionsButton).toBeVisible();
    await wall.optionsButton.click();
    await page.locator('ion-popover app-popover-club-wall-options .subscribe-option').click();
    // Going back before the server has the DELETE would test a list that has nothing to follow
    // yet.
    await demo.waitForRequest({ method: 'DELETE', path: `/mobile/api/clubs/${CLUB.coffee}/unsubscribe` });
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await wall.root.locator('app-qk-back-toolbar ion-toolbar').click();
    await expect(page).toHaveURL(/\/clubs-listing$/);
    await expect(list.row(CLUB.coffee)).toHaveCount(0);
    // Another club must still be there, since an emptied list would satisfy the check above as
    // well.
    await expect(list.row(CLUB.allStores)).toBeVisible();
    await directory.tabs.first().click();
    // The club stays in "All Clubs", where only its bell changes from the subscribed icon to the
    // plain one.
    await expect(directory.all.row(CLUB.coffee).locator('.club-bell img')).toHaveAttribute('data-bell', 'mireloicon-notification-bell');
    // The count follows the subscription the learner has just ended.
    await expect(directory.all.row(CLUB.coffee).locator('.club-count')).toHaveText('12 Subscribers');
  });

  test('unsubscribed on the club\'s wall opened from the directory, the home wall of that club beneath offers "Subscribe"', async ({ page, demo }) => {
    const directory = await openDirectory(page);
    // This is also the home wall's club, so from here two walls of the same club are in the stack,
    // the home wall beneath and this one on top.
    await directory.all.row(CLUB.allStores).locator('.club-name').click();
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.allStores}\\?isDynamicClubPageInjection=true&filterBy=all$`));
    const wall = new ClubWall(page);
    const option = page.locator('ion-popover app-popover-club-wall-options .subscribe-option');
    await wall.optionsButton.click();
    // Reads the option before tapping it, so the "Subscribe" at the end is a change and not how
    // the wall began.
    await expect(option).toHaveText('Unsubscribe');
    await option.click();
    await demo.waitForRequest({ method: 'DELETE', path: `/mobile/api/clubs/${CLUB.allStores}/unsubscribe` });
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await wall.root.locator('app-qk-back-toolbar ion-toolbar').click();
    await expect(page).toHaveURL(/\/clubs-listing$/);

    await new MemberArea(page).footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);
    // The club's wall goes once the home wall beneath shows again.
    await expect(page.locator('app-clubs')).toHaveCount(1);
    await expect(wall.cards.first()).toBeVisible();
    // The home wall is the one kept beneath, not loaded again.
    expect((await demo.log({ method: 'GET', path: '/mobile/api/v3/clubs/default' })).length).toBe(1);
    // The home wall was loaded once, while the learner was still subscribed. It can offer
    // "Subscribe" only if the change made on the other wall has reached it.
    await wall.optionsButton.click();
    await expect(option).toHaveText('Subscribe');
  });

  test('a story pinned on the club\'s wall opened from the directory shows pinned on the home wall of that club beneath', async ({ page, demo }) => {
    // A learner who may pin in the default club; the server takes the pin as it would then.
    type Rights = { permissions: Record<string, boolean> };
    // The home wall and the wall opened from the directory ask for the club at different
    // addresses, so both answers get the right. This must stand before signing in, which already
    // loads the home wall.
    for (const address of ['**/mobile/api/v3/clubs/default*', `**/mobile/api/v3/clubs/${CLUB.allStores}?*`]) {
      await rewriteAnswers<Rights>(page, address, (answer) => (answer.permissions.can_pin = true));
    }
    // The demo server is told to answer this pin with success, to fit the right that only the
    // rewritten answers grant.
    await demo.setStatus({ method: 'POST', path: '/mobile/api/posts/25/pin', status: 200, body: { success: true } });
    const directory = await openDirectory(page);
    await directory.all.row(CLUB.allStores).locator('.club-name').click();
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.allStores}\\?isDynamicClubPageInjection=true&filterBy=all$`));
    const wall = new ClubWall(page);
    await wall.pin(wall.story(25)).click();
    // The pinned class must show on this wall first, otherwise the check on the home wall would
    // have nothing to compare with.
    await expect(wall.story(25)).toHaveClass(/pinned-story/);
    await demo.waitForRequest({ method: 'POST', path: '/mobile/api/posts/25/pin' });
    await wall.root.locator('app-qk-back-toolbar ion-toolbar').click();
    await expect(page).toHaveURL(/\/clubs-listing$/);

    await new MemberArea(page).footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);
    // The club's wall goes once the home wall beneath shows again.
    await expect(page.locator('app-clubs')).toHaveCount(1);
    // Shown unpinned here, the next tap would send the toggle that unpins it.
    await expect(wall.story(25)).toHaveClass(/pinned-story/);
    // One load in the whole test means that the pin reached the wall kept in the stack and did not
    // come with a fresh answer.
    expect((await demo.log({ method: 'GET', path: '/mobile/api/v3/clubs/default' })).length).toBe(1);
  });

  test('every bell keeps its size, also beside a description of two lines', async ({ page }) => {
    const directory = await openDirectory(page);
    // The bells of the second page count too, so the list is loaded to its end before any are
    // measured.
    await directory.all.scrollToEnd();
    const bells = directory.all.root.locator('.club-bell img');
    await expect(bells).toHaveCount(7);
    const widths = await bells.evaluateAll((images) => images.map((image) => image.getBoundingClientRect().width));
    // A set of widths equal to the set of 22 means that every image is 22 pixels wide; one
    // squeezed bell would add a second value.
    expect(new Set(widths)).toEqual(new Set([22]));
  });

  test("a post on a club's wall shows only there; back on the home wall, a post and its mention list are the home club's", async ({ page, demo }) => {
    const directory = await openDirectory(page);
    await directory.all.row(CLUB.coffee).locator('.club-name').click();
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.coffee}\\?`));
    const wall = new ClubWall(page);
    await expect(wall.optionsButton).toBeVisible();
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    const composer = new ComposerScreen(page, 'app-whats-new');
    await composer.text.pressSequentially('First post in this club');
    await composer.send.click();
    // Waiting for this address proves that the post went to the club whose wall is shown and not
    // to the home club.
    await demo.waitForRequest({ method: 'POST', path: `/mobile/api/clubs/${CLUB.coffee}` });
    await expect(wall.cards.filter({ hasText: 'First post in this club' })).toHaveCount(1);

    await wall.root.locator('app-qk-back-toolbar ion-toolbar').click();
    await expect(page).toHaveURL(/\/clubs-listing$/);
    await new MemberArea(page).footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(wall.cards.first()).toBeVisible();

    // Cleared here so that the calls made from the other club's wall do not count in the checks
    // below.
    await demo.clearLog();
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    // The "@" opens the mention list, which makes the composer ask for a club's members. The
    // Backspace further down removes it again, so it is not sent with the post.
    await composer.text.pressSequentially('Hello All Stores @');
    await expect(composer.root.locator('app-qk-tagging .tag-row').first()).toBeVisible();
    await composer.text.press('Backspace');
    await composer.send.click();
    await demo.waitForRequest({ method: 'POST', path: `/mobile/api/clubs/${CLUB.allStores}` });
    const members = await demo.log({ method: 'GET' });
    const asked = members.filter((request) => /\/clubs\/\d+\/users$/.test(request.path)).map((request) => request.path);
    // The list may be asked for more than once; the set only requires that every such call was for
    // the home club.
    expect([...new Set(asked)]).toEqual([`/api/v1/clubs/${CLUB.allStores}/users`]);
    // Here repeats are not folded: exactly one post must have gone out, and to the home club.
    expect((await demo.log({ method: 'POST' })).filter((request) => request.path.startsWith('/mobile/api/clubs/')).map((request) => request.path)).toEqual([
      `/mobile/api/clubs/${CLUB.allStores}`,
    ]);
    await expect(wall.cards.filter({ hasText: 'Hello All Stores' })).toHaveCount(1);
    await expect(wall.cards.filter({ hasText: 'First post in this club' })).toHaveCount(0);
  });

  test("a composer opened again by its address (a reload) still writes to its club's wall, with that club's mention list", async ({ page, demo }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await expect(wall.cards.first()).toBeVisible();
    // Opening the address loads the app anew with this club's wall, without passing through the
    // directory.
    await page.goto(`/clubs/${CLUB.coffee}`);
    await expect(wall.cards.first()).toBeVisible();
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    const composer = new ComposerScreen(page, 'app-whats-new');
    await expect(composer.text).toBeVisible();
    // A reload discards everything the page held in memory, so the club can no longer come from
    // the wall that opened the composer.
    await page.reload();

    await demo.clearLog();
    await composer.text.pressSequentially('Written after a reload @');
    await expect(composer.root.locator('app-qk-tagging .tag-row').first()).toBeVisible();
    await composer.text.press('Backspace');
    await composer.send.click();
    const sent = await demo.waitForRequest({ method: 'POST', path: `/mobile/api/clubs/${CLUB.coffee}` });
    // Backspace removed only the "@", so the text sent still ends with the space before it.
    expect(sent.body).toMatchObject({ body: 'Written after a reload ', club_id: String(CLUB.coffee) });
    // The pattern also accepts a word or nothing in place of the id. A call for "/clubs//users",
    // sent without a club, would therefore appear in the list and fail the comparison.
    const asked = (await demo.log({ method: 'GET' })).filter((request) => /\/clubs\/\w*\/users$/.test(request.path)).map((request) => request.path);
    expect([...new Set(asked)]).toEqual([`/api/v1/clubs/${CLUB.coffee}/users`]);
    await expect(errorAlert(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.coffee}$`));
    await expect(wall.cards.filter({ hasText: 'Written after a reload' })).toHaveCount(1);
  });

  test('the "LIVE" club opens the live page as the new root; the plus button opens "broadcast"', async ({ page }) => {
    const directory = await openDirectory(page);
    const live = directory.all.row(CLUB.live);
    // The text is matched in any case because the capitals come from the style, which the next
    // check reads separately.
    await expect(live.locator('.live-badge')).toHaveText(/live/i);
    await expect(live.locator('.live-badge')).toHaveCSS('text-transform', 'uppercase');
    await live.locator('.club-image').click();
    await expect(page).toHaveURL(/\/live\?/);
    const url = new URL(page.url());
    // The whole query is compared, so an extra parameter fails as well as a missing one. The port
    // in the chat address may differ between runs and is matched as digits.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      club_id: String(CLUB.live),
      image: '/media/club/photo-md.jpg',
      playbackUrl: expect.stringContaining('/live/77/index.m3u8'),
      streamId: '77',
      region: expect.stringMatching(/^ws:\/\/localhost:\d+\/chat$/),
    });

    // The live page has replaced the stack's root, so the directory is opened again by its
    // address.
    await page.goto('/clubs-listing');
    const again = new ClubDirectory(page);
    // "Team Leads" is last by name and so stands on the second page, which has to be loaded first.
    await again.all.scrollToEnd();
    const leads = again.all.row(CLUB.teamLeads);
    await expect(leads.locator('.broadcast-button')).toBeVisible();
    // The button depends on the club: it shows for "Team Leads" and must be missing here.
    await expect(again.all.row(CLUB.coffee).locator('.broadcast-button')).toHaveCount(0);
    await leads.locator('.broadcast-button').click();
    await expect(page).toHaveURL(new RegExp(`/broadcast\\?club_id=${CLUB.teamLeads}&image=`));
  });
});

test.describe('club members', () => {
  test('"View Club Members" lists members by first name; Z-A reloads; a search is encoded; a row opens the profile', async ({ page, demo }) => {
    const members = await openMembers(page);
    await expect(members.heading).toHaveText('45 Members');
    // The heading gives the total of 45, while the list holds one page of 20.
    await expect(members.rows).toHaveCount(20);
    await expect(members.names.first()).toHaveText(/^Alex/);
    await demo.waitForRequest({ path: `/api/v1/clubs/${CLUB.allStores}/users` }, withQuery({ page: '1', per_page: '20', sort: 'asc', sort_by: 'firstname' }));

    await members.bar.sortBy('desc');
    await demo.waitForRequest({ path: `/api/v1/clubs/${CLUB.allStores}/users` }, withQuery({ page: '1', sort: 'desc' }));
    await expect(members.names.first()).toHaveText(/^Sam & Jo/);

    // The raw request is watched because the logged query is already split into values. Only the
    // address itself shows that the space went out as %20.
    const searched = page.waitForRequest((request) => request.url().includes(`/api/v1/clubs/${CLUB.allStores}/users?`) && request.url().includes('keyword='));
    await members.bar.search('Mary Ann');
    // The search keeps the order chosen before it: "desc" must still be in the address.
    expect((await searched).url()).toContain('&keyword=Mary%20Ann&sort=desc&sort_by=firstname');
    await expect(members.rows).toHaveCount(1);
    await members.rows.first().click();
    await expect(page).toHaveURL(/\/user-profile\?id=4&previousScreen=club-members-list$/);
  });

  test('the open search field leaves the first member found in full view', async ({ page }) => {
    const members = await openMembers(page);
    await expect(members.rows).toHaveCount(20);
    await members.bar.search('Bea');
    // Waits for the three matches, as the first row measured below must be one that the search
    // found.
    await expect(members.rows).toHaveCount(3);
    const field = members.root.locator('app-qk-search-bar .qk-search-field');
    await expect(field).toBeVisible();
    expect(await coveredBy(field, members.rows.first())).toBe(0);
  });

  test('a failed page shows the alert, ends the placeholders, and the next scroll loads it', async ({ page, demo }) => {
    const members = await openMembers(page);
    await expect(members.rows).toHaveCount(20);
    // Set only after page 1 has been shown, and for one call, so that exactly the next page fails
    // and the try after it succeeds.
    await demo.setStatus({ path: `/api/v1/clubs/${CLUB.allStores}/users`, status: 500, times: 1 });
    await members.scrollToEnd();
    await expect(errorAlert(page)).toBeVisible();
    await closeErrorAlert(page);
    await expect(members.placeholders).toHaveCount(0);
    // The members already loaded must outlast the failure; only the placeholders for the next page
    // go.
    await expect(members.rows).toHaveCount(20);
    await members.scrollToEnd();
    // At least 40, not exactly, since the same scroll may already have brought in the third page.
    await expect.poll(() => members.rows.count()).toBeGreaterThanOrEqual(40);
    const pages = (await demo.log({ path: `/api/v1/clubs/${CLUB.allStores}/users` })).map((entry) => entry.query['page']);
    // Page 2 is asked for twice, once failing and once succeeding. A counter that moved on despite
    // the failure would have skipped those 20 members.
    expect(pages.filter((page) => page === '2')).toHaveLength(2);
  });
});

test.describe('poll library', () => {
  // Signs in and waits for the home wall before the library's address is opened, because that page
  // load needs a finished sign-in.
  async function openLibrary(page: Page): Promise<PollLibrary> {
    await signInAsDemo(page);
    await expect(new ClubWall(page).cards.first()).toBeVisible();
    // The composer's poll button opens this address with the club.
    await page.goto(`/polls?clubId=${CLUB.teamLeads}`);
    const library = new PollLibrary(page);
    await expect(library.rows.first()).toBeVisible();
    return library;
  }

  test('the search field\'s Cancel brings the whole library back without a "Minimum 3 Characters" warning', async ({ page, demo }) => {
    const library = await openLibrary(page);
    await library.bar.search('Team');
    await expect(library.rows).toHaveCount(1);
    // Recording starts before the Cancel tap, so that a warning which shows only briefly is caught
    // too.
    const shownToasts = await recordToasts(page);
    await demo.clearLog();
    await library.bar.searchbar.locator('.searchbar-cancel-button').click();
    // The whole library is asked for by a request without a keyword; a request with any term does
    // not count.
    await demo.waitForRequest({ path: `/mobile/api/v1/clubs/${CLUB.teamLeads}/polls` }, (entry) => !entry.query['keyword']);
    await expect(library.rows).toHaveCount(12);
    // The only warning is that of a short term typed after, once the field has slid away.
    await expect(library.bar.magnifier).toBeVisible();
    await library.bar.search('ab');
    await expect(page.locator('ion-toast').last()).toHaveText(/Minimum 3 Characters/);
    // The record holds one warning, which belongs to the two letters "ab". If Cancel had also
    // warned, there would be two.
    expect(await shownToasts()).toEqual(['Minimum 3 Characters']);
  });

  test('back from a poll previewed out of a search, the bar still shows the term the list follows, and its Cancel brings every poll back', async ({ page, demo }) => {
    const library = await openLibrary(page);
    await library.bar.search('Team');
    await expect(library.rows).toHaveCount(1);
    await library.row('Team lunch').click();
    await expect(library.preview).toBeVisible();

    // The preview lies over the list within the same page, so the back button must close it
    // without leaving the library.
    await pressDeviceBack(page);

    await expect(library.preview).toHaveCount(0);
    await expect(library.rows).toHaveCount(1);
    // The counter still counts the matches of the kept search, not the 12 polls of the whole
    // library.
    await expect(library.bar.counter).toHaveText('1 current polls');
    await expect(library.bar.field).toBeVisible();
    await expect(library.bar.field).toHaveValue('Team');
    await demo.clearLog();
    await library.bar.cancelSearch();
    await demo.waitForRequest({ path: `/mobile/api/v1/clubs/${CLUB.teamLeads}/polls` }, (entry) => !entry.query['keyword']);
    await expect(library.rows).toHaveCount(12);
  });

  test('a first page too short to scroll brings the rest without a scroll, down to the end', async ({ page, demo }) => {
    const library = await openLibrary(page);
    await expect(library.rows).toHaveCount(12);
    await expect(library.root.locator('.list-end')).toHaveText("That's all, folks!");
    const pages = (await demo.log({ path: `/mobile/api/v1/clubs/${CLUB.teamLeads}/polls` })).map((request) => request.query['page']);
    // The exact list rules out a page asked for twice as well as one left out: ten polls and then
    // two make the 12 rows, with no scroll in the test.
    expect(pages).toEqual(['1', '2']);
  });

  test('lists the club\'s polls, narrows by a search, and publishes one with its closing time to the wall', async ({ page, demo }) => {
    const library = await openLibrary(page);
    await expect(library.bar.counter).toHaveText('12 current polls');
    await library.bar.search('Team');
    await demo.waitForRequest({ path: `/mobile/api/v1/clubs/${CLUB.teamLeads}/polls` }, withQuery({ keyword: 'Team' }));
    await expect(library.rows).toHaveCount(1);
    await library.row('Team lunch').click();

    await expect(library.preview).toBeVisible();
    await expect(library.publish).toBeEnabled();
    await library.expiryToggle.click();
    await expect(library.expiryToggle).toHaveClass(/toggle-checked/);
    await pickOnWheel(page, 'pick-date', '2030-06-15');
    // The time wheel reports a full date and time. What is sent below joins the day and the time
    // as "2030-06-15 14:30", without the seconds.
    await pickOnWheel(page, 'pick-time', '2030-06-15T14:30:00');
    await expect(library.publish).toBeEnabled();
    await library.publish.click();

    const sent = await demo.waitForRequest({ method: 'POST', path: '/mobile/api/v1/clubs/polls/301/publish' });
    const body = sent.body as Record<string, string>;
    // With the switch on, the setting reads "expiry" and the date goes along in a field of its
    // own.
    expect(body['settings[expiry]']).toBe('expiry');
    expect(body['settings[date]']).toBe('2030-06-15 14:30');
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.teamLeads}\\?newPoll=true$`));
    const wall = new ClubWall(page);
    await expect(wall.root.locator('app-template-polls-post').filter({ hasText: 'Team lunch' }).first()).toBeVisible();
  });

  test('a wheel closed with Done without a turn takes the day or time it shows, and the poll publishes with them', async ({ page, demo }) => {
    const library = await openLibrary(page);
    await library.row('Team lunch').click();
    await library.expiryToggle.click();
    await expect(library.expiryToggle).toHaveClass(/toggle-checked/);
    const picked = page.locator('app-poll-expiry-editor .picked');
    const sheet = page.locator('ion-modal app-poll-wheel-sheet');
    // Both wheels are opened and closed without a change event, so a value can come only from what
    // the wheel shows when Done is tapped.
    for (const button of ['pick-date', 'pick-time']) {
      await page.locator(`app-poll-expiry-editor ion-button.${button}`).click();
      await expect(sheet.locator('ion-datetime')).toBeInViewport({ ratio: 0.5 });
      await sheet.locator('ion-button.wheel-done').click();
      await expect(sheet).toHaveCount(0);
    }
    // The date wheel opens on the first day it offers: tomorrow.
    const tomorrow = await page.evaluate(() => {
      // Worked out in the browser, so that its clock and time zone count and not those of the test
      // run.
      const day = new Date();
      // setDate carries over the end of a month: on 31 January it is given 32, which becomes 1
      // February.
      day.setDate(day.getDate() + 1);
      // Built from the local parts, as toISOString would give the UTC day, which can be the day
      // before or after. Months count from 0, hence the 1 added.
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    });
    await expect(picked.first()).toHaveText(tomorrow);
    await expect(picked.nth(1)).toHaveText(/^\d{2}:\d{2}$/);
    await expect(library.publish).toBeEnabled();
    // The time depends on when the wheel was opened, so it is read from the screen and then looked
    // for in the request.
    const time = await picked.nth(1).innerText();

    await library.publish.click();
    const sent = await demo.waitForRequest({ method: 'POST', path: '/mobile/api/v1/clubs/polls/301/publish' });
    expect((sent.body as Record<string, string>)['settings[date]']).toBe(`${tomorrow} ${time}`);
  });

  test('after publishing from the composer\'s library, the device back does not return to the library', async ({ page }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await expect(wall.cards.first()).toBeVisible();
    await page.goto(`/clubs/${CLUB.teamLeads}`);
    await expect(wall.cards.first()).toBeVisible();
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    const composer = new ComposerScreen(page, 'app-whats-new');
    // The library is opened by the composer's own button here, so the composer and the library are
    // both behind the learner when the poll is published.
    await composer.polls.click();
    const library = new PollLibrary(page);
    await library.row('Team lunch').click();
    await library.publish.click();
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.teamLeads}\\?newPoll=true$`));
    await expect(wall.root.locator('app-template-polls-post').filter({ hasText: 'Team lunch' }).first()).toBeVisible();

    await pressDeviceBack(page);
    // Waits until the back press has taken effect; the address read once below would otherwise
    // still be the old one.
    await expect(page).not.toHaveURL(/newPoll=true/);
    expect(page.url()).not.toMatch(/\/polls\?/);
    // The page itself must be gone too, not just its address, as a library left in the stack would
    // return with a later back.
    await expect(page.locator('app-polls')).toHaveCount(0);
  });

  test('a published poll reloads the home wall under the club\'s wall too, but the member search and uploads stay the shown club\'s', async ({ page, demo }) => {
    const directory = await openDirectory(page);
    await directory.all.row(CLUB.teamLeads).locator('.club-name').click();
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.teamLeads}\\?`));
    const wall = new ClubWall(page);
    await expect(wall.cards.first()).toBeVisible();
    // The home wall's club comes only once the club's wall is shown again, while the home wall is still in the stack.
    let release = (): void => undefined;
    // A promise runs its function at once, so release already holds the real resolver before
    // anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === `/mobile/api/v3/clubs/${CLUB.allStores}`,
      async (route) => {
        // Requests for the home club wait here until the release. After that the promise stays
        // resolved, and later ones pass straight through.
        await held;
        await route.continue();
      },
    );
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    const composer = new ComposerScreen(page, 'app-whats-new');
    await composer.polls.click();
    const library = new PollLibrary(page);
    await library.row('Team lunch').click();
    // Cleared before publishing, so the member searches judged below include any made from that
    // moment on.
    await demo.clearLog();
    await library.publish.click();
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.teamLeads}\\?newPoll=true$`));
    // The home wall asked for its club again; whether its answer finds it still in the stack or already closed by
    // the wall that became the stack's root depends on the transition's pace. Either way it must not move the club.
    const homeClub = page.waitForResponse((response) => new URL(response.url()).pathname === `/mobile/api/v3/clubs/${CLUB.allStores}`);
    release();
    // Only after this answer has arrived do the checks below show whether it moved the current
    // club away from "Team Leads".
    await homeClub;
    await expect(wall.root.locator('app-template-polls-post').filter({ hasText: 'Team lunch' }).first()).toBeVisible();

    await wall.filterControl.click();
    const sheet = new FilterSheet(page);
    await sheet.field.fill('Bea');
    await sheet.field.press('Enter');
    await expect(sheet.rows.first()).toBeVisible();
    // The pattern also takes a call whose club is a word or missing, so a search without the right
    // id cannot go unseen.
    const searched = (await demo.log({ method: 'GET' })).filter((request) => /\/clubs\/\w*\/users$/.test(request.path)).map((request) => request.path);
    expect([...new Set(searched)]).toEqual([`/mobile/api/clubs/${CLUB.teamLeads}/users`]);
    await page.keyboard.press('Escape');
    await expect(sheet.root).toHaveCount(0);

    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    await composer.attachThrough('Load images from Library', [PHOTO]);
    await expect(composer.attachments).toHaveCount(1);
    const upload = await demo.waitForRequest({ method: 'POST' }, (request) => request.path.endsWith('/upload'));
    // The upload goes by the current club as well, so it has to carry the id of the wall on
    // screen.
    expect(upload.path).toBe(`/mobile/api/clubs/${CLUB.teamLeads}/upload`);
  });

  test('a vote on a club\'s wall leaves the poll at the same place on the home wall under it as it was', async ({ page, demo }) => {
    const library = await openLibrary(page);
    // Published in this order, "Training day" is the newest and "Team lunch" comes second. That is
    // the place where the home wall has its own poll, so a vote applied by position would hit
    // both.
    for (const title of ['Team lunch', 'Training day']) {
      await page.goto(`/polls?clubId=${CLUB.teamLeads}`);
      await library.row(title).click();
      await library.publish.click();
      await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.teamLeads}\\?newPoll=true$`));
    }
    // The home wall, second in its list of stories, has a poll of its own; it stays in the stack under the club's wall.
    const member = new MemberArea(page);
    await member.footerTab('Home').click();
    const home = new ClubWall(page);
    await expect(home.story(24)).toContainText('Should we open at 8 on Saturdays?');
    const directory = new ClubDirectory(page);
    await member.footerTab('Clubs').click();
    await directory.all.row(CLUB.teamLeads).locator('.club-name').click();
    await expect(page).toHaveURL(new RegExp(`/clubs/${CLUB.teamLeads}\\?`));
    const wall = new ClubWall(page);
    const older = wall.cards.nth(1);
    await expect(older).toContainText('Team lunch');
    await demo.clearLog();
    await older.locator('ion-checkbox').first().click();
    await demo.waitForRequest({ method: 'POST' }, (request) => request.path.endsWith('/answer'));
    // The checkboxes go once the vote is in, which marks this poll as answered before the home
    // wall is looked at.
    await expect(older.locator('ion-checkbox')).toHaveCount(0);

    await member.footerTab('Home').click();
    await expect(home.story(24)).toContainText('Should we open at 8 on Saturdays?');
    await expect(home.story(24)).not.toContainText('Team lunch');
    // The home poll still offers its three choices, so neither the vote nor the other poll's
    // content has reached it.
    await expect(home.story(24).locator('ion-checkbox')).toHaveCount(3);
  });

  test('the composer\'s poll button opens the club\'s poll library, where a search narrows it; a club without the right shows no button', async ({ page, demo }) => {
    const { wall, composer } = await openWhatsNew(page);
    await expect(composer.text).toBeVisible();
    // The home club does not give the right to polls, so its composer has no button. The visible
    // text field above shows that the composer is already drawn when this is checked.
    await expect(composer.polls).toHaveCount(0);
    await composer.cancel.click();
    await expect(composer.root).toHaveCount(0);

    await page.goto(`/clubs/${CLUB.teamLeads}`);
    await expect(wall.cards.first()).toBeVisible();
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    await composer.polls.click();
    await expect(page).toHaveURL(new RegExp(`/polls\\?clubId=${CLUB.teamLeads}$`));
    const library = new PollLibrary(page);
    await expect(library.bar.counter).toHaveText('12 current polls');
    await library.bar.search('Team');
    await demo.waitForRequest({ path: `/mobile/api/v1/clubs/${CLUB.teamLeads}/polls` }, withQuery({ keyword: 'Team' }));
    await expect(library.rows).toHaveCount(1);
    await library.row('Team lunch').click();
    await expect(library.preview).toBeVisible();
  });

  test('a publish that answers after the bell was opened leaves the learner there; back, the library shows its list', async ({ page }) => {
    const library = await openLibrary(page);
    await library.row('Team lunch').click();
    await expect(library.preview).toBeVisible();
    // The publish request is held, so that the learner can leave the page while it is still
    // unanswered.
    const { release } = await holdCall(page, '**/mobile/api/v1/clubs/polls/301/publish');
    // The listener is set before the tap and awaited after the release, when the answer is known
    // to have reached the page.
    const answered = page.waitForResponse('**/mobile/api/v1/clubs/polls/301/publish');
    await library.publish.click();
    const member = new MemberArea(page);
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);

    release();
    await answered;

    // A move that must not happen gives no event to wait for, so a late one gets a second to show
    // itself before the address is checked.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/notification$/);
    await member.centreIn();
    await member.bellClose.click();
    await expect(page).toHaveURL(new RegExp(`/polls\\?clubId=${CLUB.teamLeads}$`));
    await expect(library.rows.first()).toBeVisible();
    // The poll was published while the learner was away, so its preview must not be waiting on the
    // return.
    await expect(library.preview).toHaveCount(0);
  });

  test('a refused publish keeps the preview with the picked date and time and shows the alert', async ({ page, demo }) => {
    const library = await openLibrary(page);
    await library.row('Opening hours').click();
    await expect(library.preview).toBeVisible();
    // This poll comes with a closing time already switched on; the test does not tap the switch.
    await expect(library.expiryToggle).toHaveClass(/toggle-checked/);
    await pickOnWheel(page, 'pick-date', '2030-06-15');
    await pickOnWheel(page, 'pick-time', '2030-06-15T14:30:00');
    // Taken before publishing, so that the texts after the refusal can be compared with what the
    // learner had picked.
    const picked = await library.preview.locator('app-poll-expiry-editor .picked').allTextContents();
    await demo.setStatus({ method: 'POST', path: '/mobile/api/v1/clubs/polls/300/publish', status: 500 });
    await library.publish.click();
    await expect(errorAlert(page)).toContainText('Request failed, please try again');
    await closeErrorAlert(page);
    await expect(library.preview).toBeVisible();
    expect(await library.preview.locator('app-poll-expiry-editor .picked').allTextContents()).toEqual(picked);
    // The raw texts may have spaces around them. This check also rules out that both readings were
    // equal only because they were empty.
    expect(picked.map((text) => text.trim())).toEqual(['2030-06-15', '14:30']);
    await expect(page).toHaveURL(/\/polls\?clubId=4$/);
  });

  test('a preview half set up, shown again after the bell, still goes back to the list by the device back button', async ({ page }) => {
    const library = await openLibrary(page);
    await library.row('Opening hours').click();
    await expect(library.preview).toBeVisible();
    // Only the day is picked and the time is left open, so the preview is left half way.
    await pickOnWheel(page, 'pick-date', '2030-06-15');
    const member = new MemberArea(page);
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);
    await member.centreIn();
    await member.bellClose.click();
    // The learner's next press comes once the centre has gone.
    await expect(page.locator('app-notification')).toHaveCount(0);
    await expect(library.preview).toBeVisible();
    // The picked day shows that this is the same preview with its state, not one opened afresh.
    await expect(library.preview.locator('app-poll-expiry-editor .picked').first()).toHaveText('2030-06-15');

    // The notification page has come and gone in between. The back button must again belong to the
    // preview and close it, and the address must stay the library's.
    await pressDeviceBack(page);
    await expect(library.preview).toHaveCount(0);
    await expect(library.rows.first()).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/polls\\?clubId=${CLUB.teamLeads}$`));
  });

  test.describe('on the last evening of a year, in Auckland', () => {
    // Midnight on 1 January in Auckland is 11:00 on 31 December in UTC, so a day worked out
    // through UTC would be one behind.
    test.use({ timezoneId: 'Pacific/Auckland' });

    test('the date wheel opens on New Year\'s Day, and the day and the month turned are the ones picked', async ({ page }) => {
      // The clock is set before the app loads, so all its code sees ten minutes to midnight.
      // Tomorrow then lies in another month and another year.
      await page.clock.install({ time: new Date('2026-12-31T23:50:00+13:00') });
      const library = await openLibrary(page);
      await library.row('Team lunch').click();
      await library.expiryToggle.click();
      await page.locator('app-poll-expiry-editor ion-button.pick-date').click();
      const wheel = page.locator('ion-modal app-poll-wheel-sheet ion-datetime');
      // The columns stand as month, day and year: number 1 takes the day and number 0 the month
      // below.
      const column = (n: number) => wheel.locator('ion-picker-column').nth(n);
      await expect(column(1)).toBeInViewport({ ratio: 0.5 });
      // The columns are in the wheel's shadow root, so their values are read inside the browser.
      // The values [1, 1, 2027] are 1 January 2027.
      expect(await wheel.evaluate((datetime) => Array.from(datetime.shadowRoot?.querySelectorAll('ion-picker-column') ?? [], (c) => c.value))).toEqual([1, 1, 2027]);
      const dateRow = library.preview.locator('app-poll-expiry-editor .picked').first();
      // Nothing is picked until a column turns.
      await expect(dateRow).toHaveText('');

      // The pattern is anchored at both ends so that "7" does not also match 17 or 27.
      await column(1).locator('ion-picker-column-option', { hasText: /^7$/ }).click();
      await expect(dateRow).toHaveText('2027-01-07');
      // Turning the month must keep the day picked before: 2027-01-07 becomes 2027-03-07.
      await column(0).locator('ion-picker-column-option', { hasText: 'March' }).click();
      await expect(dateRow).toHaveText('2027-03-07');
    });
  });
});

/*
 * Plays squad wars from the places that lead into them: notification rows, the learning lists,
 * pushes and plain addresses. A war passes through an intro or outro sheet the first time it is
 * opened from a row, a list or a push, and after that goes directly to its map while it runs or to
 * its summary when it is over; many tests therefore open the same war twice. From the map the way
 * leads to the hub, to a battle and back to the map. The figures and ids expected here belong to
 * the demo server's seed, and its request log shows how often a page was asked for.
 */
import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { errorAlert } from './screens/core';
import { NotificationCentre } from './screens/shell';
import { MyLearning } from './screens/library';
import { ResultScreen } from './screens/battle-outcomes';
import { SlidesScreen, VersusScreen, answerFirstThree, answerLastTwo } from './screens/battles';
import { SquadHubScreen, SquadMap, SquadSheet, SquadSummary, pressDeviceBack } from './screens/squads';
import type { DemoServerControl } from './support/demo-server';
import { expect, test } from './support/fixtures';

/** Rows of the demo user's notification centre (demo-server/src/shell/seed/notifications.ts). */
const COMMENCED_ROW = 8; // 124, "SquadBattleCommenced" of the running war 213 (image slides)
/**
 * Positions count from 0, as row(0) is the first row. They depend on the order of the seeded
 * notifications, so a row added above these shifts both.
 */
const ENDED_ROW = 14; // 118, "SquadBattleEnded" of the finished war 212 (no slides)

const RUNNING_WAR = 213; // 25 open invites, three hub pages
const FINISHED_WAR = 212; // the member is in squad b, which won with 58% of the land

/**
 * Opens the notification centre through the bell and waits for the first row, so callers can pick
 * a row by its position without meeting an empty list.
 */
async function openCentre(page: Page) {
  const member = await signInAsDemo(page);
  await member.bell.click();
  const centre = new NotificationCentre(page);
  await expect(centre.row(0)).toBeVisible();
  return { centre };
}

/** Signs in once the demo server's push stream listens; the answer sends a "squadbattle" push of a war. */
async function signInForSquadWarPushes(page: Page, demo: DemoServerControl) {
  await signInAsDemo(page);
  // Polls until the app has connected to the push stream, because a push sent earlier would find
  // no listener.
  await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
  // The state of the war stands in the message twice, on the type and on the war itself; one flag
  // fills both, so they cannot contradict each other. The caller gets the server's report back,
  // which the tests expect to be "delivered".
  return (war: number, running: boolean) =>
    demo.push({ title: 'Squad war', body: 'Your squad needs you.', id: 1, tap: 'background', type: { type: 'squadbattle', in_progress: running, war: { id: war, in_progress: running } } });
}

test.describe('squad wars', () => {
  test('a "SquadBattleCommenced" item opens the intro once, whose Continue opens the map; the next tap opens the map at once', async ({
    page,
    demo,
  }) => {
    const { centre } = await openCentre(page);
    await (await centre.reveal(COMMENCED_ROW)).click();

    const sheet = new SquadSheet(page);
    await expect(sheet.title).toHaveText('The squads are ready');
    await expect(sheet.media.locator('img')).toHaveAttribute('src', /300-default\.jpg$/);
    await expect(sheet.description).toContainText('Win battles to take land for your squad.');
    await expect(sheet.description.locator('a')).toHaveAttribute('href', 'https://example.com/squads');
    // The id in the path shows that the row led to war 213, not merely to some war with slides.
    await demo.waitForRequest({ method: 'GET', path: '/api/v1/battles/squads/213/slides' });
    await expect(sheet.continue).toHaveText('Do you want to continue?');

    await sheet.continue.click();
    await expect(sheet.root).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-territories');
    const url = new URL(page.url());
    expect(url.searchParams.get('battleId')).toBe('213');
    // This parameter marks a page reached through the sheet. Its absence further down is how the
    // direct way is told from this one.
    expect(url.searchParams.get('parent')).toBe('INTROOUTRO');

    // Loads the app anew, so the intro counts as seen beyond the life of the page that showed it.
    await page.goto('/notification');
    await expect(centre.row(0)).toBeVisible();
    await (await centre.reveal(COMMENCED_ROW)).click();
    // The same row now leads straight to the map: no parent in the address, and no sheet over it.
    await expect(page).toHaveURL((next) => next.pathname === '/battles-squads-territories' && !next.searchParams.has('parent'));
    await expect(sheet.root).toHaveCount(0);
  });

  test('a "SquadBattleEnded" item of a war without slides opens the outro "BATTLE SQUADS" over "COMPLETE"; Continue opens the summary', async ({
    page,
  }) => {
    const { centre } = await openCentre(page);
    await (await centre.reveal(ENDED_ROW)).click();

    const sheet = new SquadSheet(page);
    // Anchored at both ends, so the two default texts must be all there is, with nothing but white
    // space around them.
    await expect(sheet.defaultTexts).toHaveText(/^\s*BATTLE SQUADS\s*COMPLETE\s*$/);
    await sheet.continue.click();
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-summary');
    const url = new URL(page.url());
    expect(url.searchParams.get('battleId')).toBe('212');
    expect(url.searchParams.get('parent')).toBe('INTROOUTRO');
    const summary = new SquadSummary(page);
    await expect(summary.outcome).toContainText('Won');
    // The extra margin goes with arriving through the sheet; a summary opened directly must not
    // have it.
    await expect(summary.body).toHaveClass(/add-top-margin/);
  });

  test('the map shows the war, both squads and "Start a Battle", which opens the hub', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
    const map = new SquadMap(page);
    await expect(map.title).toHaveText('North against South');
    await expect(map.remaining).toHaveText('3 days remaining');
    await expect(map.squadA).toContainText('North Stars');
    // The shares match the battles won: 14 of 25 are 56%, and 11 of 25 are 44%.
    await expect(map.squadA).toContainText('14 Battles won | 56% Conquered');
    await expect(map.squadB).toContainText('South Side');
    await expect(map.squadB).toContainText('11 Battles won | 44% Conquered');
    // With 100 hexagons one stands for one percent of the land, so the 56% of the first squad
    // appear as 56 marked hexagons.
    await expect(map.hexagons).toHaveCount(100);
    await expect(map.root.locator('.territory-hexagon.top-squad')).toHaveCount(56);

    await expect(map.startBattle).toHaveText('Start a Battle');
    await map.startBattle.click();
    // Compares the path and the id separately, so further parameters in the address do no harm;
    // the id becomes text because search parameters are text.
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-hub' && url.searchParams.get('battleId') === String(RUNNING_WAR));
    await expect(new SquadHubScreen(page).invitesHeading).toHaveText('Battle Invites');
  });

  // Pairs a window width with the distance expected between neighbours, so at 390 px the second
  // hexagon starts 30 px to the right of the first.
  for (const [width, apart] of [
    [320, 24],
    [390, 30],
    [800, 61],
    [1024, 83],
  ] as const) {
    test(`at a window ${width} px wide neighbouring hexagons stand ${apart} px apart`, async ({ page }) => {
      await signInAsDemo(page);
      // The size is set before the map opens, so the map is drawn for this width from the start
      // and no resize is involved.
      await page.setViewportSize({ width, height: 900 });
      await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
      const map = new SquadMap(page);
      await expect(map.hexagons).toHaveCount(100);
      // Once the grid has grown in, each hexagon stands at its place.
      await expect
        .poll(async () => {
          // The distance is taken between the left edges of the first two hexagons and rounded, as
          // boxes can have fractions of a pixel. A hexagon that is not showing has no box; the
          // result is then null and the poll tries again.
          const first = await map.hexagon(1).boundingBox();
          const second = await map.hexagon(2).boundingBox();
          return first && second ? Math.round(second.x - first.x) : null;
        })
        .toBe(apart);
    });
  }

  // A browser window or a split screen resized, or the browser build on a phone turned, after the map is drawn.
  for (const [from, to, apart] of [
    [390, 844, 61],
    [844, 390, 30],
    [390, 320, 24],
  ] as const) {
    // The target belongs to the new width and agrees with the fixed widths above: 30 px at 390 and
    // 24 px at 320. A width of 844 gives 61 px, the same as 800, so the distance does not grow
    // with every pixel.
    test(`a window resized from ${from} to ${to} px wide after the map is drawn keeps its hexagons ${apart} px apart, all on the map`, async ({
      page,
    }) => {
      await signInAsDemo(page);
      await page.setViewportSize({ width: from, height: 900 });
      await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
      const map = new SquadMap(page);
      await expect(map.hexagons).toHaveCount(100);
      const spacing = async (): Promise<number | null> => {
        const first = await map.hexagon(1).boundingBox();
        const second = await map.hexagon(2).boundingBox();
        return first && second ? Math.round(second.x - first.x) : null;
      };
      // Before the resize the spacing must not yet be the target, or the check after it would
      // prove nothing. From 390 to 844 it starts at 30 and has to become 61.
      await expect.poll(spacing).not.toBe(apart);

      await page.setViewportSize({ width: to, height: 900 });
      await expect.poll(spacing).toBe(apart);
      const area = await map.root.locator('[data-test="territory-map"]').boundingBox();
      const last = await map.hexagon(100).boundingBox();
      // Hexagon 100 is the last one, so its right and bottom edges show whether the grid still
      // fits its area; one pixel is allowed for rounding. If either box is missing the expression
      // is null, which also fails.
      expect(area && last && last.x + last.width <= area.x + area.width + 1 && last.y + last.height <= area.y + area.height + 1).toBe(true);
    });
  }

  test('a war the server does not know shows its "Squad war not found." as it stands', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/battles-squads-territories?battleId=999');
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Squad war not found.');
  });

  test('a map with no page behind it goes to the library on Back, from the toolbar and from the device button', async ({ page }) => {
    await signInAsDemo(page);
    const map = new SquadMap(page);
    // Opening the address directly loads the app with the map as its first page, so Back has no
    // earlier page of the app to return to.
    await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
    await expect(map.title).toHaveText('North against South');
    await map.back.click();
    await expect(page).toHaveURL((url) => url.pathname === '/my-learning');

    // The first Back has left the map, so it is opened afresh for the device button, which must
    // take the same way.
    await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
    await expect(map.title).toHaveText('North against South');
    await pressDeviceBack(page);
    await expect(page).toHaveURL((url) => url.pathname === '/my-learning');
    // The map's own handler went with the page: the library's device back no longer reaches it.
    await expect(page.locator('app-battles-squads-territories')).toHaveCount(0);
  });

  test('the hub pages its invites to "That\'s all, folks!"; an invite and the draw open the versus page as challenger', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
    const map = new SquadMap(page);
    await map.startBattle.click();
    const hub = new SquadHubScreen(page);
    await expect(hub.invitesHeading).toHaveText('Battle Invites');
    // One page of invites holds ten, and the closing line must stay away as long as more are to
    // come.
    await expect(hub.invites).toHaveCount(10);
    await expect(hub.end).toHaveCount(0);

    // Reaching the end brings the next page: 10 invites become 20, then 25. The third page has
    // only five, and with it the list is complete.
    await hub.scrollToEnd();
    await expect(hub.invites).toHaveCount(20);
    await hub.scrollToEnd();
    await expect(hub.invites).toHaveCount(25);
    await expect(hub.end).toHaveText("That's all, folks!");
    const pages = (await demo.log({ path: `/api/v1/battles/squads/${RUNNING_WAR}/hub` })).map((entry) => entry.query);
    // The log proves that each page was fetched once and in order; a page asked for twice would
    // add an entry. Query values arrive as text, hence the quotes.
    expect(pages).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }]);

    await hub.invites.first().click();
    await expect(page).toHaveURL((url) => url.pathname.startsWith('/battles-versus/'));
    const versus = new URL(page.url());
    expect(versus.searchParams.get('challenger')).toBe('true');
    // The chosen battle travels as JSON inside the address. Without the parameter an empty object
    // is parsed, so the test fails on the type below and not on the parsing.
    const challenge = JSON.parse(versus.searchParams.get('selectedBattle') ?? '{}') as Record<string, unknown>;
    expect(challenge['type']).toBe('squadbattle');
    // The last part of the path is text, so the id is turned into text before the two are
    // compared.
    expect(String(challenge['id'])).toBe(versus.pathname.split('/').pop());
    await expect(page.locator('app-battles-versus .versus-opponent')).toBeVisible();
    // The hub gave its place to the versus page.
    await pressDeviceBack(page);
    // Back skips the hub and lands on the map, so the hub has to be opened again for the draw.
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-territories');

    await map.startBattle.click();
    await expect(hub.randomise).toHaveText('Randomise Opponent');
    await hub.randomise.click();
    await demo.waitForRequest({ method: 'GET', path: `/api/v1/battles/squads/${RUNNING_WAR}/new` });
    // The drawn opponent leads to the same kind of page as a chosen invite, with the member as
    // challenger here too.
    await expect(page).toHaveURL((url) => url.pathname.startsWith('/battles-versus/') && url.searchParams.get('challenger') === 'true');
  });

  test('on a tall phone, invites that leave the screen unfilled bring the next page without a scroll, until the screen is filled', async ({
    page,
    demo,
  }) => {
    // On a screen this tall ten invites end above the lower edge, so there is nothing to scroll
    // and no scroll event could ask for more.
    await page.setViewportSize({ width: 412, height: 915 });
    await signInAsDemo(page);
    await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
    await new SquadMap(page).startBattle.click();
    const hub = new SquadHubScreen(page);
    await expect(hub.invites).toHaveCount(20);
    const pages = (await demo.log({ path: `/api/v1/battles/squads/${RUNNING_WAR}/hub` })).map((entry) => entry.query);
    // Twenty invites fill the screen, so loading stops after page 2; the third page waits for a
    // real scroll. Without that stop the whole list would be fetched at once.
    expect(pages).toEqual([{ page: '1' }, { page: '2' }]);

    await hub.scrollToEnd();
    await expect(hub.invites).toHaveCount(25);
    await expect(hub.end).toHaveText("That's all, folks!");
  });

  test("an invite played to its result leads back to the war's map, and the hub no longer offers it", async ({ page, demo }) => {
    await signInAsDemo(page);
    await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
    const map = new SquadMap(page);
    await map.startBattle.click();
    const hub = new SquadHubScreen(page);
    // The heading counts the open invites of the war, 25, while the list has only its first page.
    await expect(hub.invitesCount).toHaveText('x25');
    await hub.invites.first().click();
    await expect(page).toHaveURL((url) => url.pathname.startsWith('/battles-versus/'));
    // The id of the battle is the last part of the versus page's path; it is kept because the
    // slides and the saved result are checked against it.
    const battleId = new URL(page.url()).pathname.split('/').pop() ?? '';
    await new VersusScreen(page).declare.click();
    const slides = new SlidesScreen(page);
    await expect(page).toHaveURL((url) => url.pathname === `/battles-slides/${battleId}`);
    // The two helpers run in this order, the first three answers and then the last two, so that
    // the battle is complete and its result gets saved.
    await answerFirstThree(slides);
    await answerLastTwo(slides);

    // The other side has not played: the war's battle waits for it.
    const result = new ResultScreen(page);
    await expect(result.heading).toHaveText('Pending');
    expect(await demo.log({ method: 'POST', path: `/mobile/api/battles/${battleId}/result/save` })).toHaveLength(1);
    await result.continueButton.click();
    // Continue leads back to the war's map with the war's id, not the id of the battle just
    // played.
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-territories' && url.searchParams.get('battleId') === String(RUNNING_WAR));

    await map.startBattle.click();
    // The played invite is gone, 25 less one, and the reopened hub starts again with a first page
    // of ten.
    await expect(hub.invitesCount).toHaveText('x24');
    await expect(hub.invites).toHaveCount(10);
  });

  test('coming back to the hub from the notification centre finds its invites where they were, none twice', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
    await new SquadMap(page).startBattle.click();
    const hub = new SquadHubScreen(page);
    await expect(hub.invites).toHaveCount(10);
    await hub.scrollToEnd();
    await expect(hub.invites).toHaveCount(20);
    await hub.scrollToEnd();
    await expect(hub.end).toHaveText("That's all, folks!");
    // Keeps the texts in order as the reference: the same list afterwards means no invite lost,
    // moved or shown twice.
    const invites = await hub.invites.allTextContents();
    expect(invites).toHaveLength(25);
    // Ionic's content element does not scroll itself but holds an inner element that does, so the
    // position has to be read from there, and getting that element is asynchronous.
    const top = () => hub.content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
    const scrolled = await top();
    // A list still at the top would also match one that had been reset, so the position must be
    // above 0 for the comparison to mean something.
    expect(scrolled).toBeGreaterThan(0);
    // Drops the three page requests made so far, so the log speaks for the return alone.
    await demo.clearLog();

    await member.bell.click();
    await expect(new NotificationCentre(page).row(0)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-hub');
    await expect(page.locator('app-notification')).toHaveCount(0);
    // Gives the hub half a second in which a wrong reload or jump would happen, before its list
    // and position are compared.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await hub.invites.allTextContents()).toEqual(invites);
    expect(await top()).toBe(scrolled);
    expect(await demo.log({ path: `/api/v1/battles/squads/${RUNNING_WAR}/hub` })).toEqual([]);
  });

  test('a History entry of a finished war opens the outro once, then the summary directly', async ({ page }) => {
    await signInAsDemo(page);
    const shell = await MyLearning.open(page);
    await shell.historyTab.click();
    const entry = shell.history.row('Squad war: Autumn league');
    await entry.locator('.row-title').click();

    const sheet = new SquadSheet(page);
    await expect(sheet.title).toHaveText('The league is over');
    // A tap on the logo closes the sheet without going on, so the list stays in view. The outro
    // still counts as shown, as the next tap on the entry proves.
    await sheet.logo.click();
    await expect(sheet.root).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === '/my-learning');

    await entry.locator('.row-title').click();
    // The second tap goes past the sheet to the summary of war 230.
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-summary' && url.searchParams.get('battleId') === '230');
    await expect(sheet.root).toHaveCount(0);
    const summary = new SquadSummary(page);
    await expect(summary.outcome).toHaveText(/Draw: 12 \| 12/);
    // Opened directly from the list, this summary lacks the margin that the way through the sheet
    // adds.
    await expect(summary.body).not.toHaveClass(/add-top-margin/);
  });

  test('a double tap on a History war and on a To Do war opens one outro and one intro, over the list', async ({ page }) => {
    await signInAsDemo(page);
    const shell = await MyLearning.open(page);
    const sheet = new SquadSheet(page);
    await shell.historyTab.click();
    // The second tap falls before the first has brought its sheet up, which is when a second sheet
    // could be opened.
    await shell.history.row('Squad war: Autumn league').locator('.row-title').dblclick();
    // Uses first because two sheets would give two titles, and Playwright refuses a text check on
    // several matches; the count below is then what reports the double.
    await expect(sheet.title.first()).toHaveText('The league is over');
    await expect(sheet.root).toHaveCount(1);
    await expect(page).toHaveURL((url) => url.pathname === '/my-learning');
    await sheet.logo.click();
    await expect(sheet.root).toHaveCount(0);

    await shell.todoTab.click();
    // The same check for a war still running, whose sheet is an intro; the other list has its own
    // rows, so one test of the History tab would not cover it.
    await shell.todo.row('Squad war: North against South').locator('.row-title').dblclick();
    await expect(sheet.title.first()).toBeVisible();
    await expect(sheet.root).toHaveCount(1);
    await expect(page).toHaveURL((url) => url.pathname === '/my-learning');
  });

  test('the summary shows the outcome for the user\'s squad, the three war figures, the final territories and "Your Stats"', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.goto(`/battles-squads-summary?battleId=${FINISHED_WAR}`);
    const summary = new SquadSummary(page);
    // Anchored at both ends, so the line must hold the outcome and the two numbers and nothing
    // more.
    await expect(summary.outcome).toHaveText(/^\s*Won: 21 \| 18\s*$/);
    await expect(summary.root.locator('.outcome-win')).toHaveCSS('color', 'rgb(46, 158, 91)');
    await expect(summary.root).toContainText('Your Squad: South Side');
    await expect(summary.root).toContainText('Finished: 14 Dec 2026');
    // The battles are the sum of the two numbers in the outcome: 21 and 18 make 39.
    await expect(summary.figures).toHaveText(/39\s*Battles\s*10\s*days\s*24\s*Participants/);
    // The final shares add up to 100%, and the larger one belongs to South Side, the member's own
    // squad, in line with the win above.
    await expect(summary.territories).toHaveText(/Final Territories\s*42%\s*North Stars\s*58%\s*South Side/);
    await expect(summary.territories.locator('.summary-squad-b')).toHaveCSS('color', 'rgb(224, 83, 61)');
    await expect(summary.yourStats).toHaveText(/Your Stats\s*6 Battles Taken\s*4 Battles Wins\s*12% Territory Gain/);
    await expect(summary.root.locator('[data-test="summary-most-correct"]')).toContainText('57');
  });

  test('a "squadbattle" push offers the intro of its war once, then opens the map; one of a war that is over opens the summary', async ({
    page,
    demo,
  }) => {
    const push = await signInForSquadWarPushes(page, demo);

    expect(await push(214, true)).toBe('delivered');
    const sheet = new SquadSheet(page);
    await expect(sheet.title).toHaveText('Spring showdown');
    // An attribute without a value reads as an empty string, so this checks that the video offers
    // its controls.
    await expect(sheet.media.locator('video')).toHaveAttribute('controls', '');
    // Closing by the logo is enough for the intro to count as offered; the same push sent again
    // below goes straight to the map.
    await sheet.logo.click();
    await expect(sheet.root).toHaveCount(0);

    expect(await push(214, true)).toBe('delivered');
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-territories' && url.searchParams.get('battleId') === '214');
    await expect(new SquadMap(page).title).toHaveText('Spring showdown');

    // The intro of war 212 was offered by the first push of it; the next one goes to the summary.
    expect(await push(FINISHED_WAR, false)).toBe('delivered');
    // War 212 is over, so the sheet is its outro, with the default texts because the war has no
    // slides.
    await expect(sheet.defaultTexts).toHaveText(/^\s*BATTLE SQUADS\s*COMPLETE\s*$/);
    await sheet.logo.click();
    expect(await push(FINISHED_WAR, false)).toBe('delivered');
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-summary' && url.searchParams.get('battleId') === '212');
    await expect(new SquadSummary(page).outcome).toContainText('Won: 21 | 18');
  });

  test("a push of another war's intro over the map, and of another war's outro over the result, opens that war in place", async ({
    page,
    demo,
  }) => {
    const push = await signInForSquadWarPushes(page, demo);
    const sheet = new SquadSheet(page);
    const map = new SquadMap(page);

    // The first war's map has to be open before the next push, since the test is about replacing a
    // page that is already there.
    expect(await push(RUNNING_WAR, true)).toBe('delivered');
    await sheet.continue.click();
    await expect(map.title).toHaveText('North against South');

    expect(await push(214, true)).toBe('delivered');
    await expect(sheet.title).toHaveText('Spring showdown');
    await sheet.continue.click();
    // Path and page stay the same while battleId changes from 213 to 214, so the map must notice
    // the new id and load the other war's data.
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-territories' && url.searchParams.get('battleId') === '214');
    await expect(map.title).toHaveText('Spring showdown');
    await expect(map.squadB).toContainText('5 Battles won | 61.5% Conquered');
    // One entry means that the change of id loads the war once, neither skipped nor doubled.
    expect(await demo.log({ method: 'GET', path: '/api/v1/battles/squads/214/status' })).toHaveLength(1);
    // The button must follow the change too: it opens the hub of war 214, not of the war the map
    // showed first.
    await map.startBattle.click();
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-hub' && url.searchParams.get('battleId') === '214');

    expect(await push(FINISHED_WAR, false)).toBe('delivered');
    await sheet.continue.click();
    const summary = new SquadSummary(page);
    await expect(summary.outcome).toContainText('Won: 21 | 18');
    // The same change on the summary page: war 230 replaces war 212 while its result is showing.
    expect(await push(230, false)).toBe('delivered');
    await expect(sheet.title).toHaveText('The league is over');
    await sheet.continue.click();
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-summary' && url.searchParams.get('battleId') === '230');
    await expect(summary.outcome).toContainText('Draw: 12 | 12');
    // As on the map, the new war's results are asked for exactly once.
    expect(await demo.log({ method: 'GET', path: '/api/v1/battles/squads/230/results' })).toHaveLength(1);
  });
});

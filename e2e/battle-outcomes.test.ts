/*
 * Plays battles through the app's pages: choosing or drawing a battle and an opponent, inviting,
 * accepting, declining and reading the result. Tests enter by the Battles tab, the library, the To
 * Do list, a push message or a direct address that carries the battle as JSON. Screen objects act
 * on the page, while the demo server's log shows which requests the app made. Where requests are
 * counted, the log is usually cleared just before the step of interest, so earlier loads don't add
 * to the count.
 */
import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { BattleCardScreen, InfoScreen, OpponentListScreen, OUTCOMES, RandomiseScreen, ResultScreen } from './screens/battle-outcomes';
import { SEEDED, VersusScreen, seededBattle, storedList } from './screens/battles';
import { errorAlert } from './screens/core';
import { MyLearning } from './screens/library';
import { MemberArea } from './screens/shell';
import type { DemoServerControl } from './support/demo-server';
import { expect, test } from './support/fixtures';

/**
 * Matches part of the toast's text, so one toast can be told from another that is still on the
 * screen.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * The app connects for push messages some time after the page loads. A message sent before that
 * would find no listener, so this polls the server until it reports at least one.
 */
async function waitUntilListening(demo: DemoServerControl): Promise<void> {
  await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
}

/** Sends a push message and opens what it names through its alert. */
async function pushAndOpen(page: Page, demo: DemoServerControl, type: Record<string, unknown>): Promise<void> {
  await waitUntilListening(demo);
  // The type object says what to open and carries its data. The result must be "delivered" before
  // waiting for the alert, so a message that wasn't delivered fails here and not as a missing
  // alert.
  expect(await demo.push({ title: 'Battles', body: 'A battle needs you.', id: 1, type })).toBe('delivered');
  const alert = page.locator('ion-alert.notification');
  await expect(alert).toBeVisible();
  await alert.locator('.alert-button', { hasText: 'Go check it out!' }).click();
}

/** Opens the notification centre over the page shown and closes it again: the page shown before comes back. */
async function bellAndBack(page: Page): Promise<void> {
  const member = new MemberArea(page);
  await member.bell.click();
  await expect(page).toHaveURL(/\/notification$/);
  // A close tap while the centre still moves counts for nothing.
  await member.centreIn();
  await member.bellClose.click();
  await expect(page).not.toHaveURL(/\/notification$/);
}

/**
 * Loads the tab afresh and waits for the prompt in the battle field, which shows that the page is
 * ready and that no battle is chosen yet. Tests build on that empty state.
 */
async function openBattlesTab(page: Page): Promise<RandomiseScreen> {
  await page.goto('/battles-randomise');
  const screen = new RandomiseScreen(page);
  await expect(screen.battleField).toHaveText(/Please Select Battle or Randomise/);
  return screen;
}

test.describe('battle outcomes and challenges', () => {
  test('Battles tab: both draws, then "Prepare battle" invites and opens the versus page as challenger', async ({ page, demo }) => {
    await signInAsDemo(page);
    const tab = await openBattlesTab(page);
    await tab.randomiseBattle.click();
    await expect(toast(page, 'Battle selected!')).toBeVisible();
    await expect(tab.battleField).not.toHaveText(/Please Select Battle/);
    // The drawn battle differs from run to run, so its title is read here and compared with the
    // versus page later. Null text becomes an empty title, which the next check refuses.
    const title = (await tab.battleField.textContent())?.trim() ?? '';
    expect(title).toMatch(/quiz$/);
    // A battle alone is not enough to prepare; the button stays disabled until an opponent is
    // chosen as well.
    await expect(tab.prepare).toHaveAttribute('disabled', '');
    await tab.randomiseOpponent.click();
    await expect(toast(page, 'Opponent selected!')).toBeVisible();
    await expect(tab.opponentField).not.toHaveText(/Please Select Opponent/);
    await demo.clearLog();
    await tab.prepare.click();

    await expect(page).toHaveURL(/\/battles-versus\/\d+\?/);
    const versus = new VersusScreen(page);
    await expect(versus.title).toHaveText(title);
    expect(new URL(page.url()).searchParams.get('challenger')).toBe('true');
    // The path holds two ids that aren't known beforehand, hence the pattern instead of an exact
    // path. A length of one also rules out a second invitation from the same tap.
    expect((await demo.log({ method: 'GET' })).filter((request) => /^\/mobile\/api\/battles\/invite\/\d+\/\d+$/.test(request.path))).toHaveLength(1);
    // Waited for rather than read from the log at once, because the statistics may be requested
    // after the title is already on the page.
    await demo.waitForRequest({ method: 'GET' }, (request) => /^\/mobile\/api\/battles\/stats\/\d+$/.test(request.path));

    // Opening the tab again must start from nothing: the opponent chosen for the last invitation
    // may not linger.
    const again = await openBattlesTab(page);
    await expect(again.opponentField).toHaveText(/Please Select Opponent or Randomise/);
  });

  test('step 2 before step 1 only warns "Select an Battle"; "Prepare battle" waits for both', async ({ page, demo }) => {
    await signInAsDemo(page);
    const tab = await openBattlesTab(page);
    await demo.clearLog();
    await tab.randomiseOpponent.click();
    await expect(toast(page, 'Select an Battle')).toBeVisible();
    // The field is a second way to step 2 beside the draw button. It must not open the opponent
    // list either while no battle is chosen.
    await tab.opponentField.click();
    await expect(page.locator('app-battles-opponent-list')).toHaveCount(0);
    // The prefix covers the draws, the user lists and the invitations together, so neither tap may
    // have reached the server's battle addresses.
    expect((await demo.log()).filter((request) => request.path.startsWith('/mobile/api/battles'))).toHaveLength(0);
    await expect(tab.prepare).toHaveAttribute('disabled', '');
  });

  test('the picker closes with the tapped battle; the opponent list in random mode with the tapped user', async ({ page, demo }) => {
    await signInAsDemo(page);
    const tab = await openBattlesTab(page);
    await tab.battleField.click();
    const picker = page.locator('app-battles-listing');
    const row = picker.locator('.listing-row', { hasText: 'Back room basics quiz' });
    await expect(row).toBeVisible();
    await row.click();
    // The picker has to close by itself on the tap; the test does nothing else to dismiss it.
    await expect(picker).toHaveCount(0);
    await expect(tab.battleField).toHaveText(/Back room basics quiz/);

    await demo.clearLog();
    await tab.opponentField.click();
    const list = page.locator('app-battles-opponent-list');
    // The first two pages come without a scroll: the D group holds "Dara" and "dee" but never the demo user.
    const dGroup = list.locator('.opponents-group').filter({ has: page.locator('.opponents-letter', { hasText: /^D$/ }) });
    // A name in lower case stands in the same group as "Dara", so the grouping by first letter
    // ignores case.
    await expect(dGroup.locator('.opponents-row', { hasText: 'dee Lowercase' })).toBeVisible();
    await expect(dGroup.locator('.opponents-row', { hasText: 'Dara' }).first()).toBeVisible();
    // Looks through the whole list, not just the D group. It comes after the rows above are
    // visible, so an unloaded list can't pass it.
    await expect(list.locator('.opponents-row', { hasText: 'Dana Demo' })).toHaveCount(0);
    const first = list.locator('.opponents-row').first();
    // Read before the tap, because the list and its rows are gone afterwards.
    const name = ((await first.locator('.opponents-name').textContent()) ?? '').trim();
    await first.locator('.opponents-picture').click();
    await expect(list).toHaveCount(0);
    await expect(tab.opponentField).toHaveText(new RegExp(name));
    // With both choices made, the button that needs them is enabled at last.
    await expect(tab.prepare).not.toHaveAttribute('disabled', '');
  });

  test('a search in the opponent list reaches the server as one keyword', async ({ page, demo }) => {
    await signInAsDemo(page);
    const tab = await openBattlesTab(page);
    await tab.battleField.click();
    await page.locator('app-battles-listing .listing-row').first().click();
    await tab.opponentField.click();
    const list = page.locator('app-battles-opponent-list');
    await expect(list.locator('.opponents-row').first()).toBeVisible();
    // Opening the list already asked the same path for its users. Without clearing the log, the
    // wait below could find that request, which has no such keyword.
    await demo.clearLog();
    const field = list.locator('app-qk-search-bar input');
    // The characters & and # have a meaning of their own in an address. Put in unencoded, "a&b #c"
    // would arrive as the keyword "a", with the rest split off as another parameter or cut away as
    // the fragment.
    await field.fill('a&b #c');
    await field.press('Enter');
    const request = await demo.waitForRequest({ method: 'GET' }, (logged) => /^\/mobile\/api\/battles\/\d+\/users$/.test(logged.path));
    expect(request.query['keyword']).toBe('a&b #c');
    await expect(list.locator('.opponents-none')).toHaveText('No users found');
  });

  test('a library "battle" item opens the battle card, the opponent list and the opponent card; "Send an invite" opens the versus page', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    const shell = await MyLearning.open(page);
    const item = shell.library.row('Battle: store safety (draw)');
    await expect(item).toBeVisible();
    await item.click();

    const card = new BattleCardScreen(page);
    await expect(card.battleView.locator('.card-title')).toHaveText('Battle: store safety (draw)');
    await expect(card.choose).toHaveText('Select Your Opponent');
    await card.choose.click();
    // The battle card gives way to the list, while the opponent card further down is opened on top
    // of it.
    await expect(card.battleView).toHaveCount(0);

    const list = new OpponentListScreen(page);
    await expect(list.rows.first()).toBeVisible();
    await expect(list.root.locator('.opponents-heading')).toHaveText('Select Your Opponent');
    await expect(list.row('Dana Demo')).toHaveCount(0);
    await demo.clearLog();
    await list.search.fill('a&b #c');
    await list.search.press('Enter');
    const search = await demo.waitForRequest({ method: 'GET' }, (logged) => /^\/mobile\/api\/battles\/\d+\/users$/.test(logged.path));
    expect(search.query['keyword']).toBe('a&b #c');
    await expect(list.root.locator('.opponents-none')).toHaveText('No users found');
    // An empty search brings the full list back, and the demo user must still be missing from it,
    // as on the first load.
    await list.search.fill('');
    await list.search.press('Enter');
    await expect(list.rows.first()).toBeVisible();
    await expect(list.row('Dana Demo')).toHaveCount(0);

    const first = list.rows.first();
    const name = ((await first.locator('.opponents-name').textContent()) ?? '').trim();
    // From the library, a tap on a user opens that user's card; in the tab's random mode the tap
    // closes the list with the choice.
    await first.locator('.opponents-info').click();
    await expect(card.opponentView.locator('.card-title')).toHaveText(name);
    // The opponent card lies over the list.
    await expect(list.root).toHaveCount(1);
    await demo.clearLog();
    await card.invite.click();

    await expect(page).toHaveURL(/\/battles-versus\/\d+\?/);
    expect((await demo.log({ method: 'GET' })).filter((request) => /^\/mobile\/api\/battles\/invite\/\d+\/\d+$/.test(request.path))).toHaveLength(1);
    // Both sheets must go with the invitation, the list as well as the card that lay over it, or
    // they would cover the versus page.
    await expect(card.root).toHaveCount(0);
    await expect(list.root).toHaveCount(0);
    await expect(new VersusScreen(page).title).toHaveText('Battle: store safety (draw)');

    // Going back must leave the versus page without bringing a dismissed sheet up again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/battles-versus/);
    await expect(card.root).toHaveCount(0);
    await expect(list.root).toHaveCount(0);
  });

  test('double taps on the library entry, "Select Your Opponent" and a user open one sheet each; after the invite none is left over the versus page', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const shell = await MyLearning.open(page);
    // The second click of a double click lands while the first is still opening its sheet. Without
    // a guard, two sheets would lie on each other, which the counts of one below would reveal.
    await shell.library.row('Battle: store safety (win)').dblclick();
    const card = new BattleCardScreen(page);
    await expect(card.choose).toBeVisible();
    await expect(card.root).toHaveCount(1);
    await card.choose.dblclick();

    const list = new OpponentListScreen(page);
    await expect(list.rows.first()).toBeVisible();
    await expect(card.root).toHaveCount(0);
    await expect(list.root).toHaveCount(1);
    // Two clicks on the user must give one opponent card, so that the single invitation below
    // leaves no copy behind.
    await list.rows.first().locator('.opponents-info').dblclick();
    await expect(card.invite).toBeVisible();
    await expect(card.root).toHaveCount(1);
    await card.invite.click();

    await expect(page).toHaveURL(/\/battles-versus\/\d+\?/);
    await expect(new VersusScreen(page).title).toHaveText('Battle: store safety (win)');
    await expect(card.root).toHaveCount(0);
    await expect(list.root).toHaveCount(0);
  });

  test('a played battle shows the seeded outcome, refreshes the XP and stores the stats; an unplayed one shows "Pending"', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    // The log is cleared in both rounds; otherwise the requests from the won battle would satisfy
    // the waits for the lost one.
    for (const [id, heading] of [
      [OUTCOMES.won, 'Victory'],
      [OUTCOMES.lost, 'Defeated'],
    ] as const) {
      const seeded = await seededBattle(id);
      await demo.clearLog();
      const result = await ResultScreen.open(page, seeded, ['correct', 'incorrect', 'correct']);
      await expect(result.heading).toHaveText(heading);
      // Three answers were passed to the page and three marks must show. The pending battle below
      // gets two answers and shows two.
      await expect(result.marks).toHaveCount(3);
      await demo.waitForRequest({ method: 'GET', path: '/mobile/users/me/xp' });
      await demo.waitForRequest({ method: 'GET', path: '/mobile/api/battles/stats/1' });
      await expect.poll(() => storedList(page, 'battleStats')).not.toBeNull();
    }

    const pending = await seededBattle(SEEDED.storeSafety);
    await demo.clearLog();
    const result = await ResultScreen.open(page, pending, ['correct', 'incorrect']);
    await expect(result.heading).toHaveText('Pending');
    await expect(result.marks).toHaveCount(2);
    await expect(result.root.locator('.result-mark.correct')).toHaveCount(1);
    // An undecided battle changes no statistics, so they must not be asked for. The check follows
    // the heading and the marks, when the page has already drawn its result.
    expect(await demo.log({ path: '/mobile/api/battles/stats/1' })).toHaveLength(0);
  });

  test('with large system text on a small phone the result panel shows the picture, "You" and every mark whole', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await signInAsDemo(page);
    const result = await ResultScreen.open(page, await seededBattle(OUTCOMES.won), ['correct', 'incorrect', 'correct', 'correct', 'correct']);
    await expect(result.heading).toHaveText('Victory');
    // The system's text size as it reaches the page through the root font size.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const panel = result.root.locator('.result-panel');
    // Proves that the larger text took effect before the layout is measured: 200% of the browser's
    // usual 16px makes 32px for text sized at 1rem.
    await expect(panel.locator('.result-you')).toHaveCSS('font-size', '32px');

    // The difference is the height of content hidden behind a scroll. Zero or less means that the
    // whole panel fits; polling gives the layout time to settle after the style change.
    await expect.poll(() => panel.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(0);
    await expect(result.marks).toHaveCount(5);
    for (const mark of await result.marks.all()) {
      // A ratio of 1 asks for the whole mark inside the viewport; one cut off at the edge would
      // fail.
      await expect(mark).toBeInViewport({ ratio: 1 });
    }
  });

  test('a "battle-completed" push message opens the result page from its JSON texts; Continue opens the library', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    const seeded = await seededBattle(OUTCOMES.won);
    // Battle, result and marks travel as JSON texts inside the message, so the app has to parse
    // them before it can show anything. The "battle" messages in the other tests carry the battle
    // as an object instead.
    await pushAndOpen(page, demo, {
      type: 'battle-completed',
      selectedBattle: JSON.stringify(seeded.challenge),
      submittedResult: JSON.stringify((seeded as unknown as { submittedResult: unknown }).submittedResult),
      indicatorResults: JSON.stringify(['correct', 'correct']),
    });
    const result = new ResultScreen(page);
    await expect(result.heading).toHaveText('Victory');
    await expect(result.marks).toHaveCount(2);
    await result.continueButton.click();
    await expect(page).toHaveURL(/\/my-learning|\/clubs\/default/);
  });

  test('a "battle" push message opens the info page; Decline and "Yes" send the decline and open the library', async ({ page, demo }) => {
    await signInAsDemo(page);
    const seeded = await seededBattle(OUTCOMES.received);
    // The message names the challenged user, the demo user, as the battle's opponent.
    const data = seeded.challenge['data'] as Record<string, unknown>;
    // Builds a copy with another opponent and leaves the seeded battle as it was. With the demo
    // user, id 1, as the opponent, the info page offers "Decline"; a message without this change
    // gives "Cancel" in a later test.
    const battle = { ...seeded.challenge, data: { ...data, opponent: { id: 1, fullname: 'Dana Demo' } } };
    await pushAndOpen(page, demo, { type: 'battle', battle });
    const info = new InfoScreen(page);
    await expect(page).toHaveURL(/\/battles-info\?/);
    await expect(info.battleTab).toHaveClass(/segment-button-checked/);
    await expect(info.decline).toHaveText('Decline');
    await info.decline.click();
    // Picked by its text, since the notification that led here was an ion-alert too and may still
    // be closing.
    const confirm = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to decline the battle?' });
    await expect(confirm).toBeVisible();
    await confirm.locator('.alert-button', { hasText: 'Yes' }).click();
    await demo.waitForRequest({ method: 'GET', path: `/mobile/api/battles/decline/${OUTCOMES.received}` });
    await expect(page).not.toHaveURL(/\/battles-info/);
  });

  test('another result pushed while a result page shows replaces it', async ({ page, demo }) => {
    await signInAsDemo(page);
    // Pushes the result of one seeded battle and opens it. The title is returned so that the
    // caller can check which battle the page shows.
    const pushResult = async (id: number) => {
      const seeded = await seededBattle(id);
      await pushAndOpen(page, demo, {
        type: 'battle-completed',
        selectedBattle: JSON.stringify(seeded.challenge),
        submittedResult: JSON.stringify((seeded as unknown as { submittedResult: unknown }).submittedResult),
        indicatorResults: JSON.stringify(['correct']),
      });
      return seeded.challenge['title'] as string;
    };
    await pushResult(OUTCOMES.won);
    const result = new ResultScreen(page);
    await expect(result.heading).toHaveText('Victory');
    // The first alert must be gone before the next push, or the helper could find the old alert
    // and tap that one, or match two at once.
    await expect(page.locator('ion-alert.notification')).toHaveCount(0);
    const lost = await pushResult(OUTCOMES.lost);
    await expect(result.heading).toHaveText('Defeated');
    // The heading alone would not show that the battle changed along with the outcome, so the
    // title is compared as well.
    await expect(result.root.locator('.result-battle-title')).toHaveText(lost);
  });

  test('back on a result from the notification centre, the XP and the statistics are asked for once', async ({ page, demo }) => {
    await signInAsDemo(page);
    const result = await ResultScreen.open(page, await seededBattle(OUTCOMES.won), ['correct', 'incorrect', 'correct']);
    await expect(result.heading).toHaveText('Victory');
    await demo.waitForRequest({ method: 'GET', path: '/mobile/users/me/xp' });
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/battles/stats/1' });
    // Cleared after both requests of the first visit have been logged, so the counts below belong
    // to the return alone.
    await demo.clearLog();

    await bellAndBack(page);
    await expect(result.heading).toHaveText('Victory');
    await demo.waitForRequest({ method: 'GET', path: '/mobile/users/me/xp' });
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/battles/stats/1' });
    // Room for a second call of either to arrive.
    await page.waitForTimeout(500);
    // The waits above prove at least one request; this proves that there was no second, as could
    // happen if two parts of the page both reacted to the return.
    expect(await demo.log({ method: 'GET', path: '/mobile/users/me/xp' })).toHaveLength(1);
    expect(await demo.log({ method: 'GET', path: '/mobile/api/battles/stats/1' })).toHaveLength(1);
  });

  test('back on a challenge from the notification centre, the tab the learner chose still shows', async ({ page, demo }) => {
    await signInAsDemo(page);
    await pushAndOpen(page, demo, { type: 'battle', battle: (await seededBattle(OUTCOMES.received)).challenge });
    const info = new InfoScreen(page);
    await expect(info.battleTab).toHaveClass(/segment-button-checked/);
    // The page opens on the battle tab, so the test moves to the other one. If the return reset
    // the page to its starting tab, the change would show.
    const opponentTab = info.root.locator('ion-segment-button[data-tab="0"]');
    await opponentTab.click();
    await expect(opponentTab).toHaveClass(/segment-button-checked/);

    await bellAndBack(page);
    await expect(page).toHaveURL(/\/battles-info\?/);
    // A reset could come shortly after the page is back. Checking at once might pass before it
    // happened.
    await page.waitForTimeout(500);
    await expect(opponentTab).toHaveClass(/segment-button-checked/);
    await expect(info.battleTab).not.toHaveClass(/segment-button-checked/);
  });

  test('another challenge pushed while the info page shows replaces it; Continue opens that one', async ({ page, demo }) => {
    await signInAsDemo(page);
    const received = await seededBattle(OUTCOMES.received);
    await pushAndOpen(page, demo, { type: 'battle', battle: received.challenge });
    const info = new InfoScreen(page);
    // The battle is sent as seeded, without naming the demo user as opponent, so the button reads
    // "Cancel". It turning to "Decline" after the second push shows that the page took over the
    // new battle.
    await expect(info.decline).toHaveText('Cancel');
    await expect(page.locator('ion-alert.notification')).toHaveCount(0);
    const other = await seededBattle(SEEDED.customerCare);
    // The message names the demo user as the battle's opponent: the challenged side.
    const data = other.challenge['data'] as Record<string, unknown>;
    await pushAndOpen(page, demo, { type: 'battle', battle: { ...other.challenge, data: { ...data, opponent: { id: 1, fullname: 'Dana Demo' } } } });
    await expect(info.decline).toHaveText('Decline');
    await info.accept.click();
    // The id in the address tells which battle Continue used; the replaced one would give a
    // different number.
    await expect(page).toHaveURL(new RegExp(`/battles-versus/${SEEDED.customerCare}\\?`));
  });

  test('a declined challenge says so; Continue of a received one opens the versus page and Back skips the info page', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const declined = await seededBattle(OUTCOMES.declined);
    // URLSearchParams encodes the battle's JSON, so quotes, braces and any & inside it arrive as
    // one parameter.
    await page.goto(`/battles-info?${new URLSearchParams({ selectedBattle: JSON.stringify(declined.challenge), userType: 'user', declined: 'true' })}`);
    const info = new InfoScreen(page);
    await expect(info.declined).toHaveText('This battle has been declined!');
    await expect(info.decline).toHaveText('Cancel');
    // A declined battle can't be continued, so the page must not offer that button.
    await expect(info.accept).toHaveCount(0);

    // Puts another page into the history between the two info pages. Without it, going back from
    // the versus page would land on the declined battle's info page, and the last check would fail
    // even though the received one was skipped.
    await page.goto('/change-password');
    const received = await seededBattle(SEEDED.customerCare);
    await page.goto(`/battles-info?${new URLSearchParams({ selectedBattle: JSON.stringify(received.challenge), userType: 'opponent', declined: 'false' })}`);
    await info.accept.click();
    await expect(page).toHaveURL(new RegExp(`/battles-versus/${SEEDED.customerCare}\\?`));
    // Comes from userType "opponent" in the address: the learner was challenged. The invitation
    // from the Battles tab gives "true" instead.
    expect(new URL(page.url()).searchParams.get('challenger')).toBe('false');
    await page.goBack();
    await expect(page).not.toHaveURL(/\/battles-info/);
  });

  test("the To Do list's waiting battle opens its info page, and Continue and Declare start its play", async ({ page, demo }) => {
    await signInAsDemo(page);
    const shell = await MyLearning.open(page);
    await shell.todoTab.click();
    const row = shell.todo.row('Battle: store safety (pending)');
    await expect(row).toContainText('Waiting');
    await row.locator('.row-title').click();

    await expect(page).toHaveURL(/\/battles-info\?/);
    const info = new InfoScreen(page);
    // Sent by the demo account: its challenger may cancel it.
    await expect(info.decline).toHaveText('Cancel');
    await info.accept.click();
    await expect(page).toHaveURL(/\/battles-versus\/211\?/);
    // Cleared before Declare, so the single request for battle 211 counted below is the one that
    // starts the play.
    await demo.clearLog();
    await new VersusScreen(page).declare.click();
    await expect(page).toHaveURL(/\/battles-slides\/211$/);
    // The counter starts at none of five, so play begins with nothing answered yet.
    await expect(page.locator('app-battles-slides .slides-counter')).toHaveText('0/5');
    // Timed, as the entry's settings say and the server scores it.
    await expect(page.locator('app-battles-slides .slides-stopwatch')).toContainText('Time :');
    expect(await demo.log({ method: 'GET', path: '/mobile/api/battles/211' })).toHaveLength(1);
    await expect(errorAlert(page)).toHaveCount(0);
  });

  test('a double tap on Decline asks once; after "Yes" no question is left over the library', async ({ page, demo }) => {
    await signInAsDemo(page);
    const seeded = await seededBattle(OUTCOMES.received);
    await page.goto(`/battles-info?${new URLSearchParams({ selectedBattle: JSON.stringify(seeded.challenge), userType: 'opponent' })}`);
    const info = new InfoScreen(page);
    // The second click must not stack another question on the first; a leftover one would still
    // lie over the library after "Yes".
    await info.decline.dblclick();
    const question = page.locator('ion-alert', { hasText: 'Are you sure you want to decline the battle?' });
    await expect(question).toBeVisible();
    await expect(question).toHaveCount(1);
    await question.locator('.alert-button', { hasText: 'Yes' }).click();
    await demo.waitForRequest({ method: 'GET', path: `/mobile/api/battles/decline/${OUTCOMES.received}` });
    // The address is awaited before the question and the log are checked, so both are read once
    // the decline has gone through.
    await expect(page).toHaveURL(/\/my-learning$/);
    await expect(question).toHaveCount(0);
    expect(await demo.log({ method: 'GET', path: `/mobile/api/battles/decline/${OUTCOMES.received}` })).toHaveLength(1);
  });

  test('a decline refused with 422 whose body holds markup shows it as text', async ({ page, demo }) => {
    await signInAsDemo(page);
    const seeded = await seededBattle(OUTCOMES.received);
    // Set before the page opens, and without a times limit, so the decline meets the refusal
    // whenever it is sent.
    await demo.setStatus({
      path: `/mobile/api/battles/decline/${OUTCOMES.received}`,
      status: 422,
      body: { message: '<b>Too late</b> to decline' },
    });
    await page.goto(`/battles-info?${new URLSearchParams({ selectedBattle: JSON.stringify(seeded.challenge), userType: 'opponent' })}`);
    const info = new InfoScreen(page);
    await info.decline.click();
    const question = page.locator('ion-alert', { hasText: 'Are you sure you want to decline the battle?' });
    await question.locator('.alert-button', { hasText: 'Yes' }).click();
    // The question slides out while the refusal comes: on a busy machine both alerts are up for a moment.
    await expect(question).toHaveCount(0);
    const alert = errorAlert(page);
    // The tags have to be readable as characters. Had the message been inserted as markup, the
    // text would read "Too late to decline" and the next check would find a b element.
    await expect(alert).toContainText('<b>Too late</b> to decline');
    await expect(alert.locator('b')).toHaveCount(0);
    // A refused decline leaves the learner on the challenge, whereas an accepted one moves on to
    // the library.
    await expect(page).toHaveURL(/\/battles-info/);
  });
});

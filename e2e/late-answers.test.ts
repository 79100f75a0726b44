/*
 * Checks that a server answer arriving after the learner has left a page neither moves them nor
 * opens anything where they are now. The tests follow one order: hold the call, make the tap that
 * sends it, wait until it is reached, leave, confirm the new place, and then let the answer
 * through with answerLate. Changing that order would test an ordinary answer or a call that was
 * not sent. The checks after the answer look at the address and, in most tests, also for pages or
 * overlays that could open without changing it.
 */
import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { BattleCardScreen, InfoScreen, OpponentListScreen, OUTCOMES, RandomiseScreen } from './screens/battle-outcomes';
import { SEEDED, VersusScreen, seededBattle } from './screens/battles';
import { GamificationScreen } from './screens/gamification';
import { MyLearning } from './screens/library';
import { SquadHubScreen, SquadMap, pressDeviceBack } from './screens/squads';
import type { DemoServerControl } from './support/demo-server';
import { expect, test } from './support/fixtures';
import { answerLate, holdCall } from './support/held-call';
import { rewriteAnswers } from './support/rewrite-answers';

const RUNNING_WAR = 213;

/**
 * Brings a push notification to the app as a learner would meet it and follows it through its
 * alert.
 */
async function pushAndOpen(page: Page, demo: DemoServerControl, type: Record<string, unknown>): Promise<void> {
  // A push sent before the app listens would reach nobody, so the first listener is awaited.
  await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
  expect(await demo.push({ title: 'Battles', body: 'A battle needs you.', id: 1, type })).toBe('delivered');
  const alert = page.locator('ion-alert.notification');
  await expect(alert).toBeVisible();
  await alert.locator('.alert-button', { hasText: 'Go check it out!' }).click();
}

test.describe('an answer that comes after its page was left', () => {
  test('versus: a declare answered after the learner went to the home tab opens no battle there', async ({ page }) => {
    const member = await signInAsDemo(page);
    const versus = new VersusScreen(page);
    await versus.open(SEEDED.storeSafety);
    // The hold is set after the versus page has opened, so that calls made while opening it go
    // through and the declare is the one that is kept.
    const start = await holdCall(page, `**/mobile/api/battles/${SEEDED.storeSafety}`);
    await versus.declare.click();
    // Without this wait the learner could be gone before the call was sent, and there would be no
    // late answer to test.
    await start.reached;
    await member.footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);

    await answerLate(page, start);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    // The address is not enough as proof, since a battle could be laid over the home tab without
    // changing it.
    await expect(page.locator('app-battles-slides')).toHaveCount(0);
  });

  test('Battles tab: a challenge answered after the learner opened the bell opens no versus page over the centre', async ({ page }) => {
    const member = await signInAsDemo(page);
    await page.goto('/battles-randomise');
    const tab = new RandomiseScreen(page);
    await tab.randomiseBattle.click();
    // The placeholder text goes away once a battle has been drawn. Both fields have to be filled
    // before the challenge is prepared.
    await expect(tab.battleField).not.toHaveText(/Please Select Battle/);
    await tab.randomiseOpponent.click();
    await expect(tab.opponentField).not.toHaveText(/Please Select Opponent/);
    // Battle and opponent are drawn at random, so the pattern accepts any two ids.
    const invite = await holdCall(page, /\/mobile\/api\/battles\/invite\/\d+\/\d+$/);
    await tab.prepare.click();
    await invite.reached;
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);

    await answerLate(page, invite);
    await expect(page).toHaveURL(/\/notification$/);
    await expect(page.locator('app-battles-versus')).toHaveCount(0);
  });

  test('squad hub: a draw answered after the device back button opens no versus page over the map', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
    // The hub is entered through the map, so that the device back button has the map to return to.
    await new SquadMap(page).startBattle.click();
    const hub = new SquadHubScreen(page);
    await expect(hub.randomise).toHaveText('Randomise Opponent');
    const draw = await holdCall(page, `**/api/v1/battles/squads/${RUNNING_WAR}/new`);
    await hub.randomise.click();
    await draw.reached;
    await pressDeviceBack(page);
    // The path alone is compared, because the map's address also carries the battle id as a query.
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-territories');

    await answerLate(page, draw);
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-territories');
    await expect(page.locator('app-battles-versus')).toHaveCount(0);
  });

  test('received challenge: a decline answered after the device back button leaves the learner where they went', async ({ page, demo }) => {
    await signInAsDemo(page);
    const seeded = await seededBattle(OUTCOMES.received);
    const data = seeded.challenge['data'] as Record<string, unknown>;
    // The spreads make new objects: the seeded challenge keeps its other data, and just the
    // opponent is replaced for this push.
    await pushAndOpen(page, demo, { type: 'battle', battle: { ...seeded.challenge, data: { ...data, opponent: { id: 1, fullname: 'Dana Demo' } } } });
    const info = new InfoScreen(page);
    await expect(info.decline).toHaveText('Decline');
    const decline = await holdCall(page, `**/mobile/api/battles/decline/${OUTCOMES.received}`);
    await info.decline.click();
    // The decline is sent after this confirmation, so the hold above is already in place when the
    // call leaves.
    await page.locator('ion-alert .alert-button', { hasText: 'Yes' }).click();
    await decline.reached;
    await pressDeviceBack(page);
    await expect(page).toHaveURL(/\/clubs\/default$/);

    await answerLate(page, decline);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    // A loading overlay that outlived its page would cover the home tab, so the late answer must
    // leave none behind.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('badge cabinet: a war answered after the learner went to the home tab opens no battle card there', async ({ page }) => {
    const member = await signInAsDemo(page);
    // The fifth footer tab of the default build is Games.
    await page.locator('#footer_button_4').click();
    const games = new GamificationScreen(page);
    await games.badgesButton.click();
    await expect(games.badge('Safety warrior')).toBeVisible();
    // 206 is the war behind the "Safety warrior" badge. With another id the call would not be
    // caught and the wait for it would time out.
    const war = await holdCall(page, '**/mobile/api/battles/wars/206');
    await games.badge('Safety warrior').click();
    await war.reached;
    await member.footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);

    await answerLate(page, war);
    await expect(page.locator('app-battles-library')).toHaveCount(0);
    await expect(page).toHaveURL(/\/clubs\/default$/);
  });

  test('To Do: a challenge whose statistics came after the device back button opens no info page where the learner went', async ({ page }) => {
    await signInAsDemo(page);
    // The war of the list, sent as a challenge from Mary: To Do opens such an entry on its info page.
    await rewriteAnswers<{ data: Record<string, unknown>[] }>(page, '**/mobile/api/mttd?**', (answer) => {
      // The entry turns from a war into a battle, with a new "data" that names Mary, id 4, as
      // opponent. That id is the one in the statistics call held below. If the list has no entry
      // 206, the answer stays unchanged.
      const entry = answer.data.find((item) => item['id'] === 206);
      if (entry) {
        Object.assign(entry, { type: 'battle', opponent_id: 1, data: { opponent: { id: 4, fullname: 'Mary Ann Lee' } } });
      }
    });
    const shell = await MyLearning.open(page);
    await shell.todoTab.click();
    const row = shell.todo.row('Quiz: store safety');
    await expect(row).toBeVisible();
    const stats = await holdCall(page, '**/mobile/api/battles/stats/4');
    await row.locator('.row-title').click();
    await stats.reached;
    await pressDeviceBack(page);
    await expect(page).not.toHaveURL(/\/my-learning$/);
    // The test does not fix where the back button leads. It notes the address reached and expects
    // the same one after the late answer.
    const left = page.url();

    await answerLate(page, stats);
    expect(page.url()).toBe(left);
    await expect(page.locator('app-battles-info')).toHaveCount(0);
  });

  test('battle card: an invite answered after its card was closed leaves the card opened next, and opens no versus page', async ({ page }) => {
    await signInAsDemo(page);
    const shell = await MyLearning.open(page);
    await shell.library.row('Battle: store safety (draw)').click();
    const card = new BattleCardScreen(page);
    await card.choose.click();
    const list = new OpponentListScreen(page);
    // The second row is awaited here because the test opens that opponent's card later on.
    await expect(list.rows.nth(1)).toBeVisible();
    await list.rows.first().locator('.opponents-info').click();
    await expect(card.invite).toBeVisible();
    const invite = await holdCall(page, /\/mobile\/api\/battles\/invite\/\d+\/\d+$/);
    await card.invite.click();
    await invite.reached;
    // The back button closes the card and leaves the opponent list open, from which the next card
    // is opened.
    await pressDeviceBack(page);
    await expect(card.opponentView).toHaveCount(0);
    const next = list.rows.nth(1);
    // The name is read from the row before it is tapped, so the test does not depend on which
    // opponents the server lists. textContent may be null, which becomes an empty string.
    const name = ((await next.locator('.opponents-name').textContent()) ?? '').trim();
    await next.locator('.opponents-info').click();
    await expect(card.opponentView.locator('.card-title')).toHaveText(name);

    await answerLate(page, invite);
    await expect(card.opponentView.locator('.card-title')).toHaveText(name);
    // One list must remain under the open card: the late invite may neither close it nor open
    // another.
    await expect(list.root).toHaveCount(1);
    await expect(page).toHaveURL(/\/my-learning$/);
  });

  test('content preview: a like answered after the learner went to the home tab leaves them there', async ({ page }) => {
    const member = await signInAsDemo(page);
    // The preview takes its item as JSON in the query, so the braces and quotes have to be
    // encoded. The id 205 is also the one in the like call held below.
    await page.goto(`/my-learning/content-preview?request=true&content=${encodeURIComponent(JSON.stringify({ id: 205, type: 'document' }))}`);
    const preview = page.locator('app-content-preview');
    await expect(preview.locator('.preview-title')).toHaveText('Store safety guide');
    const like = await holdCall(page, '**/libraries/like/205');
    await preview.locator('.preview-like').click();
    await like.reached;
    await member.footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);

    // The like was tapped on a preview that is gone by now, so its answer has to leave the home
    // tab's address as it is.
    await answerLate(page, like);
    await expect(page).toHaveURL(/\/clubs\/default$/);
  });
});

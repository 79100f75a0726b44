/*
 * Drives the score card and the user profiles in a browser against the demo server, signed in as
 * the demo user in each test. A test reaches its page either by tapping through the app, so that
 * Back has a real page to return to, or by address through openProfile. Expected names, counts and
 * XP figures are those of the demo data, so a change there has to be carried over here. Tests that
 * check requests clear the log just before the action they examine, as older entries would
 * otherwise count too.
 */
import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { ClubWall } from './screens/clubs';
import { closeErrorAlert, errorAlert } from './screens/core';
import { GamificationScreen } from './screens/gamification';
import { ProfileScreen, SocialCardScreen, dragAcross, streakPicker } from './screens/profiles';
import { MemberArea } from './screens/shell';
import { pressDeviceBack } from './screens/squads';
import { expect, test } from './support/fixtures';

const TRAINER = 3;
const MARY = 4;
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Returns only once the demo user's name is shown, so callers work on a loaded card. Pass false
 * for signIn when the page already belongs to a signed-in user, as the second visit in the quest
 * test does.
 */
async function openScoreCard(page: Page, signIn = true): Promise<SocialCardScreen> {
  if (signIn) {
    await signInAsDemo(page);
  }
  await new MemberArea(page).footerTab('Score Card').click();
  await expect(page).toHaveURL(/\/socialcard$/);
  const card = new SocialCardScreen(page);
  await expect(card.name).toHaveText('Dana Demo');
  return card;
}

/**
 * Needs a signed-in page. The previous screen is a path of its own, so it is encoded: "/clubs"
 * travels as "%2Fclubs". The profile is not awaited here, because the test with an unknown id gets
 * an alert instead of a name; other callers wait for what they need.
 */
async function openProfile(page: Page, id: number, previous = '/clubs'): Promise<ProfileScreen> {
  await page.goto(`/user-profile?id=${id}&previousScreen=${encodeURIComponent(previous)}`);
  return new ProfileScreen(page);
}

test.describe('score card and user profiles', () => {
  test('Score Card tab: avatar, name and streak row; the pill opens the picker and a choice updates the streak', async ({ page, demo }) => {
    const card = await openScoreCard(page);
    await expect(card.avatar).toBeVisible();
    await expect(card.centre).toContainText('1');
    await expect(card.centre).toContainText('days');
    await expect(card.pill).toHaveText(/Daily login/);
    await card.pill.click();
    const picker = streakPicker(page);
    await expect(picker.locator('.picker-row', { hasText: 'Battle winner' })).toBeVisible();
    // Cleared after the picker is open, so that the POST found at the end can only come from the
    // choice itself.
    await demo.clearLog();
    await picker.locator('.picker-row', { hasText: 'Battle winner' }).click();
    await expect(toast(page, 'Streak updated!')).toBeVisible();
    await expect(card.pill).toHaveText(/Battle winner/);
    await expect(card.centre).toContainText('Battles');
    // 12 wins are past the last of the milestones 3, 5 and 10: the mark stands on the column after the first one's
    // count, in the theme's tertiary colour (#2f6fde).
    const next = card.strip.locator('.streak-column.next-milestone');
    await expect(next.locator('.streak-label')).toHaveText('4');
    await expect(next.locator('.streak-label')).toHaveCSS('color', 'rgb(47, 111, 222)');
    await expect(next.locator('.streak-dot')).toHaveCSS('background-color', 'rgb(47, 111, 222)');
    // The log is read once, without a retry. That works because the toast and the new pill text
    // have been awaited before.
    expect((await demo.log({ method: 'POST' })).map((request) => request.path)).toContain('/mobile/streaks/track/3');
  });

  test('stats in two columns, battle results, and "Start a Battle" opens the randomise page', async ({ page }) => {
    const card = await openScoreCard(page);
    await expect(card.stats.locator('.stats-column')).toHaveCount(2);
    // Only the form of the figure is checked, one number, a slash and another, not the badge
    // counts themselves.
    await expect(card.stats.locator('[data-stat="badges"] .stats-figure')).toHaveText(/^\d+ \/ \d+$/);
    await expect(card.stats.locator('.stats-xp')).toHaveText('1250');
    await expect(card.battles.locator('[data-result="wins"] .battles-count')).toHaveText('7');
    await expect(card.battles.locator('[data-result="draws"] .battles-count')).toHaveText('2');
    await expect(card.battles.locator('[data-result="losses"] .battles-count')).toHaveText('3');
    // The pill holds the sum of the three results: 7 wins + 2 draws + 3 losses = 12.
    await expect(card.battles.locator('.battles-pill')).toHaveText('12');
    await card.battles.locator('.battles-start', { hasText: 'Start a Battle' }).click();
    await expect(page).toHaveURL(/\/battles-randomise$/);
  });

  test('the XP chart opens on the last three months and pans by whole months, not under 50 px', async ({ page }) => {
    const card = await openScoreCard(page);
    await card.chart.scrollIntoViewIfNeeded();
    // The label lists the points from oldest to newest, separated by ", ", each as a word, a
    // number and its XP. The pattern is tied to the end only, so it fixes the last three values,
    // 95, 160 and 250; the split below proves that there are no more than three points.
    await expect(card.chart).toHaveAttribute('aria-label', /95XP, \S+ \d+ 160XP, \S+ \d+ 250XP$/);
    const opening = await card.chart.getAttribute('aria-label');
    expect(opening?.split(', ')).toHaveLength(3);

    // 30 px lies under the 50 px threshold, so the chart has to stay where it is.
    await dragAcross(page, card.chart, 30);
    // An unchanged label would pass at once. The pause gives a wrong pan the time to show itself
    // before the label is compared.
    await page.waitForTimeout(300);
    await expect(card.chart).toHaveAttribute('aria-label', opening ?? '');

    await dragAcross(page, card.chart, 100);
    // Waits for the label to change before it is read below; getAttribute alone does not retry and
    // could still return the opening months.
    await expect(card.chart).not.toHaveAttribute('aria-label', opening ?? '');
    const panned = (await card.chart.getAttribute('aria-label'))?.split(', ') ?? [];
    expect(panned).toHaveLength(3);
    // A pan that stopped between two months, or a point without a value, would break this form.
    expect(panned.every((point) => /^\S+ \d+ \d+XP$/.test(point))).toBe(true);
    // The newest month, with its 250 XP, has left the window, so the drag to the right went back
    // in time.
    expect(panned.at(-1)).not.toMatch(/250XP$/);
  });

  test('a user with one month of XP shows it alone, in the last slot', async ({ page }) => {
    await signInAsDemo(page);
    const profile = await openProfile(page, MARY);
    await expect(profile.name).toHaveText('Mary Ann Lee');
    // Tied at both ends and with room for just two spaces, the pattern cannot match a label with a
    // second point.
    await expect(profile.chart).toHaveAttribute('aria-label', /^\S+ \d+ 250XP$/);
  });

  test('quests open their folder and the library; the info icon opens the own profile, and Back returns', async ({ page }) => {
    const card = await openScoreCard(page);
    await card.questTitle('Onboarding').click();
    await expect(page).toHaveURL(/\/my-learning\/100\?.*type=folder/);
    await page.goBack();
    await expect(page).toHaveURL(/\/socialcard$/);
    await card.quests.locator('.quest-all', { hasText: 'View All Quests' }).click();
    await expect(page).toHaveURL(/\/my-learning$/);

    // The user is still signed in from the first visit, so only the footer tab is tapped again.
    const again = await openScoreCard(page, false);
    await again.info.click();
    await expect(page).toHaveURL(/\/user-profile\?id=1&previousScreen=socialcard$/);
    const profile = new ProfileScreen(page);
    await expect(profile.name).toHaveText('Dana Demo');
    // The settings icon belongs to the own profile; the tests that open another member's profile
    // expect none.
    await expect(profile.settings).toBeVisible();
    await profile.back.click();
    await expect(page).toHaveURL(/\/socialcard$/);
  });

  test("a leaderboard row opens that user's profile on About: bio, widgets, no settings icon; Back returns", async ({ page }) => {
    await signInAsDemo(page);
    await page.locator('#footer_button_4').click();
    const games = new GamificationScreen(page);
    await games.leaderboard.locator(`.leaderboard-entry[data-user="${TRAINER}"]`).click();
    // The pattern is built from a string to take in the id, so the backslash before the question
    // mark is doubled: "\\?" reaches the expression as "\?".
    await expect(page).toHaveURL(new RegExp(`/user-profile\\?id=${TRAINER}&previousScreen=gamification`));
    const profile = new ProfileScreen(page);
    await expect(profile.name).toHaveText('Alex Admin');
    await expect(profile.bio).toHaveText('Runs the live training sessions.');
    await expect(profile.stats).toBeVisible();
    await expect(profile.battles).toBeVisible();
    await expect(profile.settings).toHaveCount(0);
    await profile.back.click();
    await expect(page).toHaveURL(/\/gamification$/);
  });

  test('a profile left by its Back is not brought up again by the device back button, which goes on to the page before', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.locator('#footer_button_4').click();
    const games = new GamificationScreen(page);
    await games.leaderboard.locator(`.leaderboard-entry[data-user="${TRAINER}"]`).click();
    const profile = new ProfileScreen(page);
    await expect(profile.name).toHaveText('Alex Admin');
    await profile.back.click();
    await expect(page).toHaveURL(/\/gamification$/);
    // The address changes before the pages have finished moving. Waiting until the games page is
    // the only one shown keeps the device back press from falling into the transition.
    await expect.poll(() => new MemberArea(page).shownPages()).toEqual(['app-gamification']);

    await pressDeviceBack(page);
    // The press leads to the page visited before the games page. Had the profile stayed in the
    // history, it would have come up here instead.
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(page.locator('app-user-profile')).toHaveCount(0);
  });

  test('an author on the wall opens that profile on About; Posts lists stories and pages on scroll', async ({ page, demo }) => {
    await signInAsDemo(page);
    await page.goto('/clubs');
    const author = page.locator('app-clubs ion-card.story-card[data-story="2"] .post-name');
    await author.click();
    await expect(page).toHaveURL(new RegExp(`/user-profile\\?id=${TRAINER}&previousScreen=`));
    const profile = new ProfileScreen(page);
    await expect(profile.name).toHaveText('Alex Admin');
    await expect(profile.bio).toHaveText('Runs the live training sessions.');
    await expect(profile.stats).toBeVisible();
    await expect(profile.battles).toBeVisible();
    await expect(profile.settings).toHaveCount(0);

    await demo.clearLog();
    await profile.tab('posts').click();
    // The first page of stories fills five cards; the count at the end has to exceed this for a
    // second page to have been added.
    await expect(profile.cards).toHaveCount(5);
    await expect(profile.posts.locator('app-template-polls-post')).toHaveCount(1);
    // Scroll and check are repeated together, since one scroll may bring just one more page. The
    // inner timeout of one second ends a try early, so that the next scroll follows instead of a
    // long wait for an end that is not loaded yet.
    await expect(async () => {
      await profile.scrollToEnd();
      await expect(profile.end).toHaveText("That's all, folks!", { timeout: 1000 });
    }).toPass();
    // Stories of other lists share this path, so the requests are narrowed to this user's. Query
    // values are strings, hence the converted id.
    const pages = (await demo.log({ method: 'GET', path: '/mobile/api/v2/stories' })).filter((request) => request.query['user'] === String(TRAINER));
    // Pages 1 and 2 must be among the requests; further pages or repeats do no harm.
    expect(pages.map((request) => request.query['page'])).toEqual(expect.arrayContaining(['1', '2']));
    expect(await profile.cards.count()).toBeGreaterThan(5);

    // Profiles do not open on top of a profile: the author and mention chips open nothing.
    await profile.cards.first().locator('.post-name').click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // navigation time to start.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(new RegExp(`/user-profile\\?id=${TRAINER}&`));
  });

  test("a vote in a profile's poll shows on the wall beneath once Back returns to it, without reloading it", async ({ page, demo }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    const wallPoll = wall.story(24);
    // Open checkboxes mean that the demo user has not voted yet. The test needs this start,
    // because their disappearance is its sign of a counted vote.
    await expect(wallPoll.locator('ion-checkbox')).toHaveCount(3);
    await wall.story(2).locator('.post-name').click();
    const profile = new ProfileScreen(page);
    await expect(profile.name).toHaveText('Alex Admin');
    await profile.tab('posts').click();
    await demo.clearLog();
    await profile.card(24).locator('ion-checkbox').first().click();
    // Waits until the vote has been taken in the profile before Back is tapped, so the wall is not
    // looked at too early.
    await expect(profile.card(24).locator('ion-checkbox')).toHaveCount(0);

    await profile.back.click();
    await expect(wallPoll).toBeVisible();
    await expect(wallPoll.locator('ion-checkbox')).toHaveCount(0);
    // An empty list proves that the wall's poll changed without its stories being fetched again.
    expect(await demo.log({ method: 'GET', path: '/mobile/api/v2/stories' })).toEqual([]);
  });

  test('a mention chip in a profile post opens nothing', async ({ page }) => {
    await signInAsDemo(page);
    const profile = await openProfile(page, 11);
    await profile.tab('posts').click();
    const chip = profile.card(21).locator('ion-chip').first();
    await expect(chip).toBeVisible();
    await chip.click();
    await page.waitForTimeout(300);
    // The ampersand after the id closes it off: an id that merely begins with 11, such as 110,
    // would not match.
    await expect(page).toHaveURL(/\/user-profile\?id=11&/);
  });

  test("a link to another member followed while a profile is shown opens that member's profile afresh", async ({ page }) => {
    await signInAsDemo(page);
    const profile = await openProfile(page, TRAINER);
    await expect(profile.name).toHaveText('Alex Admin');
    await profile.tab('posts').click();
    await expect(profile.cards).toHaveCount(5);
    // Leaves the first profile scrolled down and on Posts, so that the checks below can tell a
    // profile opened afresh from one that kept its old state.
    await profile.content.evaluate((element) => (element as HTMLIonContentElement).scrollToPoint(0, 600, 0));

    // The app follows the link in place: the address changes only in its query.
    await page.evaluate((address) => {
      // pushState changes the address without firing an event, so the popstate event is sent by
      // hand for the app's router to take notice.
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/user-profile?id=${MARY}&previousScreen=clubs`);

    await expect(profile.name).toHaveText('Mary Ann Lee');
    // The second member must not be stacked as another page over the first.
    await expect(page.locator('app-user-profile')).toHaveCount(1);
    await expect(profile.about).toBeVisible();
    await expect(profile.chart).toHaveAttribute('aria-label', /^\S+ \d+ 250XP$/);
    await expect(profile.battles.locator('[data-result="wins"] .battles-count')).toHaveText('3');
    await expect(profile.battles.locator('[data-result="losses"] .battles-count')).toHaveText('7');
    // ion-content scrolls in an inner element, which it hands out asynchronously; the host
    // element's own scrollTop would not tell the position.
    const top = () => profile.content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
    await expect.poll(top).toBe(0);
    await profile.tab('posts').click();
    await expect(profile.noPosts).toHaveText("The user hasn't posted yet.");
    await expect(profile.cards).toHaveCount(0);
    await profile.back.click();
    await expect(page).toHaveURL(/\/clubs/);
  });

  test('a user without posts shows "The user hasn\'t posted yet." and "That\'s all, folks!"', async ({ page }) => {
    await signInAsDemo(page);
    const profile = await openProfile(page, MARY);
    await profile.tab('posts').click();
    await expect(profile.noPosts).toHaveText("The user hasn't posted yet.");
    await expect(profile.end).toHaveText("That's all, folks!");
  });

  test('a single post, too few to scroll, brings the next page at once and ends the list without a scroll', async ({ page, demo }) => {
    await signInAsDemo(page);
    const profile = await openProfile(page, 12);
    await expect(profile.name).toHaveText('Chen Costa');
    await demo.clearLog();
    await profile.tab('posts').click();
    await expect(profile.cards).toHaveCount(1);
    await expect(profile.end).toHaveText("That's all, folks!");
    // With the list ended, the scroll trigger is gone, so nothing can ask for a further page.
    await expect(profile.posts.locator('ion-infinite-scroll')).toHaveCount(0);
    const pages = await demo.log({ method: 'GET', path: '/mobile/api/v2/stories' });
    // The exact list matters: page 2 is asked for although one card cannot be scrolled, and no
    // page 3 and no repeat follow.
    expect(pages.map((request) => request.query['page'])).toEqual(['1', '2']);
  });

  test('a profile of a user the server does not know shows its "User not found." as it stands', async ({ page }) => {
    await signInAsDemo(page);
    // The returned screen is not used, as there is no profile to look at.
    await openProfile(page, 99999);
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('User not found.');
  });

  test('a refused score card shows the alert, and Back still works', async ({ page, demo }) => {
    await signInAsDemo(page);
    await page.goto('/clubs');
    // Set once the wall is loaded and for a single answer, so that only the score card opened by
    // the next tap is refused.
    await demo.setStatus({ path: `/mobile/api/v2/scorecard/${TRAINER}`, status: 500, times: 1 });
    await page.locator('app-clubs ion-card.story-card[data-story="2"] .post-name').click();
    await expect(errorAlert(page)).toBeVisible();
    // The alert lies over the page and has to go before Back can be tapped.
    await closeErrorAlert(page);
    const profile = new ProfileScreen(page);
    await expect(profile.name).toHaveCount(0);
    await profile.back.click();
    await expect(page).toHaveURL(/\/clubs/);
  });
});

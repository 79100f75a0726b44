/*
 * Holds one network answer or one script back, lets the learner move on, then lets the held thing
 * arrive and checks that nothing opens or changes on the page now showing. The order inside a test
 * matters: the hold is placed before the step that causes the request, its reached promise is
 * awaited so that the request is really under way, and the release comes after the learner has
 * moved on. holdCall picks the request by its URL, holdCode by a piece of text in the script. The
 * closing checks look at the URL and at elements that must be absent.
 */
import { LoginScreen, continueFromWelcome, signInAsDemo, signOut } from './screens/accounts';
import { NotificationCentre } from './screens/shell';
import { pressDeviceBack } from './screens/squads';
import { expect, test } from './support/fixtures';
import { answerLate, holdCall, holdCode } from './support/held-call';

const MARY = { username: 'mary', password: 'mary1234' };

test.describe('an answer of the shell that comes after its page or session ended', () => {
  test('notification centre: a challenge whose statistics came after a footer tab opens no battle page there', async ({ page }) => {
    const member = await signInAsDemo(page);
    await member.bell.click();
    const centre = new NotificationCentre(page);
    const row = centre.rows.filter({ hasText: 'New challenge' });
    await expect(row).toBeVisible();
    // Placed after the list has loaded and before the tap, so the statistics request that the tap
    // causes cannot slip past.
    const stats = await holdCall(page, '**/mobile/api/battles/stats/*');
    await row.click();
    await stats.reached;
    await member.footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);

    // The URL and count checks below also hold before the answer comes, so they prove something
    // only once it has been let through.
    await answerLate(page, stats);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(page.locator('app-battles-info')).toHaveCount(0);
  });

  test("bell: the count of a notification read just before a sign-out never reaches the next learner's bell", async ({ page }) => {
    const member = await signInAsDemo(page);
    await expect(member.bellBadge).toBeVisible();
    await member.bell.click();
    const centre = new NotificationCentre(page);
    const row = centre.rows.filter({ hasText: 'New course' });
    await expect(row).toBeVisible();
    const read = await holdCall(page, '**/mobile/api/notifications/read/*');
    await row.click();
    await read.reached;
    await signOut(page);
    // By now the sign-out is done, so this answer belongs to a session that no longer exists.
    await answerLate(page, read);

    // Mary has no notifications; while her own count is on its way her bell shows none.
    const count = await holdCall(page, '**/mobile/api/notifications/count');
    // With the new count held back, a number on the bell could come only from the earlier
    // session's answer.
    await new LoginScreen(page).signIn(MARY);
    await continueFromWelcome(page);
    await count.reached;
    // Waits for the member area first, since a badge count of zero is also true while nothing is
    // drawn.
    await expect(member.headerXp).toBeVisible();
    await expect(member.bellBadge).toHaveCount(0);
    count.release();
  });

  test('side menu: a profile whose code came after the learner opened the bell opens no profile over the centre', async ({ page }) => {
    const member = await signInAsDemo(page);
    await member.openMenu();
    // The profile's code is the next script the app asks for.
    const code = await holdCall(page, /\.js$/);
    // The pattern fits every script, so the hold waits until sign-in and menu have loaded theirs.
    await member.menu.locator('#sidebar-user-image').click();
    await code.reached;
    await expect(member.menu).not.toHaveClass(/show-menu/);
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);

    await answerLate(page, code);
    await expect(page).toHaveURL(/\/notification$/);
    await expect(page.locator('app-user-profile')).toHaveCount(0);
  });

  test("side menu: a reward tracker whose code came while the bell's page was still on its way opens no sheet over the centre", async ({ page }) => {
    // Both come late, as on a phone's first open: the tracker's code first, then the centre's.
    const trackerCode = await holdCode(page, 'selectors:[[`app-zmtmodal`]]');
    // Both holds stand before the sign-in, because a script fetched earlier would escape them.
    const centreCode = await holdCode(page, 'selectors:[[`app-notification`]]');
    const member = await signInAsDemo(page);
    await member.openMenu();
    await member.menu.locator('.side-menu-item', { hasText: 'ZMT Tracker' }).click();
    await trackerCode.reached;
    await expect(member.menu).not.toHaveClass(/show-menu/);
    await member.bell.click();
    await centreCode.reached;

    // The tracker's code goes first, while the bell's page is still pending and cannot yet cover
    // the old one.
    await answerLate(page, trackerCode);
    centreCode.release();
    await expect(new NotificationCentre(page).heading).toBeVisible();
    await expect(page).toHaveURL(/\/notification$/);
    await expect(page.locator('app-zmtmodal')).toHaveCount(0);
  });

  test("device back on the home wall while the bell's page is still on its way asks nothing over the centre", async ({ page }) => {
    const centreCode = await holdCode(page, 'selectors:[[`app-notification`]]');
    const member = await signInAsDemo(page);
    await member.bell.click();
    await centreCode.reached;
    // The address still names the wall while the centre's code is held, so the back press falls
    // into the middle of the page change.
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await pressDeviceBack(page);

    centreCode.release();
    const centre = new NotificationCentre(page);
    await expect(centre.heading).toBeVisible();
    await expect(centre.rows.first()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The centre came in as a page of its own: back leaves it for the wall.
    await pressDeviceBack(page);
    await expect(page).toHaveURL(/\/clubs\/default$/);
  });

  test('side menu: a reward tracker whose code came after a footer tab opens no sheet over that tab', async ({ page }) => {
    const member = await signInAsDemo(page);
    // Starts from another tab, so that the later tap on Home is a real change of page.
    await page.locator('#footer_button_4').click();
    await expect(page).toHaveURL(/\/gamification$/);
    await member.openMenu();
    const code = await holdCall(page, /\.js$/);
    await member.menu.locator('.side-menu-item', { hasText: 'ZMT Tracker' }).click();
    await code.reached;
    await member.footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);

    await answerLate(page, code);
    await expect(page.locator('app-zmtmodal')).toHaveCount(0);
  });
});

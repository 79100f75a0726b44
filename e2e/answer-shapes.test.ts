/*
 * Drives the app in a browser while the demo server answers one request with a success status and
 * a body the app can't use, then checks that the user gets the failure alert rather than an
 * endless placeholder or a false success. Tests sign in first, set the wrong answer for a path,
 * and then trigger the request by a reload, a navigation or a tap, so the answer must be in place
 * before the trigger. The alert shows the HTTP status and a code that depends on the request. The
 * last two tests also check that unsent work is kept.
 */
import { signInAsDemo } from './screens/accounts';
import { RandomiseScreen } from './screens/battle-outcomes';
import { ClubWall } from './screens/clubs';
import { CoursePage } from './screens/courses';
import { closeErrorAlert, errorAlert } from './screens/core';
import { ComposerScreen } from './screens/threads';
import { expect, test } from './support/fixtures';

// Answers that the web client takes as a success, though they are not what the app reads: an empty body (a proxy on
// the way that keeps what the server said) and `null`.
const EMPTY = { status: 200, contentType: 'application/json' } as const;
/**
 * Unlike an empty body, this one is valid JSON and parses without an error, so the failure has to
 * come from looking at the parsed value.
 */
const NULL = { status: 200, contentType: 'application/json', body: 'null' } as const;
const PORTAL_PAGE = '<!doctype html><html><body><form action="/login">Sign in to use the Wi-Fi</form></body></html>';
/** The home club of the demo user. */
const HOME_CLUB = 1;
const COURSE = 201;
const STORY_WITH_REPLIES = 20;
const RUNNING_WAR = 213;

test.describe('answers of the wrong shape', () => {
  // Both story rows expect 401: a missing body and a list wrapped in one data object too many end
  // in the same message. The third row gives "(200:424)".
  for (const [name, path, code, answer] of [
    ['stories answered with an empty body', '/mobile/api/v2/stories', 401, EMPTY],
    ['stories one level too deep', '/mobile/api/v2/stories', 401, { status: 200, body: { data: { data: [] }, paginator: [] } }],
    ['club answered with null', '/mobile/api/v3/clubs/default', 424, NULL],
  ] as const) {
    test(`the home wall with its ${name} ends its placeholders under the failure alert`, async ({ page, demo }) => {
      await signInAsDemo(page);
      const wall = new ClubWall(page);
      // The wall's first load must be over before the one-time answer is set, or that load could
      // use it up instead of the reload.
      await expect(wall.cards.first()).toBeVisible();
      await demo.setStatus({ path, ...answer, times: 1 });

      await page.reload();

      await expect(errorAlert(page).locator('.alert-message')).toHaveText(`Request failed, please try again (200:${code})`);
      await expect(wall.root.locator('.wall-placeholders')).toHaveCount(0);
      await closeErrorAlert(page);
    });
  }

  test('a course answered with null ends its placeholder under the failure alert', async ({ page, demo }) => {
    await signInAsDemo(page);
    await demo.setStatus({ path: `/mobile/courses/${COURSE}`, ...NULL, times: 1 });

    await page.goto(`/my-learning/course/${COURSE}`);

    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Request failed, please try again (200:500)');
    await expect(new CoursePage(page).root.locator('app-template-skeleton-loading')).toHaveCount(0);
    await closeErrorAlert(page);
  });

  // The address is the page the browser opens, the path is the request behind it that gets the
  // null. For the story these are /comments?notificationCourseId=20 and /mobile/api/v2/stories/20.
  for (const [name, address, path, code] of [
    ['a story opened from a notification', `/comments?notificationCourseId=${STORY_WITH_REPLIES}`, `/mobile/api/v2/stories/${STORY_WITH_REPLIES}`, 402],
    ['the territory map of a squad war', `/battles-squads-territories?battleId=${RUNNING_WAR}`, `/api/v1/battles/squads/${RUNNING_WAR}/status`, 804],
    ['the hub of a squad war', `/battles-squads-hub?battleId=${RUNNING_WAR}`, `/api/v1/battles/squads/${RUNNING_WAR}/hub`, 805],
  ] as const) {
    test(`${name} answered with null says the request failed`, async ({ page, demo }) => {
      await signInAsDemo(page);
      await demo.setStatus({ path, ...NULL, times: 1 });

      await page.goto(address);

      await expect(errorAlert(page).locator('.alert-message')).toHaveText(`Request failed, please try again (200:${code})`);
      await closeErrorAlert(page);
    });
  }

  test('a battle drawn with an empty answer says the request failed, not that a battle was chosen', async ({ page, demo }) => {
    await signInAsDemo(page);
    await page.goto('/battles-randomise');
    const tab = new RandomiseScreen(page);
    await expect(tab.battleField).toHaveText(/Please Select Battle or Randomise/);
    await demo.setStatus({ path: '/mobile/api/battles/random', ...EMPTY, times: 1 });

    await tab.randomiseBattle.click();

    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Request failed, please try again (200:800)');
    await expect(page.locator('ion-toast').filter({ hasText: 'Request failed, please try again' })).toHaveCount(1);
    // Checked after the failure toast has shown, so the missing success toast isn't just one that
    // had no time to appear.
    await expect(page.locator('ion-toast').filter({ hasText: 'Battle selected!' })).toHaveCount(0);
    await expect(tab.battleField).toHaveText(/Please Select Battle or Randomise/);
  });

  test('a new post answered with an empty body stays in the composer under the failure alert and goes out with the next tap', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await expect(wall.cards.first()).toBeVisible();
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    const composer = new ComposerScreen(page, 'app-whats-new');
    await composer.text.pressSequentially('Stock count done for aisle 4');
    const postPath = `/mobile/api/clubs/${HOME_CLUB}`;
    // Limited to one POST, so the second tap on send reaches the server's normal answer.
    await demo.setStatus({ method: 'POST', path: postPath, ...EMPTY, times: 1 });

    await composer.send.click();

    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Request failed, please try again (200:403)');
    await closeErrorAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(composer.text).toHaveValue('Stock count done for aisle 4');

    await composer.send.click();
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(wall.cards.filter({ hasText: 'Stock count done for aisle 4' })).toHaveCount(1);
    // Both sends were logged with 200. The status can't tell the failed one from the good one; the
    // empty body made the difference.
    expect((await demo.log({ method: 'POST', path: postPath })).map((request) => request.status)).toEqual([200, 200]);
  });

  test('course progress answered with a Wi-Fi sign-in page stays on the phone and goes out when the server answers', async ({ page, demo }) => {
    const syncPath = '/mobile/cmi5/sync/course';
    // Capacitor's web storage puts its group name before the key in localStorage, so course 201 is
    // kept under CapacitorStorage.unsynced_course_201.
    const key = `CapacitorStorage.unsynced_course_${COURSE}`;
    const progress = JSON.stringify({ statements: [{ statement: 'experienced', data: {} }] });
    const stored = () => page.evaluate((name) => window.localStorage.getItem(name), key);
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    await page.evaluate(([name, value]) => window.localStorage.setItem(name, value), [key, progress]);
    // No times limit here: more than one send may follow, and they must keep failing until
    // clearStatus.
    await demo.setStatus({ method: 'POST', path: syncPath, status: 200, contentType: 'text/html', body: PORTAL_PAGE });

    // The start and the course page each send what is stored.
    await course.open(COURSE);

    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Request failed, please try again (200:503)');
    await closeErrorAlert(page);
    await demo.waitForRequest({ method: 'POST', path: syncPath });
    // Read after a send was logged, so the progress outlived a real attempt and wasn't merely
    // waiting for one.
    expect(await stored()).toBe(progress);

    await demo.clearStatus();
    await course.open(COURSE);
    await expect.poll(stored).toBeNull();
    // The log still holds the sends that got the sign-in page. Leaving out the switched ones keeps
    // those the server answered itself, and there must be exactly one, carrying the stored text
    // unchanged.
    const sent = (await demo.log({ method: 'POST', path: syncPath })).filter((request) => !request.switched);
    expect(sent.map((request) => (request.body as Record<string, unknown>)['data'])).toEqual([progress]);
  });
});

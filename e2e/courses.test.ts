/*
 * Drives the course pages, content previews and club sharing of the app in a real browser, and
 * checks both what the screen shows and what reaches the demo server. Page objects do the tapping,
 * while the `demo` fixture reads the server's request log, forces answers and delays, and sends
 * pushes. Most scenarios sign in, open a course, then switch the browser context offline and
 * online to see where played slides end up: in local storage or in one upload to `SYNC_PATH`. The
 * log runs on through a test until it is cleared, so its counts depend on where `clearLog` stands.
 * Helpers that go offline leave the context offline, and their callers bring it back.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { DEMO_USER, LoginScreen, continueFromWelcome, signInAsDemo, signOut } from './screens/accounts';
import { closeErrorAlert, errorAlert } from './screens/core';
import { FileViewer } from './screens/clubs';
import { CoursePage } from './screens/courses';
import { DOUBLE_TAP_MS } from '../src/app/core/utils/hold-taps';
import { MyLearning } from './screens/library';
import { MemberArea } from './screens/shell';
import { expect, projectPackageUrl, projectPlatformUrl, test } from './support/fixtures';

/**
 * The demo course behind most tests: five slides, package folder `store-safety`. Its number is
 * also spelled out in the storage key of `storedProgress` and in the package path of the download
 * test, so a change here has to be made there too.
 */
const COURSE = 201;
/**
 * The second account, used to show that one learner's unsent progress neither goes out nor shows
 * up under another sign-in.
 */
const MARY = { username: 'mary', password: 'mary1234' };

test.describe('courses', () => {
  test('streams a course from the platform server and unlocks the slides it played', async ({ page, demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    expect(await course.locks()).toEqual(['locked', 'locked', 'locked', 'locked', 'locked']);

    await course.play();
    await expect(course.playerFrame).toHaveAttribute('src', new RegExp(`^${projectPlatformUrl()}/files/demo-organisation/xapi/store-safety/v1/AU-1/index\\.html\\?actor=`));
    await expect(course.package.locator('#learner-name')).toHaveText('Dana Demo');
    // Each press of "Next slide" plays one slide. After n presses, n + 1 slides read "unlocked",
    // the one after them "available" and the rest "locked": two presses give three unlocked, the
    // fourth available, the fifth locked.
    await course.nextSlide(2);
    await course.package.locator('#close').click();

    await expect(course.player).toBeHidden();
    expect(await course.locks()).toEqual(['unlocked', 'unlocked', 'unlocked', 'available', 'locked']);
    // Two presses make exactly two statement requests, so a statement sent twice would fail here
    // just as a lost one would.
    const statements = await demo.log({ method: 'POST', path: '/mobile/xAPI/cmi5/statements' });
    expect(statements).toHaveLength(2);
  });

  test("while the course is fetched its page shows the course's outline placeholder, then the course", async ({ page }) => {
    await signInAsDemo(page);
    const held: Route[] = [];
    // Keeps the course request without answering it, which holds the page in its loading state for
    // as long as the test needs. `void` drops the number `push` returns, as the handler should
    // return nothing.
    await page.route(`**/mobile/courses/${COURSE}`, (route) => void held.push(route));
    const course = new CoursePage(page);
    await page.goto(`/my-learning/course/${COURSE}`);
    // Measuring starts only once the request is known to be held; otherwise the page might not
    // have begun to load the course.
    await expect.poll(() => held.length).toBe(1);

    const placeholder = course.root.locator('app-template-skeleton-loading');
    // The outline of the page: three lines beside the picture, the title, the description, the slide rows.
    const cases: [part: string, height: number][] = [
      ['.quest-header-container', 164],
      ['.quest-header-container .sk-block.image', 160],
      ['.quest-sub-header-container', 50],
    ];
    await expect(placeholder).toBeVisible();
    for (const [part, height] of cases) {
      const box = await placeholder.locator(part).first().boundingBox();
      // `boundingBox` gives null for an element that isn't visible. The `&&` passes that null on,
      // so the comparison fails under the part's selector as its message instead of throwing on
      // `box.height`. Heights are rounded because layout can yield fractions of a pixel.
      expect(box && Math.round(box.height), part).toBe(height);
    }
    await expect(placeholder.locator('.sk-block.cirle_icon')).toHaveCount(20);

    // Lets the single held request go on to the server. The placeholder must then be gone from the
    // page, not just hidden, hence the count of 0 below.
    await held[0].continue();
    await expect(course.title).toBeVisible();
    await expect(placeholder).toHaveCount(0);
  });
});

test.describe('coming back to a course', () => {
  test('a played course shown again after "Share" and Back keeps the slides it unlocked and is not fetched again', async ({ page, demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    await course.play();
    await course.nextSlide(2);
    await course.package.locator('#close').click();
    await expect(course.player).toBeHidden();
    const played = ['unlocked', 'unlocked', 'unlocked', 'available', 'locked'];
    expect(await course.locks()).toEqual(played);
    // Drops the fetch made by the first opening, so that the empty log expected at the end speaks
    // only of the time after "Share" and Back.
    await demo.clearLog();

    await course.root.locator('.course-share').click();
    await expect(page.locator('app-share-quest .share-heading')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/my-learning/course/${COURSE}$`));
    // An absent request cannot be waited for, so a fixed second gives a late refetch time to show
    // up in the log or to change the locks before both are read. Other tests below wait in the
    // same way before counting uploads.
    await page.waitForTimeout(1000);
    expect(await course.locks()).toEqual(played);
    expect(await demo.log({ method: 'GET', path: `/mobile/courses/${COURSE}` })).toEqual([]);
  });
});

test.describe('downloaded courses', () => {
  test('downloads once with progress, plays from the package host, and stays downloaded after a reload', async ({ page, demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);

    await course.download.click();
    // `data-downloaded` reads "0" when the course is not on the device, "2" while its download
    // runs and "1" when it is done. The longer timeout leaves room for fetching and unpacking the
    // archive.
    await expect(course.download).toHaveAttribute('data-downloaded', '1', { timeout: 20_000 });
    const zips = await demo.log({ method: 'GET', path: '/files/demo-organisation/xapi/store-safety/v1/AU-1/package.zip' });
    expect(zips).toHaveLength(1);

    await course.play();
    // Once downloaded, the player's address starts with the package host instead of the platform
    // server. The anchored `^` is what tells the two apart.
    await expect(course.playerFrame).toHaveAttribute('src', new RegExp(`^${projectPackageUrl()}/data/mirelo/demo-organisation/courses/201/store-safety/index\\.html\\?actor=`));
    await course.nextSlide(1);
    await course.package.locator('#close').click();
    await expect(course.player).toBeHidden();
    expect(await course.locks()).toEqual(['unlocked', 'unlocked', 'available', 'locked', 'locked']);

    // The reload drops everything held in memory, so the "1" below has to come from what was
    // stored. The log is not cleared, and its single archive request shows that the reload fetched
    // nothing again.
    await page.reload();
    await expect(course.title).toBeVisible();
    await expect(course.download).toHaveAttribute('data-downloaded', '1');
    expect(await demo.log({ method: 'GET', path: '/files/demo-organisation/xapi/store-safety/v1/AU-1/package.zip' })).toHaveLength(1);
  });
});

const ZIP_PATH = '/files/demo-organisation/xapi/store-safety/v1/AU-1/package.zip';
const SYNC_PATH = '/mobile/cmi5/sync/course';
/**
 * Reads the unsent progress straight from the browser's storage, under the prefix Capacitor's
 * preferences use on the web. It is null when nothing waits to be sent, and the tests take it that
 * way.
 */
const storedProgress = (page: Page) => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.unsynced_course_201'));

async function downloadCourse(course: CoursePage): Promise<void> {
  await course.open(COURSE);
  await course.download.click();
  await expect(course.download).toHaveAttribute('data-downloaded', '1', { timeout: 20_000 });
}

/** Offline, plays two slides of the downloaded course and leaves it for the library. */
async function playOffline(page: Page, course: CoursePage): Promise<void> {
  // Offline applies to the whole browser context, so the app and the package frame inside it lose
  // the network together. It stays that way when this helper returns.
  await page.context().setOffline(true);
  await course.play();
  await course.nextSlide(2);
  // `#exit` leaves for the library, where `#close` returns to the course page. Offline the library
  // raises an alert, which callers have to close before they can check that there is none.
  await course.package.locator('#exit').click();
  await expect(course.player).toBeHidden();
  // Polled because the player can be gone before the progress is written. Callers go on to
  // reconnect, reload or sign out, and each of these needs the text to be in storage already.
  await expect.poll(() => storedProgress(page)).toContain('experienced');
}

/** Signs in and plays the streamed course's first slide online, then goes offline and moves on `slides` more. */
async function playOnlineThenOffline(page: Page, slides: number): Promise<CoursePage> {
  await signInAsDemo(page);
  const course = new CoursePage(page);
  await course.open(COURSE);
  await course.play();
  // The course is not downloaded, so its package has to load, and play once, while there is still
  // a network. From then on the open frame can go on without one.
  await course.nextSlide(1);
  await page.context().setOffline(true);
  await course.nextSlide(slides);
  return course;
}

/** Signs in, plays the course with its second slide offline, closes the player and the offline notice, and signs out. */
async function keepProgressOfflineAndSignOut(page: Page): Promise<void> {
  const course = await playOnlineThenOffline(page, 2);
  await course.closePlayer.click();
  await expect(course.player).toBeHidden();
  // The sign-out must not start before the progress is stored, since the callers expect exactly
  // this progress back at a later sign-in.
  await expect.poll(() => storedProgress(page)).toContain('experienced');
  // The offline notice lies over the header's menu button.
  const notice = page.locator('ion-toast.toast-error');
  await notice.locator('.toast-message').click();
  await expect(notice).toHaveCount(0);
  await signOut(page);
}

/**
 * Signs in, downloads the course and plays it offline; closes the alert of the library the exit opens, which cannot
 * load its lists offline.
 */
async function playDownloadedCourseOffline(page: Page): Promise<void> {
  await signInAsDemo(page);
  const course = new CoursePage(page);
  await downloadCourse(course);
  await playOffline(page, course);
  // Waiting for the alert first makes sure it has come before it is closed. Were it to appear
  // later, the callers' checks for no alert would find this one and fail.
  await expect(errorAlert(page).locator('.alert-message')).toHaveText('No internet connection!');
  await closeErrorAlert(page);
}

test.describe('course progress', () => {
  test('the download shows "Downloading" and its bar, and stops at the stop icon', async ({ page, demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    // The archive request stays unanswered, so the download cannot finish before the stop is
    // tapped. `times: 1` limits this to the first request.
    await demo.setStatus({ path: ZIP_PATH, status: 200, hang: true, times: 1 });

    await course.download.click();
    await expect(course.start).toContainText('Downloading');
    await expect(course.progressBar).toBeVisible();
    // A learner's stop comes after the double-tap time, in which the icon holds back the second tap of a double tap.
    await page.waitForTimeout(DOUBLE_TAP_MS);
    // The same icon starts and stops: with a download running, this tap cancels it, and
    // `data-downloaded` goes back to "0".
    await course.download.click();
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Download cancelled');
    await closeErrorAlert(page);
    await expect(course.start).toContainText('Start');
    await expect(course.download).toHaveAttribute('data-downloaded', '0');
  });

  test('a course opened again while its download goes on shows "Downloading", and the archive comes once', async ({ page, demo }) => {
    await signInAsDemo(page);
    // Opening through the To Do list keeps the whole test inside one running app. A page load in
    // between would end the script that runs the download.
    const { row, course } = await openFromTodo(page);
    // Three seconds leave time to go back to the list, open the course again and see state "2"
    // before the archive arrives.
    await demo.setStatus({ path: ZIP_PATH, delayMs: 3000, times: 1 });
    await downloadAndLeave(page, course);

    // In again, in the app: the download goes on meanwhile.
    await row.click();
    await expect(course.title).toBeVisible();
    await expect(course.start).toContainText('Downloading');
    await expect(course.download).toHaveAttribute('data-downloaded', '2');

    await expect(course.download).toHaveAttribute('data-downloaded', '1', { timeout: 20_000 });
    await expect(course.start).toContainText('Start');
    // Opening the course again must join the running download. A second one started by the
    // reopened page would make this count two.
    expect(await demo.log({ method: 'GET', path: ZIP_PATH })).toHaveLength(1);
  });

  test('a course opened again while its download goes on shows "Start" again when the download fails', async ({ page, demo }) => {
    await signInAsDemo(page);
    const { row, course } = await openFromTodo(page);
    // The answer is late as well as failed, so the failure arrives when the course page has
    // already been opened a second time and must be shown by that page.
    await demo.setStatus({ path: ZIP_PATH, status: 500, delayMs: 3000, times: 1 });
    await downloadAndLeave(page, course);
    await row.click();
    await expect(course.download).toHaveAttribute('data-downloaded', '2');

    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Error downloading file!', { timeout: 10_000 });
    await closeErrorAlert(page);
    await expect(course.start).toContainText('Start');
    await expect(course.progressBar).toHaveCount(0);
    await expect(course.download).toHaveAttribute('data-downloaded', '0');
  });

  test('a download cut off by a lost connection says so, and the next tap downloads the course', async ({ page }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    // The first archive request is cut off as by a connection that went.
    let cutOff = false;
    // Only this one request fails; the context stays online. The second tap can therefore succeed
    // at once, without any return of the network to set it off.
    await page.route(`**${ZIP_PATH}`, async (route) => {
      if (cutOff) {
        await route.continue();
        return;
      }
      // Set before the abort is awaited, so that a request coming in meanwhile already takes the
      // branch above and goes through.
      cutOff = true;
      await route.abort('internetdisconnected');
    });
    await course.download.click();
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('No internet connection!');
    await closeErrorAlert(page);
    await expect(course.start).toContainText('Start');
    await expect(course.download).toHaveAttribute('data-downloaded', '0');

    await course.download.click();
    await expect(course.download).toHaveAttribute('data-downloaded', '1', { timeout: 20_000 });
    await course.play();
  });

  test("two courses downloading at once: the stop of one course's page stops that download only", async ({ page, demo }) => {
    await signInAsDemo(page);
    const { row, course } = await openFromTodo(page);
    // `times: 2` lets a second request for this path hang as well as the first, as two downloads
    // have to be running at the same time.
    await demo.setStatus({ path: ZIP_PATH, status: 200, hang: true, times: 2 });
    await downloadAndLeave(page, course);
    // The other course is in the learning tab's "Onboarding" folder.
    const shell = new MyLearning(page);
    await shell.learningTab.click();
    await shell.library.tile('Onboarding').click();
    // A locator looks its element up anew at each use, so `other` can be clicked again at the end
    // of the test, after several changes of page.
    const other = shell.folder.row('Your first day').locator('.row-title');
    await other.click();
    await expect(course.title).toHaveText('Your first day');
    await course.download.click();
    await expect(course.start).toContainText('Downloading');
    await page.goBack();
    await expect(shell.folder.title).toHaveText('Onboarding');

    await shell.todoTab.click();
    await row.click();
    // `course` stands for whichever course page is open, so the title is checked before the stop
    // is tapped. Otherwise the wrong download might be cancelled and the test would not notice.
    await expect(course.title).toHaveText('Customer service basics');
    await expect(course.download).toHaveAttribute('data-downloaded', '2');
    await course.download.click();
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Download cancelled');
    await closeErrorAlert(page);
    await expect(course.start).toContainText('Start');
    await expect(course.download).toHaveAttribute('data-downloaded', '0');

    await page.goBack();
    await shell.learningTab.click();
    await other.click();
    await expect(course.title).toHaveText('Your first day');
    await expect(course.start).toContainText('Downloading');
    // The cancelled download already had its alert, closed above. A second alert here would mean
    // that the stop had reached this course's download too.
    await expect(errorAlert(page)).toHaveCount(0);
  });

  test('offline, a downloaded course plays and keeps its progress; online it goes out once, and so at the next start', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await downloadCourse(course);
    await playOffline(page, course);
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toHaveLength(0);

    await page.context().setOffline(false);
    // No page is opened and nothing is tapped after the network returns, so the return by itself
    // must start the upload. The stored text goes only after the server has answered it with 200.
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    expect(sent.status).toBe(200);
    await expect.poll(() => storedProgress(page)).toBeNull();
    await page.waitForTimeout(1000);
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toHaveLength(1);

    // Left unsent at a restart of the app: the next start sends it.
    await course.open(COURSE);
    await playOffline(page, course);
    // Without a network the reload itself may fail, which is why its error is swallowed. What
    // counts is that the running app is gone before the connection returns, so that only a new
    // start can send the progress.
    await page.reload().catch(() => undefined);
    await page.context().setOffline(false);
    await page.goto('/');
    // The log was never cleared: one upload from the first half and one from this start make two.
    await expect.poll(async () => (await demo.log({ method: 'POST', path: SYNC_PATH })).length, { timeout: 15_000 }).toBe(2);
    await expect.poll(() => storedProgress(page)).toBeNull();
  });

  test('a network that goes again while the progress goes out: no alert, and the next return sends it once', async ({ page, demo }) => {
    await playDownloadedCourseOffline(page);
    // The connection goes again while the upload is on its way: the upload fails as without a connection.
    let aborted = 0;
    await page.route(`**${SYNC_PATH}`, async (route) => {
      // The increment comes after the comparison, so the first upload sees 0 and is cut off, while
      // the next sees 1 and goes through.
      if (aborted++ === 0) {
        // The network goes before the request fails, so that the app, on seeing the failure,
        // already finds itself offline. In the other order the failure would look like that of a
        // working connection.
        await page.context().setOffline(true);
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });

    await page.context().setOffline(false);
    await expect.poll(() => aborted).toBe(1);
    // Gives a wrongly raised alert time to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(errorAlert(page)).toHaveCount(0);
    expect(await storedProgress(page)).toContain('experienced');
    // The second return. The progress was still in storage a moment ago, so this one has something
    // to send.
    await page.context().setOffline(false);

    await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    await expect.poll(() => storedProgress(page)).toBeNull();
    await page.waitForTimeout(1000);
    await expect(errorAlert(page)).toHaveCount(0);
    // The aborted upload never reached the server and is not in its log, so one entry means that
    // one upload arrived.
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toHaveLength(1);
  });

  test('an upload that hangs on a lost connection and fails after the next return is sent by that return, once', async ({ page, demo }) => {
    await playDownloadedCourseOffline(page);
    const held: Route[] = [];
    await page.route(`**${SYNC_PATH}`, async (route) => {
      if (held.length === 0) {
        // The first upload is neither answered nor failed and stays pending through the next loss
        // and return of the network. Later ones pass.
        held.push(route);
      } else {
        await route.continue();
      }
    });

    await page.context().setOffline(false);
    await expect.poll(() => held.length).toBe(1);
    await page.context().setOffline(true);
    await page.waitForTimeout(300);
    await page.context().setOffline(false);
    await page.waitForTimeout(500);
    // An upload started by the second return would have passed the route and been logged. The
    // empty log shows that none goes out while the first is still pending.
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toEqual([]);
    // Only now does the first upload fail, with the network already back. No further change of
    // connection follows, so the app has to send again because of this failure.
    await held[0].abort('timedout');

    await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    await expect.poll(() => storedProgress(page)).toBeNull();
    await page.waitForTimeout(1000);
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toHaveLength(1);
    await expect(errorAlert(page)).toHaveCount(0);
  });

  test('progress the server refuses is set aside and not sent again; the next play goes out without it', async ({ page, demo }) => {
    await playDownloadedCourseOffline(page);
    // The first upload is refused with a 400, and the following ones get the server's normal
    // answer.
    await demo.setStatus({ path: SYNC_PATH, status: 400, times: 1 });
    await page.context().setOffline(false);
    await expect(errorAlert(page)).toBeVisible();
    await closeErrorAlert(page);
    // Two checks belong together here: the text must leave the unsent key, or it would be sent
    // again and again, and it must turn up under the parked key, or the learner's work would be
    // lost.
    await expect.poll(() => storedProgress(page)).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.parkedCourseProgress'))).toContain('experienced');

    // Played again: the package starts without the refused text, which the course page's sync does not send either.
    const course = new CoursePage(page);
    await course.open(COURSE);
    await playOffline(page, course);
    await closeErrorAlert(page);
    await page.context().setOffline(false);
    // The refused upload is still in the log and would match first, so the condition on status 200
    // picks the later one.
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH }, (request) => request.status === 200);
    await expect.poll(() => storedProgress(page)).toBeNull();

    // The body carries its `data` as JSON text inside the JSON, hence the second parse.
    const { statements } = JSON.parse((sent.body as { data: string }).data) as { statements: unknown[] };
    // Two slides were played in this round and two in the refused one. Had the refused text gone
    // along, there would be four statements.
    expect(statements).toHaveLength(2);
    expect((await demo.log({ method: 'POST', path: SYNC_PATH })).map((request) => request.status)).toEqual([400, 200]);
  });

  test('a downloaded course finished offline still closes and opens the library; its completion goes out online', async ({ page, demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await downloadCourse(course);
    await page.context().setOffline(true);
    await course.play();
    await course.nextSlide(1);
    await course.package.locator('#finish').click();
    await course.package.locator('#exit').click();

    await expect(course.player).toBeHidden();
    await expect(page).toHaveURL(/\/my-learning/);
    // The pattern before this one also matches `/my-learning/course/201`, so this second check is
    // needed to show that the exit really left the course for the library.
    await expect(page).not.toHaveURL(new RegExp(`/course/${COURSE}`));
    await expect.poll(() => storedProgress(page)).toContain('completed');
    await page.context().setOffline(false);
    await course.open(COURSE);
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    // Turning the whole body into text finds the word however deep it sits, even inside the nested
    // `data` text.
    expect(JSON.stringify(sent.body)).toContain('completed');
  });

  // The same course is left in two ways, as two tests. `as const` keeps each pair a tuple, so that
  // `exit` is typed as text and `leave` as a function.
  for (const [exit, leave] of [
    ['the toolbar close button', (course: CoursePage) => course.closePlayer.click()],
    ['the package exit to the library', (course: CoursePage) => course.package.locator('#exit').click()],
  ] as const) {
    test(`a streamed course finished offline closes at once by ${exit}; its completion goes out online`, async ({ page, demo }) => {
      const course = await playOnlineThenOffline(page, 1);
      await course.package.locator('#finish').click();
      await leave(course);

      // Well inside the files area's start-up wait, which the exit must not sit through.
      await expect(course.player).toBeHidden({ timeout: 3_000 });
      await expect.poll(() => storedProgress(page)).toContain('completed');
      await page.context().setOffline(false);
      const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
      expect(JSON.stringify(sent.body)).toContain('completed');
    });
  }

  test("unsent progress survives a sign-out and goes out only at the same account's next sign-in", async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    const course = new CoursePage(page);
    await downloadCourse(course);
    // Enough failures for repeated tries as well, so the progress is still unsent at the sign-out.
    // `clearStatus` lifts them before the next sign-in.
    await demo.setStatus({ path: SYNC_PATH, status: 500, times: 20 });
    await playOffline(page, course);
    await page.context().setOffline(false);
    await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Request failed, please try again (500:503)');
    await closeErrorAlert(page);

    await member.openMenu();
    await member.menu.locator('.side-menu-exit').click();
    await expect(page).toHaveURL(/\/login$/);
    // After a sign-out the course's key is empty, so whoever signs in next does not find this
    // progress there. It comes back with its own account, as the upload below shows.
    expect(await storedProgress(page)).toBeNull();
    await demo.clearStatus();
    // Clearing comes before the sign-in, because the failed uploads from before the sign-out would
    // otherwise be taken for the one the new session sends.
    await demo.clearLog();

    await new LoginScreen(page).signIn(DEMO_USER);
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    // The log names the token's owner in place of the token itself, which shows the account under
    // which the progress went out.
    expect(sent.headers['authorization']).toBe('Bearer [platform token of demo]');
    expect(JSON.stringify(sent.body)).toContain('experienced');
    await page.waitForTimeout(1000);
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toHaveLength(1);
  });

  test("a sign-out the server forces during play closes the player over the login page; what was played goes out at the learner's next sign-in", async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    // A push sent before the app listens would reach nobody, and the test would then wait for a
    // login page that never comes.
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
    const course = new CoursePage(page);
    await course.open(COURSE);
    await course.play();
    // The two slides are played offline so that there is something unsent when the sign-out
    // strikes. The network has to return before the push, as the push could not arrive without it.
    await page.context().setOffline(true);
    await course.nextSlide(2);
    await page.context().setOffline(false);

    // The inner `type` is what marks the push as a sign-out; title and body are only its text.
    await demo.push({ title: 'Signed in elsewhere', body: 'Your account was used on another device.', type: { type: 'duplicate_login' } });

    const login = new LoginScreen(page);
    await expect(login.submit).toBeVisible();
    await expect(course.player).toBeHidden();
    // Cleared once the forced sign-out is over, so that the upload found below belongs to the new
    // sign-in.
    await demo.clearLog();
    await login.signIn(DEMO_USER);
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    expect(JSON.stringify(sent.body)).toContain('experienced');
  });

  test("progress given back at the learner's next sign-in whose send there fails goes out at the next start, though no course was opened since", async ({
    page,
    demo,
  }) => {
    await keepProgressOfflineAndSignOut(page);
    await page.context().setOffline(false);
    // Only the first upload after the sign-in fails. The one made at the next start is answered
    // normally.
    await demo.setStatus({ method: 'POST', path: SYNC_PATH, status: 500, times: 1 });

    await new LoginScreen(page).signIn(DEMO_USER);
    await demo.waitForRequest({ method: 'POST', path: SYNC_PATH }, (request) => request.status === 500);
    await closeErrorAlert(page);
    // A failed send must leave the progress in storage, because the start after the reload has
    // nothing else to send from.
    expect(await storedProgress(page)).toContain('experienced');
    await page.reload();

    // The failed upload is still in the log, so the status tells the new one from it.
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH }, (request) => request.status === 200);
    expect(JSON.stringify(sent.body)).toContain('experienced');
    await expect.poll(() => storedProgress(page)).toBeNull();
  });

  test("progress kept offline survives a sign-out made offline: another account sends nothing, the learner's next sign-in sends it once", async ({
    page,
    demo,
  }) => {
    await keepProgressOfflineAndSignOut(page);
    expect(await storedProgress(page)).toBeNull();
    await page.context().setOffline(false);
    await demo.clearLog();

    const login = new LoginScreen(page);
    await login.signIn(MARY);
    await continueFromWelcome(page);
    // Gives a wrong upload under this account time to arrive before the log is read.
    await page.waitForTimeout(1000);
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toEqual([]);
    await signOut(page);

    await login.signIn(DEMO_USER);
    await continueFromWelcome(page);
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    expect(sent.headers['authorization']).toBe('Bearer [platform token of demo]');
    expect(JSON.stringify(sent.body)).toContain('experienced');
    await expect.poll(() => storedProgress(page)).toBeNull();
    await page.waitForTimeout(1000);
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toHaveLength(1);
  });

  test("work left in a streamed package when the app closed mid-course stays its learner's: the next learner starts afresh", async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    await course.play();
    await course.nextSlide(1);
    // The first slide's statement has to have gone out before the network goes, so that only the
    // later work is left unsent.
    await demo.waitForRequest({ method: 'POST', path: '/mobile/xAPI/cmi5/statements' });
    await page.context().setOffline(true);
    await course.nextSlide(2);
    await course.package.locator('#finish').click();
    // The package's own notice confirms that it has taken in the completion. A reload before that
    // could lose the work this test is about.
    await expect(course.package.locator('#status')).toHaveText('Course completed');
    // The app closes with the course still open: the package keeps its unsent work in its own storage.
    await page.reload().catch(() => undefined);
    await page.context().setOffline(false);
    await page.goto('/');
    // Shows that the restarted app is up with the learner still signed in, which the sign-out
    // needs.
    await expect(new MemberArea(page).headerXp).toBeVisible();
    await signOut(page);
    await demo.clearLog();

    const login = new LoginScreen(page);
    await login.signIn(MARY);
    await continueFromWelcome(page);
    await course.open(COURSE);
    await course.play();
    // The package is back at its opening text with an empty status, so nothing of the first
    // learner's slides or completion was handed to this one.
    await expect(course.package.locator('#slide')).toHaveText('Press "Next slide" to begin.');
    await expect(course.package.locator('#status')).toHaveText('');
    await course.closePlayer.click();
    await expect(course.player).toBeHidden();
    expect(await course.locks()).toEqual(['locked', 'locked', 'locked', 'locked', 'locked']);
    // Opening and closing the course without playing must not create progress either, nor bring
    // back the other learner's.
    expect(await storedProgress(page)).toBeNull();
    await page.waitForTimeout(1000);
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toEqual([]);
    await signOut(page);

    await login.signIn(DEMO_USER);
    await continueFromWelcome(page);
    // The course is not opened after this sign-in, so signing in has to be enough to send the work
    // left in the package.
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    expect(sent.headers['authorization']).toBe('Bearer [platform token of demo]');
    expect(JSON.stringify(sent.body)).toContain('completed');
    await page.waitForTimeout(1000);
    expect(await demo.log({ method: 'POST', path: SYNC_PATH })).toHaveLength(1);
  });

  test('"Restart Course Progress" restarts it on the server; "Delete Course Content" removes the download', async ({ page, demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await downloadCourse(course);
    await course.play();
    await course.nextSlide(1);
    await course.package.locator('#close').click();
    await expect(course.player).toBeHidden();
    expect(await course.locks()).toEqual(['unlocked', 'unlocked', 'available', 'locked', 'locked']);

    await course.chooseAction('Restart Course Progress');
    const restart = await demo.waitForRequest({ method: 'POST', path: '/mobile/cmi5/restart/course' });
    expect(restart.body).toEqual({ userId: '1', courseId: '201' });
    // `locks()` reads the page just once, so it is polled here: the page may redraw its slides
    // some time after the request was logged.
    await expect.poll(() => course.locks()).toEqual(['locked', 'locked', 'locked', 'locked', 'locked']);

    await course.chooseAction('Delete Course Content');
    await expect(course.download).toHaveAttribute('data-downloaded', '0');
    await course.play();
    // With the content deleted, the player falls back to the platform server's address, which
    // shows that the app no longer counts on the files it had.
    await expect(course.playerFrame).toHaveAttribute('src', new RegExp(`^${projectPlatformUrl()}/files/`));
  });

  test("the package's guide opens outside the app and the package shows it done", async ({ page, demo: _demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    await course.play();
    // The wait is set up before the tap and awaited after it. Awaiting it here would block the
    // test, and setting it up after the tap could miss a page that opens at once.
    const opened = page.context().waitForEvent('page');
    await course.package.locator('#guide').click();
    const guide = await opened;
    // A new page may report a blank address at first, so the address is polled until it settles.
    await expect.poll(() => guide.url()).toMatch(new RegExp(`^${projectPackageUrl()}/cache/\\d+\\.pdf$`));
    await expect(course.package.locator('#message-content')).toHaveText('Completed');
  });

  test('an archive with a "../" entry fails with "Error unzipping!" and stays not downloaded', async ({ page, demo: _demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(215);
    await course.download.click();
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Error unzipping!');
    await closeErrorAlert(page);
    await expect(course.download).toHaveAttribute('data-downloaded', '0');
    // Cache storage belongs to an origin, so this has to run inside the package host's frame; the
    // app's own page would see a different cache.
    const written = await page.frameLocator('iframe[title="Package host"]').locator('body').evaluate(async () => {
      const cache = await caches.open('package-files');
      return (await cache.keys()).map((request) => request.url);
    });
    // An empty list means that the bad entry was not written and that the archive's other entries
    // did not stay behind either.
    expect(written).toEqual([]);
  });

  test('the package host refuses a path whose "%2e%2e" pieces would climb into another course\'s folder', async ({ page, demo: _demo }) => {
    await page.goto('/login');
    // The function runs in the browser and cannot see the test's variables, so the host's address
    // is passed in as its argument.
    const answers = await page.evaluate(async (host) => {
      const frame = document.createElement('iframe');
      // `allow-same-origin` lets the frame keep its real origin. Without it, its messages would
      // arrive with the origin "null" and the check below would drop them all.
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
      const received: { ok?: boolean; value?: unknown }[] = [];
      // The listener is in place before the frame gets its address, so the ready message cannot be
      // missed.
      const ready = new Promise<void>((resolve) =>
        window.addEventListener('message', (event: MessageEvent) => {
          if (event.origin !== host) return;
          if ((event.data as { type?: string })?.type === 'package-host-ready') resolve();
          else received.push(event.data as { ok?: boolean; value?: unknown });
        }),
      );
      frame.src = `${host}/package-host.html`;
      document.body.appendChild(frame);
      await ready;
      // Pairs an answer with its question by order, not by `id`: it notes how many answers there
      // are, posts the message and looks every 20 ms for one more. The first question takes
      // `received[0]`, the second `received[1]`. Questions must therefore be awaited one after the
      // other.
      const ask = (message: Record<string, unknown>): Promise<{ ok?: boolean; value?: unknown }> =>
        new Promise((resolve) => {
          const count = received.length;
          frame.contentWindow?.postMessage({ type: 'package-files', ...message }, host);
          const timer = setInterval(() => {
            if (received.length > count) {
              clearInterval(timer);
              resolve(received[count]);
            }
          }, 20);
        });
      const data = new TextEncoder().encode('<html>from another package</html>').buffer;
      // Decoded, the two pieces climb from `courses/201/pkg` to `courses`, and the path ends at
      // `courses/202/pkg/index.html`, the very file asked for next. One pair is in lower case and
      // the other in capitals, so both spellings are covered.
      const put = await ask({ id: 1, op: 'put', path: 'data/mirelo/demo/courses/201/pkg/%2e%2e/%2E%2E/202/pkg/index.html', data });
      const landed = await ask({ id: 2, op: 'exists', path: 'data/mirelo/demo/courses/202/pkg/index.html' });
      return [put.ok, landed.value];
    }, projectPackageUrl());
    // Both values matter: the first shows that the write was refused, the second that nothing
    // landed in the other course's folder all the same.
    expect(answers).toEqual([false, false]);
  });
});

/** The course of the To Do list opened as a learner does; its row opens it again. */
async function openFromTodo(page: Page): Promise<{ row: Locator; course: CoursePage }> {
  const shell = await MyLearning.open(page);
  await shell.todoTab.click();
  // Returned as a locator, not a found element, so callers can click it again after the list has
  // been left and shown anew.
  const row = shell.todo.row('Customer service basics').locator('.row-title');
  await row.click();
  const course = new CoursePage(page);
  await expect(course.title).toBeVisible();
  return { row, course };
}

/** Starts the course's download and goes back to the list in the app while it goes on. */
async function downloadAndLeave(page: Page, course: CoursePage): Promise<void> {
  await course.download.click();
  await expect(course.start).toContainText('Downloading');
  // Needs the list as the previous entry of the history, which holds when the course was opened by
  // `openFromTodo`. The `$` below keeps the course's own address from passing for the list's.
  await page.goBack();
  await expect(page).toHaveURL(/\/my-learning$/);
}

/** The server answers the course as its version 2 (assignable unit 2), in the same package folder. */
async function serveVersionTwo(page: Page): Promise<void> {
  await page.route(`**/mobile/courses/${COURSE}`, async (route) => {
    // Takes the server's real answer and changes just the two version numbers, so the rest stays
    // as the server sends it. Courses fetched before this call keep version 1, which is why
    // callers choose the moment of the call with care.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, version: 2, auVersion: 2 } });
  });
}

test.describe('a course updated on the server', () => {
  test("the old download's progress still goes out once; the course counts not downloaded, its slides locked, and streams version 2", async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await downloadCourse(course);
    await playOffline(page, course);
    // The uploads wait until version 2 has been fetched.
    const held: Route[] = [];
    await page.route(`**${SYNC_PATH}`, (route) => void held.push(route));
    await serveVersionTwo(page);

    await page.context().setOffline(false);
    await course.open(COURSE);
    // The archive is still that of version 1, and the course now asks for version 2, so it counts
    // as not downloaded.
    await expect(course.download).toHaveAttribute('data-downloaded', '0');
    expect(await course.locks()).toEqual(['locked', 'locked', 'locked', 'locked', 'locked']);
    // The locks were reset, but the version 1 progress must not go with them: it has not been sent
    // yet.
    expect(await storedProgress(page)).toContain('experienced');

    // Later uploads now pass by themselves, but those already held still have to be released by
    // hand, as the loop below does.
    await page.unroute(`**${SYNC_PATH}`);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held) {
      await route.continue();
    }
    await expect.poll(() => storedProgress(page)).toBeNull();
    const sent = await demo.log({ method: 'POST', path: SYNC_PATH });
    // The loop lets go of everything that was held, so a single entry also shows that no second
    // upload had been started meanwhile.
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(sent[0].body)).toContain('experienced');

    await course.play();
    // `v2` follows the changed `version` and `AU-2` the changed `auVersion`.
    await expect(course.playerFrame).toHaveAttribute('src', new RegExp(`^${projectPlatformUrl()}/files/demo-organisation/xapi/store-safety/v2/AU-2/index\\.html\\?actor=`));
  });

  test('a streamed course whose version 2 the server plays from its package folder no longer streams from the address version 1 had', async ({
    page,
  }) => {
    const streamed = 214;
    await signInAsDemo(page);
    const course = new CoursePage(page);
    // This first opening comes before the route, so the app has already seen version 1 with its
    // stream address. That is what it must not hold on to.
    await course.open(streamed);
    await page.route(`**/mobile/courses/${streamed}`, async (route) => {
      const response = await route.fetch();
      // Taking `streamUrl` out leaves the remaining fields in `body`. `auVersion` is not touched,
      // so the address expected below has `v2` together with `AU-1`.
      const { streamUrl: _gone, ...body } = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, version: 2 } });
    });

    await course.open(streamed);
    await course.play();
    await expect(course.playerFrame).toHaveAttribute(
      'src',
      new RegExp(`^${projectPlatformUrl()}/files/demo-organisation/xapi/store-safety-live/v2/AU-1/index\\.html\\?actor=`),
    );
  });

  test('a download of version 1 that ends after version 2 was fetched fails and leaves the course not downloaded', async ({ page, demo }) => {
    await signInAsDemo(page);
    const { row, course } = await openFromTodo(page);
    // The delay must outlast leaving the page, the switch to version 2 and the second opening, so
    // that the archive ends only after version 2 is known.
    await demo.setStatus({ path: ZIP_PATH, delayMs: 8000, times: 1 });
    await downloadAndLeave(page, course);
    // Comes after the download has begun, so that the download belongs to version 1, and before
    // the row is clicked, so that the reopened page fetches version 2.
    await serveVersionTwo(page);
    await row.click();
    await expect(course.start).toContainText('Downloading');

    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Error downloading file!', { timeout: 20_000 });
    await closeErrorAlert(page);
    await expect(course.download).toHaveAttribute('data-downloaded', '0');
    await course.play();
    await expect(course.playerFrame).toHaveAttribute('src', new RegExp(`^${projectPlatformUrl()}/files/demo-organisation/xapi/store-safety/v2/AU-2/index\\.html\\?actor=`));
  });
});

test.describe('content preview', () => {
  // The page takes its item from the address as JSON, such as `{"id":205,"type":"document"}`. It
  // is encoded because quotes and braces cannot stand in a query as they are.
  const preview = (page: Page, id: number, type: string) =>
    page.goto(`/my-learning/content-preview?request=true&content=${encodeURIComponent(JSON.stringify({ id, type }))}`);

  test('a document opens in the system browser, a link in the in-app browser', async ({ page, demo }) => {
    await signInAsDemo(page);
    await preview(page, 205, 'document');
    const root = page.locator('app-content-preview');
    await expect(root.locator('.preview-title')).toHaveText('Store safety guide');
    const opened = page.context().waitForEvent('page');
    await root.locator('ion-button.preview-open').click();
    expect((await opened).url()).toMatch(new RegExp(`^${projectPlatformUrl()}/media/club/guide\\.pdf\\?token=`));

    await preview(page, 203, 'link');
    await expect(root.locator('.preview-title')).toHaveText('Company news site');
    await root.locator('ion-button.preview-open').click();
    // The link opens in a frame within the same page, where the document above opened a page of
    // its own.
    await expect(page.locator('.app-in-app-browser iframe')).toHaveAttribute('src', new RegExp(`^${projectPlatformUrl()}/privacy-and-cookies\\?token=`));
    await demo.waitForRequest({ method: 'POST', path: '/api/v1/quick-content/tracking/view-link/203' });
  });

  test('a video plays in the viewer, tracked at open, end and close; a like counts', async ({ page, demo }) => {
    await signInAsDemo(page);
    await preview(page, 204, 'video');
    const root = page.locator('app-content-preview');
    await expect(root.locator('.preview-likes')).toHaveText('3');
    await root.locator('.preview-like').click();
    await expect(root.locator('.preview-likes')).toHaveText('4');

    await root.locator('ion-button.preview-open').click();
    // The walls' file viewer, full screen, plays it by itself.
    const viewer = new FileViewer(page);
    const video = viewer.root.locator('video');
    await expect(video).toBeVisible();
    await viewer.entered();
    // Nothing has tapped play, so a video that is not paused must have started by itself.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
    await demo.waitForRequest({ method: 'POST', path: '/api/v1/quick-content/tracking/open-video/204' });
    // Raises the event by hand instead of waiting for the video to play through; the completion
    // request has to follow from it.
    await video.evaluate((element: HTMLVideoElement) => element.dispatchEvent(new Event('ended')));
    await demo.waitForRequest({ method: 'POST', path: '/api/v1/quick-content/tracking/complete-video/204' });
    await viewer.back.click();
    const close = await demo.waitForRequest({ method: 'POST', path: '/api/v1/quick-content/tracking/close-video/204' });
    // The token and length depend on the run, so only their type is checked. The duration goes out
    // as text, not as a number.
    expect(close.body).toMatchObject({ token_id: expect.any(String), duration: expect.any(String) });
  });

  test("closing an e-learning item ends the learner's sessions", async ({ page, demo }) => {
    await signInAsDemo(page);
    await preview(page, 202, 'elearning');
    const root = page.locator('app-content-preview');
    await expect(root.locator('.preview-title')).toHaveText('Till training');
    // Checked after the title is shown. On a page still loading, a missing like button would prove
    // nothing.
    await expect(root.locator('.preview-like')).toHaveCount(0);
    await root.locator('ion-button.preview-open').click();
    await page.locator('.app-in-app-browser-close').click();
    const closed = await demo.waitForRequest({ method: 'DELETE', path: '/api/v1/learner/sessions/202' });
    expect(closed.server).toBe('learning');
  });

  test("a sign-out the server forces while an e-learning item is open closes its browser over the login page, ending the learner's sessions", async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
    await preview(page, 202, 'elearning');
    await page.locator('app-content-preview ion-button.preview-open').click();
    const browser = page.locator('.app-in-app-browser');
    await expect(browser).toBeVisible();

    await demo.push({ title: 'Signed in elsewhere', body: 'Your account was used on another device.', type: { type: 'duplicate_login' } });

    await expect(new LoginScreen(page).submit).toBeVisible();
    // The browser lies in the app's own page, so it has to be removed for the login page to be
    // usable.
    await expect(browser).toHaveCount(0);
    const closed = await demo.waitForRequest({ method: 'DELETE', path: '/api/v1/learner/sessions/202' });
    // The sessions are ended with the learner's own token and the server accepts it, although the
    // learner is being signed out at that time.
    expect(closed).toMatchObject({ status: 200, headers: { authorization: 'Bearer [learning token of demo]' } });
  });
});

test.describe('share to a club', () => {
  test('"Share", a club from the picker, a message and "Post to club" post the course; that wall shows it', async ({ page, demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    const title = ((await course.title.textContent()) ?? '').trim();
    await course.root.locator('.course-share').click();

    const share = page.locator('app-share-quest');
    await expect(share.locator('.share-heading')).toHaveText('Share course to club');
    await expect(share.locator('.share-content-title')).toHaveText('Quest Title');
    await expect(share.locator('.share-item-title')).toHaveText(title);
    const post = share.locator('ion-button.share-post');
    // The attribute is present and empty while the button is off and missing when it is on.
    // Posting needs both a club and a message: off here with neither, still off with just the
    // club, on once the message is filled in.
    await expect(post).toHaveAttribute('disabled', '');

    // Any earlier club request is dropped, so the one found below was made by the picker.
    await demo.clearLog();
    await share.locator('.share-club').click();
    const picker = page.locator('ion-modal app-all-clubs');
    const row = picker.locator('.club-row').first();
    await expect(row).toBeVisible();
    // The picker offers only clubs one may post in, and shows no live or broadcast entries.
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/v2/clubs' }, (request) => request.query['filter'] === 'all' && request.query['canPost'] === '1');
    await expect(picker.locator('.broadcast-button')).toHaveCount(0);
    // Read before the tap, because choosing a club closes the picker and takes the row with it.
    const clubId = Number(await row.getAttribute('data-club'));
    const clubName = ((await row.locator('.club-name').textContent()) ?? '').trim();
    await row.locator('.club-name').click();
    await expect(picker).toHaveCount(0);
    await expect(share.locator('.share-club-name')).toHaveText(clubName);
    await expect(post).toHaveAttribute('disabled', '');

    await share.locator('textarea.share-message').fill('Worth a look');
    await expect(post).not.toHaveAttribute('disabled', '');
    await demo.clearLog();
    await post.click();

    const sent = await demo.waitForRequest({ method: 'POST', path: `/mobile/api/clubs/${clubId}` });
    // The ids go out as text, so the numbers are converted before comparing. `toMatchObject`
    // allows the body to hold further fields.
    expect(sent.body).toMatchObject({ club_id: String(clubId), body: 'Worth a look', related_id: String(COURSE), related_type: 'course' });
    await expect(page.locator('ion-toast').filter({ hasText: 'This course has now been shared' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/my-learning/course/${COURSE}$`));

    await page.goto(`/clubs/${clubId}`);
    // After the wall's pinned stories, the new post with its message and the course.
    const shared = page.locator('app-clubs:not(.ion-page-hidden) ion-card.story-card').filter({ hasText: 'Worth a look' });
    await expect(shared.locator('app-template-shared-quest .quest-title')).toHaveText(title);
  });
});

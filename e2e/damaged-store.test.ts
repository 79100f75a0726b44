/*
 * Damages entries in the browser's localStorage after a sign-in, loads the app again and checks
 * that the kept course progress still reaches the server. Each test first fills the store through
 * signInWithKeptCourse, then changes it inside page.evaluate, then goes to '/' so that the app
 * starts on the changed values. The progress is planted in the same step as the damage, so the
 * sync request seen by the demo server shows that one bad entry did not stop its neighbour.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, signInAsDemo } from './screens/accounts';
import { PREFERENCES_PREFIX } from './screens/core';
import { CoursePage } from './screens/courses';
import { MemberArea } from './screens/shell';
import type { DemoServerControl } from './support/demo-server';
import { expect, test } from './support/fixtures';

const COURSE = 201;
const SYNC_PATH = '/mobile/cmi5/sync/course';
/**
 * Text, not an object: the tests expect the same characters back in the data field of the sync
 * request.
 */
const PROGRESS = '{"statements":[{"statement":"experienced","data":{}}]}';

/** Signed in, with the course opened once, so that the kept course list holds it. */
async function signInWithKeptCourse(page: Page): Promise<CoursePage> {
  await signInAsDemo(page);
  const course = new CoursePage(page);
  await course.open(COURSE);
  // Polls until the list is in the store, so that a test does not damage or read it before the app
  // has written it.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFERENCES_PREFIX}courses`)).toContain(`"id":${COURSE}`);
  return course;
}

/** Starts the app again: the kept session's header shows, and the kept course progress goes out. */
async function startShowsSessionAndSendsProgress(page: Page, demo: DemoServerControl): Promise<void> {
  await page.goto('/');
  await expect(new MemberArea(page).headerXp).toHaveText(DEMO_USER.xp);
  const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
  expect((sent.body as { data: string }).data).toBe(PROGRESS);
}

test.describe('a kept store holding a damaged entry', () => {
  test('kept values cut short, as a damaged store gives them back: the next start shows the kept session, and the course progress kept beside them goes out', async ({
    page,
    demo,
  }) => {
    const course = await signInWithKeptCourse(page);
    // The callback runs in the browser and cannot see this file's constants, so both values are
    // passed in. The key inside spells out 201 and must change together with COURSE.
    await page.evaluate(
      ([prefix, progress]) => {
        // Each cut half-way; a list not stored yet is cut from a short one.
        for (const key of ['translation', 'badgesCount', 'battleResults', 'submitedBattles', 'userXp', 'GlobalPreviousSearches']) {
          const text = localStorage.getItem(prefix + key) ?? '[{"id":5,"results":["a"]}]';
          // The fallback has 26 characters, so 13 stay and the entry becomes [{"id":5,"res{ which
          // does not parse. The added brace also spoils short values whose half would still be
          // valid JSON: 12 becomes 1{ here.
          localStorage.setItem(prefix + key, text.slice(0, Math.max(1, Math.floor(text.length / 2))) + '{');
        }
        localStorage.setItem(`${prefix}unsynced_course_201`, JSON.stringify(progress));
      },
      [PREFERENCES_PREFIX, PROGRESS],
    );

    await startShowsSessionAndSendsProgress(page, demo);
    await course.open(COURSE);
    await expect(course.slides).toHaveCount(5);
  });

  test('a user record cut short: the next start asks the server for the learner, shows the kept session, and the course progress kept beside it goes out', async ({
    page,
    demo,
  }) => {
    await signInWithKeptCourse(page);
    await page.evaluate(
      ([prefix, progress]) => {
        const text = localStorage.getItem(`${prefix}user`) ?? '';
        localStorage.setItem(`${prefix}user`, text.slice(0, Math.floor(text.length / 2)));
        localStorage.setItem(`${prefix}unsynced_course_201`, JSON.stringify(progress));
      },
      [PREFERENCES_PREFIX, PROGRESS],
    );

    await startShowsSessionAndSendsProgress(page, demo);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFERENCES_PREFIX}user`)).toContain(`"username":"${DEMO_USER.username}"`);
  });

  test('a course list with an entry that is no course: the next start sends the progress kept for the course, and the course opens', async ({
    page,
    demo,
  }) => {
    const course = await signInWithKeptCourse(page);
    await page.evaluate(
      ([prefix, progress]) => {
        const courses = JSON.parse(localStorage.getItem(`${prefix}courses`) ?? '[]') as unknown[];
        // The null goes first, so code walking the list meets it before the real course.
        localStorage.setItem(`${prefix}courses`, JSON.stringify([null, ...courses]));
        localStorage.setItem(`${prefix}unsynced_course_201`, JSON.stringify(progress));
      },
      [PREFERENCES_PREFIX, PROGRESS],
    );

    await page.goto('/');
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    expect((sent.body as { data: string }).data).toBe(PROGRESS);
    // getItem gives null for a missing key, so this waits until the sent progress has been removed
    // from the store.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFERENCES_PREFIX}unsynced_course_201`)).toBeNull();
    await course.open(COURSE);
    await expect(course.slides).toHaveCount(5);
  });
});

import { signInAsDemo } from './screens/accounts';
import { PREFERENCES_PREFIX } from './screens/core';
import { CoursePage } from './screens/courses';
import { expect, test } from './support/fixtures';

const COURSE = 201;
const SYNC_PATH = '/mobile/cmi5/sync/course';
const PROGRESS = '{"statements":[{"statement":"experienced","data":{}}]}';

test.describe('a kept store holding a damaged entry', () => {
  test('a course list with an entry that is no course: the next start sends the progress kept for the course, and the course opens', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFERENCES_PREFIX}courses`)).toContain(`"id":${COURSE}`);
    await page.evaluate(
      ([prefix, progress]) => {
        const courses = JSON.parse(localStorage.getItem(`${prefix}courses`) ?? '[]') as unknown[];
        localStorage.setItem(`${prefix}courses`, JSON.stringify([null, ...courses]));
        localStorage.setItem(`${prefix}unsynced_course_201`, JSON.stringify(progress));
      },
      [PREFERENCES_PREFIX, PROGRESS],
    );

    await page.goto('/');
    const sent = await demo.waitForRequest({ method: 'POST', path: SYNC_PATH });
    expect((sent.body as { data: string }).data).toBe(PROGRESS);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFERENCES_PREFIX}unsynced_course_201`)).toBeNull();
    await course.open(COURSE);
    await expect(course.slides).toHaveCount(5);
  });
});

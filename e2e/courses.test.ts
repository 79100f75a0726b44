import { signInAsDemo } from './screens/accounts';
import { CoursePage } from './screens/courses';
import { PLATFORM_URL } from './support/demo-server';
import { expect, test } from './support/fixtures';

const COURSE = 201;

test.describe('courses', () => {
  test('streams a course from the platform server and unlocks the slides it played', async ({ page, demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(COURSE);
    expect(await course.locks()).toEqual(['locked', 'locked', 'locked', 'locked', 'locked']);

    await course.play();
    await expect(course.playerFrame).toHaveAttribute('src', new RegExp(`^${PLATFORM_URL}/files/demo-organisation/xapi/store-safety/v1/AU-1/index\\.html\\?actor=`));
    await expect(course.package.locator('#learner-name')).toHaveText('Dana Demo');
    await course.nextSlide(2);
    await course.package.locator('#close').click();

    await expect(course.player).toBeHidden();
    expect(await course.locks()).toEqual(['unlocked', 'unlocked', 'unlocked', 'available', 'locked']);
    const statements = await demo.log({ method: 'POST', path: '/mobile/xAPI/cmi5/statements' });
    expect(statements).toHaveLength(2);
  });
});

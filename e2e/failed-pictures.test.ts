import type { Page, Route } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { VersusScreen, SEEDED } from './screens/battles';
import { ClubWall } from './screens/clubs';
import { GamificationScreen } from './screens/gamification';
import { MyLearning } from './screens/library';
import { NotificationCentre } from './screens/shell';
import { SquadSheet } from './screens/squads';
import { expect, test } from './support/fixtures';

const RUNNING_WAR = 213;
const FINISHED_WAR = 212;
const ALL_STORES = 1;
/** The centre's row of "SquadBattleCommenced" for the running war, whose intro shows a picture. */
const COMMENCED_ROW = 8;

/** The server's pictures (avatars, banners, photos, badges, wars): every one answers 404 from now on. */
async function serverPicturesGone(page: Page): Promise<{ failures(): number }> {
  let failures = 0;
  await page.route(/\/media\//, async (route: Route) => {
    failures++;
    await route.fulfill({ status: 404, contentType: 'text/html', body: '<html><body>Not found</body></html>' });
  });
  return { failures: () => failures };
}

/** Pictures on the screen that show the browser's broken-picture icon: loaded, nothing to draw, yet laid out. */
async function brokenPictures(page: Page): Promise<{ broken: string[]; loading: number }> {
  return page.evaluate(() => {
    const pictures = Array.from(document.querySelectorAll('img')).filter((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && img.checkVisibility({ visibilityProperty: true });
    });
    return {
      broken: pictures.filter((img) => img.complete && img.naturalWidth === 0).map((img) => `${img.className} ${img.src}`),
      loading: pictures.filter((img) => !img.complete).length,
    };
  });
}

/**
 * Waits until the screen has asked for its failing pictures (at least `atLeast` failures so far) and settled (no new
 * failure, no picture loading, over two looks), then expects none of them to show the broken-picture icon.
 */
async function expectDefaultsInPlace(page: Page, server: { failures(): number }, atLeast: number): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      async () => {
        const { loading } = await brokenPictures(page);
        const now = server.failures();
        const settled = now >= atLeast && now === seen && loading === 0;
        seen = now;
        return settled;
      },
      { intervals: [400], timeout: 15_000 },
    )
    .toBe(true);
  expect((await brokenPictures(page)).broken).toEqual([]);
}

test.describe('server pictures that fail', () => {
  test('the wall and the side menu show no broken picture: banners stay empty, avatars show the default', async ({ page }) => {
    const server = await serverPicturesGone(page);
    const member = await signInAsDemo(page);
    const wall = new ClubWall(page);
    await expect(wall.cards.first()).toBeVisible();
    await expectDefaultsInPlace(page, server, 1);

    await member.openMenu();
    await expect(member.menu.locator('#sidebar-user-image')).toHaveAttribute('src', /assets\/img\/pp\.png$/);
    await expectDefaultsInPlace(page, server, 1);
  });

  test("library tiles and streaks fall back to their type's icon", async ({ page }) => {
    const server = await serverPicturesGone(page);
    await signInAsDemo(page);
    const library = await MyLearning.open(page);
    await expect(library.library.tile('Onboarding').locator('.tile-icon')).toBeVisible();
    await expectDefaultsInPlace(page, server, 1);

    await page.goto('/gamification');
    const games = new GamificationScreen(page);
    await games.streaksButton.click();
    const seeker = games.streak('Quest seeker');
    await seeker.scrollIntoViewIfNeeded();
    await expect(seeker.locator('.bg-streak-quest')).toBeVisible();
    await expectDefaultsInPlace(page, server, 1);
  });

  test('squad wars and the members list show the default pictures of wars and people', async ({ page }) => {
    const server = await serverPicturesGone(page);
    await signInAsDemo(page);
    for (const address of [
      `/battles-squads-hub?battleId=${RUNNING_WAR}`,
      `/battles-squads-summary?battleId=${FINISHED_WAR}`,
      `/club-members-list?id=${ALL_STORES}`,
    ]) {
      const before = server.failures();
      await page.goto(address);
      await expectDefaultsInPlace(page, server, before + 1);
    }
  });

  test("a squad war's intro whose picture fails shows the sheet's default picture", async ({ page }) => {
    const server = await serverPicturesGone(page);
    const member = await signInAsDemo(page);
    await member.bell.click();
    const centre = new NotificationCentre(page);
    await expect(centre.row(0)).toBeVisible();
    await (await centre.reveal(COMMENCED_ROW)).click();

    const sheet = new SquadSheet(page);
    await expect(sheet.title).toHaveText('The squads are ready');
    await expect(sheet.media.locator('img')).toHaveAttribute('src', /battle-squads-intro-outro\.svg$/);
    await expectDefaultsInPlace(page, server, 1);
  });

  test('a default picture that fails too is asked for once, not again and again', async ({ page }) => {
    await serverPicturesGone(page);
    let defaultAsked = 0;
    await page.route('**/assets/icon/svg/profile-default.svg', async (route) => {
      // The pictures the page shows; the header's picture cache asks by fetch, whether its last answer was kept or not.
      if (route.request().resourceType() === 'image') {
        defaultAsked++;
      }
      await route.fulfill({ status: 404, body: '' });
    });
    await signInAsDemo(page);
    defaultAsked = 0;
    const versus = new VersusScreen(page);
    await versus.open(SEEDED.storeSafety);
    await expect.poll(() => defaultAsked).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    // The opponent's picture and the learner's: one try each.
    expect(defaultAsked).toBeLessThanOrEqual(2);
  });
});

import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}
import { signInAsDemo } from './screens/accounts';
import { SEEDED, declareBattle } from './screens/battles';
import { MyLearning } from './screens/library';
import { openWhatsNew } from './screens/threads';
import { expect, test } from './support/fixtures';

/**
 * A finger put down at one point, dragged to another, held there a moment and lifted. Touch goes in through the
 * browser's input (the page sees touch events, as on a phone); held, the drag carries no speed.
 */
async function drag(page: Page, from: Point, to: Point, holdMs = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) {
    // A finger coming to rest settles back a pixel or two: the drag's last speed is none or slightly backwards, so
    // the toolkit judges a swipe by its distance alone (the browser reports no move that stays on the spot).
    const length = Math.hypot(to.x - from.x, to.y - from.y) || 1;
    for (let back = 1; back <= 3; back++) {
      const at = { x: to.x - ((to.x - from.x) * back) / length, y: to.y - ((to.y - from.y) * back) / length };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(holdMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From the screen's left edge to the given share of its width, at half its height: held there, or flung. */
async function swipeFromLeftEdge(page: Page, share: number, way: 'held' | 'flung'): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await drag(page, { x: 4, y: height / 2 }, { x: width * share, y: height / 2 }, way === 'held' ? 300 : 0);
}

test.describe('touch gestures', () => {
  test('a swipe back let go early on a battle leaves the battle taking answers; carried through, it leads back to the versus page', async ({ page }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.storeSafety);
    // The toolkit takes no swipe while the page is still coming in.
    await expect(page.locator('app-battles-versus')).toHaveClass(/ion-page-hidden/);

    await swipeFromLeftEdge(page, 0.3, 'held');
    await expect(page.locator('app-battles-versus')).toHaveClass(/ion-page-hidden/);
    await expect(page).toHaveURL(/\/battles-slides\/501$/);
    await slides.answer('No').click();
    await expect(slides.counter).toHaveText('1/5');

    await swipeFromLeftEdge(page, 0.9, 'flung');
    await expect(page).toHaveURL(/\/battles-versus\/501/);
    await expect(slides.root).toHaveCount(0);
  });

  test('the library tabs swipe as before after a pull-to-refresh begun on a row the refresh draws again', async ({ page, demo }) => {
    await signInAsDemo(page);
    await MyLearning.open(page);
    const panes = page.locator('app-my-learning swiper-container.swipeable-tabs-panes');
    const shown = () => panes.evaluate((element: HTMLElement & { swiper?: { activeIndex: number } }) => element.swiper?.activeIndex);
    const row = page.locator('app-library .library-folders app-qk-library-item').first();
    await expect(row).toBeVisible();
    const [start, heading] = [await row.boundingBox(), await page.locator('app-library .library-question').boundingBox()];
    if (!start || !heading) throw new Error('The library shows no heading or no folder.');
    // Along the heading, which no refresh draws again.
    const [left, right] = [{ x: 40, y: heading.y + heading.height / 2 }, { x: 330, y: heading.y + heading.height / 2 }];
    await drag(page, right, left, 0);
    await expect.poll(shown).toBe(1);
    await drag(page, left, right, 0);
    await expect.poll(shown).toBe(0);

    await demo.clearLog();
    await drag(page, { x: start.x + start.width / 2, y: start.y + 20 }, { x: start.x + start.width / 2, y: start.y + 370 });
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/v4/libraries' }, (request) => request.status === 200);
    await expect(row).toBeVisible();

    await drag(page, right, left, 0);
    await expect.poll(shown).toBe(1);
  });

  test('a swipe back let go early on the composer: the post goes out and the composer closes onto the wall', async ({ page, demo }) => {
    const { wall, composer } = await openWhatsNew(page);
    await expect(composer.text).toBeVisible();
    await expect(page.locator('app-clubs')).toHaveClass(/ion-page-hidden/);

    await swipeFromLeftEdge(page, 0.3, 'held');
    await expect(page.locator('app-clubs')).toHaveClass(/ion-page-hidden/);
    await composer.text.pressSequentially('Posted after a swipe let go');
    await composer.send.click();

    await demo.waitForRequest({ method: 'POST', path: '/mobile/api/clubs/1' });
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(wall.cards.filter({ hasText: 'Posted after a swipe let go' })).toHaveCount(1);
  });
});

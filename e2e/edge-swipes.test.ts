import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { SEEDED, declareBattle } from './screens/battles';
import { expect, test } from './support/fixtures';

/**
 * A finger dragged from the screen's left edge to the given share of its width, held there a moment and lifted.
 * Touch goes in through the browser's input (the page sees touch events, as on a phone); held, it carries no speed.
 */
async function swipeFromLeftEdge(page: Page, share: number): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: height / 2 }];
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(4 + ((width * share - 4) * step) / steps) });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('swipes back from the screen edge', () => {
  test('let go early on a battle, the battle stays and takes answers; carried through, it leads back to the versus page', async ({ page }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.storeSafety);
    // The toolkit takes no swipe while the page is still coming in.
    await expect(page.locator('app-battles-versus')).toHaveClass(/ion-page-hidden/);

    await swipeFromLeftEdge(page, 0.3);
    await expect(page.locator('app-battles-versus')).toHaveClass(/ion-page-hidden/);
    await expect(page).toHaveURL(/\/battles-slides\/501$/);
    await slides.answer('No').click();
    await expect(slides.counter).toHaveText('1/5');

    await swipeFromLeftEdge(page, 0.9);
    await expect(page).toHaveURL(/\/battles-versus\/501/);
    await expect(slides.root).toHaveCount(0);
  });
});

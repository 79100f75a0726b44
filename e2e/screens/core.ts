import { expect, type Locator, type Page } from '@playwright/test';
import { DOUBLE_TAP_MS } from '../../src/app/core/utils/hold-taps';

/** Store keys as the web build keeps them: secrets in the secure store's web fallback, the rest in Preferences. */
export const SECURE_STORE_PREFIX = 'capacitor-storage_';
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The app's error alert: the one alert that is neither a select's chooser nor a push message. */
export function errorAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.select-alert):not(.notification)');
}

/** Closes the error alert by its button and waits until it has gone. */
export async function closeErrorAlert(page: Page): Promise<void> {
  const alert = errorAlert(page);
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);
  // A learner's next tap comes after the double-tap time, in which taps on the alert's button's place are held back.
  await page.waitForTimeout(DOUBLE_TAP_MS);
}

/** Opens a choice field (its options show in the toolkit's alert, as a select's do), picks the option and confirms it. */
export async function chooseOption(page: Page, select: Locator, name: string): Promise<void> {
  await select.click();
  const chooser = page.locator('ion-alert.select-alert');
  await chooser.getByRole('radio', { name }).click();
  await chooser.locator('.alert-button:not(.alert-button-role-cancel)').click();
  await expect(chooser).toHaveCount(0);
  // A learner's next tap comes after the double-tap time, in which taps on the chooser's buttons' place are held back.
  await page.waitForTimeout(DOUBLE_TAP_MS);
}

/** The keys the app has stored (without their store's prefix), split by store. */
export async function storedKeys(page: Page): Promise<{ secure: string[]; preferences: string[] }> {
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  const under = (prefix: string) => keys.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  return { secure: under(SECURE_STORE_PREFIX).sort(), preferences: under(PREFERENCES_PREFIX).sort() };
}

/**
 * Two taps 50 ms apart at the middle of `target`, as a quick double tap lands: the second one on whatever lies there
 * by then.
 */
export async function doubleTap(page: Page, target: Locator, gapMs = 50): Promise<void> {
  // Where the target has come to rest, ready for taps (not sliding in with its page).
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('The target of the double tap is not on the screen.');
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** From now on the app's script files come `ms` late, as its lazily loaded code does on a phone's first open. */
export async function holdLazyCode(page: Page, ms = 300): Promise<void> {
  await page.route(/\.js(\?.*)?$/, async (route) => {
    await new Promise((later) => setTimeout(later, ms));
    await route.continue();
  });
}

/** The page hidden or shown again, as the browser build hears the app go to the background and come back. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((away) => {
    Object.defineProperty(document, 'hidden', { value: away, configurable: true });
    Object.defineProperty(document, 'visibilityState', { value: away ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The app in the background for `ms`, as a phone holds it: no timer of the app runs meanwhile, and those due run
 * once when it comes back. The page's clock must have been installed (`page.clock.install`) before it opened.
 */
export async function sendAppAway(page: Page, ms: number): Promise<void> {
  await setPageHidden(page, true);
  await page.clock.fastForward(ms);
  await setPageHidden(page, false);
}

/**
 * Records every toast from now on, as it comes: one that shows and goes again between two looks still counts.
 * Resolves with a function that reads the messages recorded so far.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const node of changes.flatMap((change) => Array.from(change.addedNodes))) {
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
          shown.push(String((node as HTMLElement & { message?: unknown }).message));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

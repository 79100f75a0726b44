import type { Page } from '@playwright/test';

/**
 * Records, from the first script of every page load, which of the given page elements were ever attached, so a
 * test can tell that a page was never shown, not even for a moment.
 */
export async function recordShownPages(page: Page, tags: string[]): Promise<() => Promise<string[]>> {
  await page.addInitScript((watched: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { __shownPages: Set<string> }).__shownPages = seen;
    new MutationObserver(() => {
      for (const tag of watched) {
        if (!seen.has(tag) && document.querySelector(tag)) seen.add(tag);
      }
    }).observe(document, { childList: true, subtree: true });
  }, tags);
  return () => page.evaluate(() => [...(window as unknown as { __shownPages: Set<string> }).__shownPages].sort());
}

// The part the list-scroll figures share: the CPU slowed down as for the first screen, the browser's long tasks
// observed, and a list scrolled step by step until it shows its end with every row.
import { CPU_SLOWDOWN } from './first-screen.mjs';

const STEP_PX = 400;
const STEP_PAUSE_MS = 50;
const SCROLL_TIMEOUT_MS = 180_000;

/** Puts a stored session's browser storage in place before the app's own scripts run (top frame only). */
export function seedSession({ storage, appOrigin }) {
  if (window.top !== window || location.origin !== appOrigin) return;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
}

/**
 * Slows the CPU down, then scrolls `content` (an ion-content) until the element `root` holds `endSelector`, is at
 * the bottom and lists at least `expected` of `rowSelector`. Resolves with { longTasks (ms each), longestTaskMs,
 * scrollMs }; rejects when the list does not end in time.
 */
export async function scrollCountingLongTasks(page, session, { content, root, rowSelector, endSelector, expected, what }) {
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const started = Date.now();
  for (;;) {
    const state = await page.locator(content).evaluate(
      async (element, { step, root, rowSelector, endSelector }) => {
        const scroller = await element.getScrollElement();
        scroller.scrollBy(0, step);
        const host = element.closest(root);
        return {
          rows: host.querySelectorAll(rowSelector).length,
          ended: host.querySelector(endSelector) !== null,
          atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
        };
      },
      { step: STEP_PX, root, rowSelector, endSelector },
    );
    if (state.ended && state.atBottom && state.rows >= expected) break;
    if (Date.now() - started > SCROLL_TIMEOUT_MS) throw new Error(`the ${what} did not end within ${SCROLL_TIMEOUT_MS} ms (${state.rows} ${what === 'list' ? 'rows' : 'cards'})`);
    await page.waitForTimeout(STEP_PAUSE_MS);
  }
  const scrollMs = Date.now() - started;
  // Long tasks are reported after they end.
  await page.waitForTimeout(500);
  const longTasks = await page.evaluate(() => window.__longTasks);
  return { longTasks, longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0, scrollMs };
}

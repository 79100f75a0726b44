// Scrolling the home wall of a stored session from its first story card to "That's all, folks!", the CPU slowed
// down as for the first screen (or as asked): every main-thread task longer than 50 ms that ran meanwhile.
import { CPU_SLOWDOWN, VIEWPORT } from './first-screen.mjs';

export const LONG_TASK_MS = 50;
const STEP_PX = 300;
const STEP_PAUSE_MS = 120;
const MAX_STEPS = 200;

function watchLongTasks({ storage, appOrigin }) {
  if (window.top !== window || location.origin !== appOrigin) return;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Resolves with the long tasks of the scroll (start and duration), the steps taken and the stories shown. With `tap`,
 * that control is tapped once it shows (a tab of the page), and the list scrolled is the one it opens.
 */
export async function measureWallScroll(browser, { url, storage, cardSelector, endSelector, contentSelector, tap, slowdown = CPU_SLOWDOWN }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(watchLongTasks, { storage, appOrigin: new URL(url).origin });
    await page.goto(url, { waitUntil: 'commit' });
    if (tap) await page.locator(tap).click({ timeout: 30_000 });
    await page.locator(cardSelector).first().waitFor({ state: 'visible', timeout: 30_000 });
    // The start-up's own work (idle preloads, the detector) is not the scroll's.
    await page.waitForTimeout(3000);
    const from = await page.evaluate(() => performance.now());
    let steps = 0;
    while (steps < MAX_STEPS && !(await page.locator(endSelector).isVisible())) {
      await page.locator(contentSelector).evaluate((content, by) => content.scrollByPoint(0, by, 0), STEP_PX);
      await page.waitForTimeout(STEP_PAUSE_MS);
      steps++;
    }
    const reachedEnd = await page.locator(endSelector).isVisible();
    const stories = await page.locator(cardSelector).count();
    const tasks = await page.evaluate((start) => window.__longTasks.filter((task) => task.start >= start), from);
    return { tasks, steps, reachedEnd, stories };
  } finally {
    await context.close();
  }
}

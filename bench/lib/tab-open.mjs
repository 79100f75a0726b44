// Opening a footer tab of the stored session's home wall, with the CPU slowed down as for the first screen: the time
// from the tap to the tab's first row being shown, and the longest main-thread task meanwhile, for the first open
// (once the app has fetched its page groups ahead) and for a second one after going back to the wall.
import { inBenchBrowser, runsAlone } from './run-alone.mjs';
import { fetchesSettled } from './fetches-settled.mjs';
import { CPU_SLOWDOWN, VIEWPORT } from './first-screen.mjs';
import { median } from './stats.mjs';

export const TAB_OPEN_ROUNDS = 3;
const SHOWN_TIMEOUT_MS = 20_000;
const WALL_CARD = 'app-clubs:not(.ion-page-hidden) ion-card.story-card';
const HOME_TAB = 'app-template-footer .footer-tab[aria-label="Home"]';

/** The tabs measured: the footer button and the first row of the page it opens. */
export const TAB_SCREENS = [
  { label: 'club directory', tab: 'Clubs', row: 'app-all-clubs:not(.ion-page-hidden) .club-row' },
  { label: 'library', tab: 'Library', row: 'app-my-learning:not(.ion-page-hidden) app-library app-qk-library-item' },
];

/** Runs in the page before its own scripts: the stored session, the taps' times and the long tasks. */
function watchTaps({ storage, appOrigin }) {
  if (window.top !== window || location.origin !== appOrigin) return;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  window.__taps = [];
  addEventListener('pointerdown', (event) => window.__taps.push(event.timeStamp), true);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Resolves in the page with the time the first element of `selector` was shown (laid out in the viewport, visible,
 * effectively opaque, holding text), or null after `timeout` ms. The time is taken once the frame has been rendered.
 */
function whenShown({ selector, timeout }) {
  return new Promise((resolve) => {
    setTimeout(() => resolve(null), timeout);
    const isShown = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
      if (getComputedStyle(element).visibility !== 'visible') return false;
      let opacity = 1;
      for (let node = element; node; node = node.parentElement ?? node.getRootNode().host) opacity *= Number(getComputedStyle(node).opacity);
      return opacity >= 0.5 && element.textContent.trim() !== '';
    };
    const check = () => {
      if (![...document.querySelectorAll(selector)].some(isShown)) return requestAnimationFrame(check);
      const rendered = new MessageChannel();
      rendered.port1.onmessage = () => resolve(performance.now());
      rendered.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  });
}

/** Taps `tap` and resolves with { ms, longestTaskMs } from the tap to `row` shown. */
async function timedOpen(page, tap, row) {
  const shown = page.evaluate(whenShown, { selector: row, timeout: SHOWN_TIMEOUT_MS });
  const taps = await page.evaluate(() => window.__taps.length);
  await page.locator(tap).click();
  const at = await shown;
  if (at === null) throw new Error(`"${row}" was not shown within ${SHOWN_TIMEOUT_MS / 1000} s of the tap on ${tap}`);
  return page.evaluate(
    ({ at, taps }) => {
      const tapped = window.__taps[taps];
      const tasks = window.__longTasks.filter((task) => task.start + task.duration >= tapped && task.start <= at);
      return { ms: at - tapped, longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)) };
    },
    { at, taps },
  );
}

/** One round for one tab in a fresh context: { first, second }, each { ms, longestTaskMs }. */
export async function measureTabOpen(browser, { url, storage, tab, row }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchTaps, { storage, appOrigin: new URL(url).origin });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(WALL_CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
    await fetchesSettled(page);
    const button = `app-template-footer .footer-tab[aria-label="${tab}"]`;
    const first = await timedOpen(page, button, row);
    await page.waitForTimeout(1000);
    await page.locator(HOME_TAB).click();
    await page.locator(WALL_CARD).first().waitFor({ state: 'visible', timeout: 15_000 });
    await fetchesSettled(page);
    const second = await timedOpen(page, button, row);
    return { first, second };
  } finally {
    await context.close();
  }
}

/** `TAB_OPEN_ROUNDS` rounds of every tab of `TAB_SCREENS`, the tabs in turn within each round. */
export async function measureTabOpens(browser, { url, storage }) {
  const runs = Object.fromEntries(TAB_SCREENS.map((screen) => [screen.label, []]));
  for (let round = 0; round < TAB_OPEN_ROUNDS; round++) {
    for (const screen of TAB_SCREENS) runs[screen.label].push(await measureTabOpen(browser, { url, storage, ...screen }));
  }
  return runs;
}

export function tabOpenLines(runs) {
  const cell = (list, open) => {
    const ms = list.map((run) => run[open].ms);
    const tasks = list.map((run) => run[open].longestTaskMs);
    return `${median(ms).toFixed(0)} ms [${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)}], longest task ${median(tasks).toFixed(0)} ms`;
  };
  const rounds = Object.values(runs)[0]?.length ?? 0;
  return [
    `footer tabs from the home wall, tap to first row (${rounds} rounds, CPU ${CPU_SLOWDOWN}x slower), median [range]`,
    ...Object.entries(runs).map(([label, list]) => `  ${label.padEnd(16)} first open ${cell(list, 'first')}; second open ${cell(list, 'second')}`),
  ];
}

// Alone, for a quick look: node bench/lib/tab-open.mjs (builds the app when it is stale).
if (runsAlone(import.meta.url)) {
  await inBenchBrowser(async (browser, { appServer, standIn }) => {
    const runs = await measureTabOpens(browser, { url: `${appServer.origin}/`, storage: standIn.storage });
    for (const line of tabOpenLines(runs)) console.log(line);
  });
}

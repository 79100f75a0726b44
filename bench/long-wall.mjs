// node bench/long-wall.mjs [stories]: the home wall of a stored session made long (300 stories by default, the
// seed's kinds of card again and again) and scrolled to "That's all, folks!" with the CPU slowed down as for the
// first screen. Prints, for the first pages and the last ones: the time from a page's answer to its last card, the
// long tasks meanwhile and the frames over 50 ms; then, at the end of the wall, the DOM nodes and the JS heap after
// a garbage collection, the style and layout time of the scroll, and a like tapped there (tap to its heart filled).
// Writes nothing. For a look at the wall once a learner has read far down it. `--dist <folder>` serves that build
// (one kept from another commit, say) in place of dist/app.
import { chromium } from '@playwright/test';
import { BUILDS, ensureBuilt } from './lib/builds.mjs';
import { CPU_SLOWDOWN, VIEWPORT } from './lib/first-screen.mjs';
import { startStandIn } from './lib/stand-in.mjs';
import { serveFolder } from './lib/static-server.mjs';

const distAt = process.argv.indexOf('--dist');
const DIST = distAt > 0 ? process.argv[distAt + 1] : undefined;
const STORIES = Number(process.argv.slice(2).find((arg, n, args) => /^\d+$/.test(arg) && args[n - 1] !== '--dist') || 300);
const RUNS = Number(process.env.BENCH_SCROLL_RUNS || 1);
const STEP_PX = 300;
const STEP_PAUSE_MS = 120;
const LONG_MS = 50;
const CARD = 'app-clubs ion-card.story-card';
/** The stretches compared: the wall's first stories and its last. */
const EARLY = 50;
const LATE = STORIES - 50;

/** In the page before its scripts: the stored session, long tasks, frames, the story pages' answers and card arrivals. */
function watchWall({ storage, appOrigin, card }) {
  if (window.top !== window || location.origin !== appOrigin) return;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const seen = { tasks: [], frames: [], answers: [], cards: [] };
  window.__wall = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push({ start: entry.startTime, duration: entry.duration, cards: seen.cards.length });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/mobile/api/v2/stories')) seen.answers.push({ at: entry.responseEnd, cards: seen.cards.length });
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType === 1 && node.matches(card)) seen.cards.push(performance.now());
      }
    }
  }).observe(document, { childList: true, subtree: true });
  let last = 0;
  const frame = (now) => {
    if (last && now - last > LONG_FRAME) seen.frames.push({ at: now, gap: now - last, cards: seen.cards.length });
    last = now;
    requestAnimationFrame(frame);
  };
  const LONG_FRAME = 50;
  requestAnimationFrame(frame);
}

/** Scrolls the wall by `step` every `pause` ms until its end shows; resolves with the steps taken. */
function scrollToEnd({ step, pause }) {
  const content = document.querySelector('app-clubs ion-content.clubs-wall');
  return new Promise((resolve) => {
    let steps = 0;
    const next = () => {
      const end = document.querySelector('app-clubs .wall-end');
      const box = end?.getBoundingClientRect();
      if ((box && box.top < innerHeight && box.bottom > 0) || steps >= 2000) {
        resolve(steps);
        return;
      }
      steps++;
      void content.scrollByPoint(0, step, 0);
      setTimeout(next, pause);
    };
    next();
  });
}

const metricsOf = async (cdp) => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((metric) => [metric.name, metric.value]));

async function measure(browser, { url, storage, platformUrl }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // The like's answer, which the stand-in does not give.
    await page.route(`${platformUrl}/mobile/api/**/like`, (route) => route.fulfill({ json: { likes: { total: 1 }, latest_likes: { total: 1 } } }));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchWall, { storage, appOrigin: new URL(url).origin, card: CARD });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
    const firstCardMs = await page.evaluate(() => window.__wall.cards[0]);
    await page.waitForTimeout(3000);
    const before = await metricsOf(cdp);
    const from = await page.evaluate(() => performance.now());
    // The steps run in the page: a selector resolved from outside at each step walks the whole, growing, document.
    const steps = await page.evaluate(scrollToEnd, { step: STEP_PX, pause: STEP_PAUSE_MS });
    const end = page.locator('app-clubs .wall-end');
    const scrollMs = (await page.evaluate(() => performance.now())) - from;
    const after = await metricsOf(cdp);
    const seen = await page.evaluate(() => window.__wall);
    await cdp.send('HeapProfiler.collectGarbage');
    const collected = await metricsOf(cdp);
    // A like on a card at the end of the wall: tap to the heart filled, one app-wide change detection in between.
    const like = page.locator(`${CARD} .like-control`).last();
    await like.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const likeMs = await like.evaluate(
      (button) =>
        new Promise((resolve) => {
          const tapped = performance.now();
          new MutationObserver((_, observer) => {
            if (button.getAttribute('aria-pressed') === 'true') {
              observer.disconnect();
              resolve(performance.now() - tapped);
            }
          }).observe(button, { attributes: true });
          button.click();
        }),
    );
    // Each page's answer to the last of its cards.
    const pageTimes = seen.answers.slice(1).map((answer, n) => {
      const next = seen.answers[n + 2]?.cards ?? seen.cards.length;
      const lastCard = seen.cards[Math.min(next, seen.cards.length) - 1];
      return { cards: answer.cards, ms: lastCard - answer.at };
    });
    return {
      stories: await page.locator(CARD).count(),
      reachedEnd: await end.isVisible(),
      steps,
      scrollMs,
      firstCardMs,
      pageTimes,
      tasks: seen.tasks.filter((task) => task.start >= from),
      frames: seen.frames.filter((frame) => frame.at >= from),
      nodes: collected.Nodes,
      heapMB: collected.JSHeapUsedSize / 1e6,
      styleMs: (after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000,
      layoutMs: (after.LayoutDuration - before.LayoutDuration) * 1000,
      scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
      likeMs,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${Number.isFinite(value) ? value.toFixed(0) : '-'} ms`;
function stretch(run, label, inside) {
  const pages = run.pageTimes.filter((entry) => inside(entry.cards));
  const tasks = run.tasks.filter((task) => inside(task.cards));
  const frames = run.frames.filter((frame) => inside(frame.cards));
  const longest = tasks.length ? Math.max(...tasks.map((task) => task.duration)) : 0;
  return (
    `  ${label}: page answer to its last card median ${ms(median(pages.map((entry) => entry.ms)))}, max ${ms(Math.max(...pages.map((entry) => entry.ms)))}; ` +
    `${tasks.length} tasks over ${LONG_MS} ms (longest ${ms(longest)}, total ${ms(tasks.reduce((sum, task) => sum + task.duration, 0))}); ${frames.length} frames over ${LONG_MS} ms`
  );
}

if (!DIST) await ensureBuilt(BUILDS.app);
const appServer = await serveFolder(DIST ?? BUILDS.app.dist);
const standIn = await startStandIn({ wallStories: STORIES });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--host-resolver-rules=${standIn.hostRules}`],
});
try {
  for (let run = 0; run < RUNS; run++) {
    const result = await measure(browser, { url: `${appServer.origin}/`, storage: standIn.storage, platformUrl: standIn.platformUrl });
    console.log(
      `wall of ${STORIES} stories, CPU ${CPU_SLOWDOWN}x slower: ${result.stories} cards${result.reachedEnd ? '' : ', end NOT reached'} in ${result.steps} steps, ` +
        `${(result.scrollMs / 1000).toFixed(1)} s; first card at ${ms(result.firstCardMs)}`,
    );
    console.log(stretch(result, `stories 1-${EARLY}`, (cards) => cards < EARLY));
    console.log(stretch(result, `stories ${LATE}-${STORIES}`, (cards) => cards >= LATE));
    console.log(
      `  at the end: ${result.nodes} DOM nodes, JS heap ${result.heapMB.toFixed(1)} MB after GC; during the scroll style ${ms(result.styleMs)}, layout ${ms(result.layoutMs)}, script ${ms(result.scriptMs)}; ` +
        `a like there: tap to filled heart ${ms(result.likeMs)}`,
    );
  }
} finally {
  await browser.close();
  await Promise.all([appServer.close(), standIn.close()]);
}

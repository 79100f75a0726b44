// The squad war's territory map at phone size (390 px) with the CPU slowed down: the long tasks while the page
// builds its 100 hexagons and runs its grid, emblem and button animations. The page group is fetched once
// beforehand, so the figure is the page's own work, not the download. The demo server runs on free ports of its
// own, and Chromium is told to reach the build's addresses there, so nobody's running demo server is touched.
// Run alone: node bench/lib/squad-map.mjs (after npm run build).
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../../scripts/run-process.mjs';
import { demoHostRules, freePort, signInAsDemo } from './demo-session.mjs';
import { CPU_SLOWDOWN, VIEWPORT } from './first-screen.mjs';

export const SQUAD_MAP_GOAL_MS = 50;
const WAR = 213;
const MAP = `/battles-squads-territories?battleId=${WAR}`;
/** Placeholder (300 ms), then the animations (100 ms later, the longest 1200 ms), and some slack. */
const ANIMATIONS_MS = 2500;
const ROUNDS = 5;
const IDLE_MS = 1500;

/** An in-app navigation, as a tap does: the router follows the history entry without a reload. */
async function openInApp(page, address) {
  await page.evaluate((url) => {
    window.history.pushState({}, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/**
 * Resolves with the longest task of each round (0 when none took over 50 ms) from the placeholder on, while the map
 * builds its cells and runs its animations; apart, the longest task of the navigation before (the router, the page
 * transition, the placeholder), and the cells drawn.
 */
export async function measureSquadMap(chromium, executablePath, browserArgs, rounds = ROUNDS) {
  const ports = { platform: await freePort(), learning: await freePort(), app: await freePort() };
  const server = await startDemoServer({
    echo: false,
    env: { DEMO_PLATFORM_PORT: String(ports.platform), DEMO_LEARNING_PORT: String(ports.learning), DEMO_APP_PORT: String(ports.app) },
  });
  const browser = await chromium.launch({
    executablePath,
    args: [...browserArgs, demoHostRules(ports)],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: `http://localhost:${ports.app}` });
    const page = await context.newPage();
    await signInAsDemo(page);

    const map = page.locator('app-battles-squads-territories .territory-hexagon');
    // Once, to have the page group in the browser.
    await openInApp(page, MAP);
    await map.first().waitFor();
    const cdp = await context.newCDPSession(page);
    const placeholder = page.locator('app-battles-squads-territories app-template-skeleton-loading');
    const longestMs = [];
    const entryMs = [];
    let cells = 0;
    for (let round = 0; round < rounds; round++) {
      await openInApp(page, '/clubs/default');
      await page.locator('app-battles-squads-territories').waitFor({ state: 'detached' });
      // The wall settles before the map is entered again.
      await page.waitForTimeout(IDLE_MS);
      await page.evaluate(() => {
        window.__longTasks = [];
        window.__longTaskObserver?.disconnect();
        window.__longTaskObserver = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
        });
        window.__longTaskObserver.observe({ type: 'longtask' });
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await openInApp(page, MAP);
      await placeholder.waitFor({ timeout: 20_000 });
      const shownAt = await page.evaluate(() => performance.now());
      await map.first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(ANIMATIONS_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      cells = await map.count();
      const tasks = await page.evaluate(() => window.__longTasks);
      const longest = (list) => (list.length ? Math.max(...list.map((task) => task.ms)) : 0);
      // A task that ends after the placeholder showed belongs to the map's build.
      entryMs.push(longest(tasks.filter((task) => task.start + task.ms <= shownAt)));
      longestMs.push(longest(tasks.filter((task) => task.start + task.ms > shownAt)));
    }
    return { rounds, cells, longestMs, entryMs, cpuSlowdown: CPU_SLOWDOWN };
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

export function squadMapWorst(result) {
  return result ? Math.max(...result.longestMs) : Number.POSITIVE_INFINITY;
}

export function squadMapLine(result) {
  const worst = squadMapWorst(result);
  return (
    `squad map: ${result.cells} hexagons at ${VIEWPORT.width} px (CPU ${result.cpuSlowdown}x slower), ${result.rounds} entries; ` +
    `building the cells and animating: longest task ${worst.toFixed(0)} ms (${worst > 0 ? 'over' : 'none over'} ${SQUAD_MAP_GOAL_MS} ms); ` +
    `the navigation into it: longest ${Math.max(...result.entryMs).toFixed(0)} ms`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('@playwright/test');
  const result = await measureSquadMap(chromium, process.env.CHROMIUM_PATH || '/usr/bin/chromium', ['--disable-gpu', '--no-first-run']);
  console.log(squadMapLine(result));
  console.log(JSON.stringify(result));
  process.exitCode = squadMapWorst(result) > SQUAD_MAP_GOAL_MS || result.cells !== 100 ? 1 : 0;
}

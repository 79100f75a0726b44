// The monthly XP chart in headless Chromium at phone size with the CPU slowed down: a chart of 36 months is built
// on a canvas of the score card's size and panned by drags to both ends, while the long tasks are counted. The
// chart module (chart.js with its label and pan plugins, and the app's configuration) is bundled from the app's
// source. Also whether chart.js and its plugins stay out of the build's initial files.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { root } from '../../scripts/run-process.mjs';
import { CPU_SLOWDOWN, VIEWPORT } from './first-screen.mjs';
import { summary } from './stats.mjs';

/**
 * Serves twice: as the cut-off for counting a task as long, and as the limit the bench sets
 * against the worst round's longest task. A task of exactly 50 ms is not counted and still meets
 * the goal. The result keys carry the number in their names, so a new value here needs new keys.
 */
export const CHART_TASK_GOAL_MS = 50;
const MONTHS = 36;
const ROUNDS = 5;
const DRAGS = 6;

/** Texts found only in the chart libraries' code. */
const CHART_LIBRARIES = { 'chart.js': '_resolveAnimations', 'chartjs-plugin-zoom': 'onPanComplete', 'chartjs-plugin-datalabels': '$datalabels', hammerjs: 'HammerJS' };

/**
 * Takes the texts of files, not their paths. A library is named once however many texts hold its
 * marker, and no texts give an empty list. The markers are strings or property names, which
 * minifiers leave alone by default.
 */
export function chartLibrariesIn(contents) {
  return Object.entries(CHART_LIBRARIES)
    .filter(([, marker]) => contents.some((text) => text.includes(marker)))
    .map(([name]) => name);
}

/**
 * Bundles once for all rounds, through a throwaway entry that re-exports the chart function by its
 * absolute path.
 */
async function bundleChart() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-xp-chart-'));
  const entry = path.join(folder, 'entry.ts');
  const outfile = path.join(folder, 'xp-chart.js');
  // JSON.stringify quotes and escapes the path, so backslashes or quotes in it still give a valid
  // import.
  writeFileSync(entry, `export { drawXpChart } from ${JSON.stringify(path.join(root, 'src/app/gamification/stats-widgets/historical-xp/xp-chart.ts'))};`);
  try {
    // The iife format with a global name lets a plain script tag expose the export as
    // window.XpChartBench.
    await build({ entryPoints: [entry], bundle: true, format: 'iife', globalName: 'XpChartBench', platform: 'browser', outfile, logLevel: 'silent', minify: true });
    return readFileSync(outfile, 'utf8');
  } finally {
    // The text has already been read into memory when the folder goes, and a failed build cleans
    // up too.
    rmSync(folder, { recursive: true, force: true });
  }
}

function months() {
  const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // The same data on each call, so rounds are comparable: n = 0 gives Jan 24 with 50 XP, n = 9
  // gives Oct 24 with 50 + 333 % 300 = 83, n = 35 gives Dec 26.
  return Array.from({ length: MONTHS }, (_, n) => ({ month: `${names[n % 12]} ${24 + Math.floor(n / 12)}`, xp: 50 + ((n * 37) % 300) }));
}

/** Drags across the canvas by `dx` pixels in small steps, as a finger would. */
async function drag(page, box, dx) {
  const y = box.y + box.height / 2;
  // Starts near the side the drag moves away from, so it stays on the canvas: at 350 pixels wide,
  // +120 runs from 52.5 to 172.5 and -120 from 297.5 to 177.5.
  const startX = dx > 0 ? box.x + box.width * 0.15 : box.x + box.width * 0.85;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(startX + (dx * step) / 10, y);
  await page.mouse.up();
}

/** Per round: the build time, the longest task and the tasks over 50 ms while building and panning. */
export async function measureXpChart(chromium, executablePath, args = [], slowdown = CPU_SLOWDOWN) {
  const code = await bundleChart();
  const browser = await chromium.launch({ executablePath, args });
  const rounds = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await page.setContent('<div id="box" style="position:relative;width:350px;height:180px;margin:20px"><canvas id="chart"></canvas></div>');
      await page.addScriptTag({ content: code });
      // Observes only after the bundle has been evaluated and without buffered entries, so loading
      // the libraries does not count as a chart task.
      await page.evaluate(() => {
        window.benchTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.benchTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
      });
      const cdp = await context.newCDPSession(page);
      if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // Timed by the page's own clock, which leaves out the round trip to the browser. It covers
      // only the synchronous part of the drawing call; later frames show up in the long tasks.
      const buildMs = await page.evaluate((data) => {
        const started = performance.now();
        window.benchPans = 0;
        window.benchChart = window.XpChartBench.drawXpChart(document.getElementById('chart'), data, (chart) => {
          chart.update('none');
          window.benchPans++;
        });
        return performance.now() - started;
      }, months());
      // Long-task entries arrive asynchronously. The pause lets those of the build and its first
      // frames come in before they are counted as the build's.
      await page.waitForTimeout(700);
      const tasksAtBuild = await page.evaluate(() => window.benchTasks.length);
      const box = await page.locator('#chart').boundingBox();
      // To the first month and back to the last.
      for (let n = 0; n < DRAGS; n++) await drag(page, box, 120);
      // Read between the two directions, since the drags back move the window again.
      const atStart = await page.evaluate(() => window.benchChart.scales.x.min);
      for (let n = 0; n < DRAGS; n++) await drag(page, box, -120);
      await page.waitForTimeout(200);
      const result = await page.evaluate(() => ({ tasks: window.benchTasks, pans: window.benchPans, min: window.benchChart.scales.x.min, max: window.benchChart.scales.x.max }));
      // Entries are only appended, so the count taken earlier splits them: with 2 at the build and
      // 5 now, the last 3 belong to panning.
      const panTasks = result.tasks.slice(tasksAtBuild);
      // The leading 0 in the maxima makes a round without long tasks report 0 instead of
      // -Infinity.
      rounds.push({
        buildMs,
        longestTaskMs: Math.max(0, ...result.tasks),
        tasksOver50Ms: result.tasks.filter((ms) => ms > CHART_TASK_GOAL_MS).length,
        longestPanTaskMs: Math.max(0, ...panTasks),
        panTasksOver50Ms: panTasks.filter((ms) => ms > CHART_TASK_GOAL_MS).length,
        pans: result.pans, minAfterRightDrags: atStart, window: [result.min, result.max] });
      await context.close();
    }
  } finally {
    // Also closes the context of a round that threw before reaching its own close.
    await browser.close();
  }
  return {
    months: MONTHS,
    cpuSlowdown: slowdown,
    rounds: ROUNDS,
    longestPanTaskMs: summary(rounds.map((run) => run.longestPanTaskMs)),
    panTasksOver50Ms: summary(rounds.map((run) => run.panTasksOver50Ms)),
    buildMs: summary(rounds.map((run) => run.buildMs)),
    longestTaskMs: summary(rounds.map((run) => run.longestTaskMs)),
    tasksOver50Ms: summary(rounds.map((run) => run.tasksOver50Ms)),
    runs: rounds,
  };
}

export function xpChartLines(result) {
  const ms = (stats) => `${stats.median.toFixed(1)} ms [${stats.min.toFixed(1)}-${stats.max.toFixed(1)}]`;
  const first = result.runs[0];
  return [
    `XP chart: ${result.months} months, built then dragged ${DRAGS} times each way (CPU ${result.cpuSlowdown}x slower, ${result.rounds} rounds), median [range]`,
    `  build                              ${ms(result.buildMs)}`,
    `  longest task                       ${ms(result.longestTaskMs)}`,
    `  tasks over ${CHART_TASK_GOAL_MS} ms                  ${result.tasksOver50Ms.median} (max ${result.tasksOver50Ms.max})`,
    `  longest task while panning         ${ms(result.longestPanTaskMs)}, over ${CHART_TASK_GOAL_MS} ms: ${result.panTasksOver50Ms.max}`,
    `  pans in the first round            ${first?.pans} (first slot after the right drags: ${first?.minAfterRightDrags}, window at the end: ${first?.window.join('-')})`,
  ];
}

// Alone, for a quick look: node bench/lib/xp-chart.mjs
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Loaded only when run directly, as importers pass in their own chromium.
  const { chromium } = await import('@playwright/test');
  for (const slowdown of [CPU_SLOWDOWN, 1]) {
    const result = await measureXpChart(chromium, process.env.CHROMIUM_PATH || '/usr/bin/chromium', ['--disable-gpu'], slowdown);
    for (const line of xpChartLines(result)) console.log(line);
  }
  const { BUILDS } = await import('./builds.mjs');
  const { BuiltFileSizes, initialFiles } = await import('./initial-files.mjs');
  // The chart figures are already printed, so an unreadable build costs only this last line.
  try {
    const initial = initialFiles(BUILDS.app.dist, new BuiltFileSizes(BUILDS.app.dist));
    const found = chartLibrariesIn(initial.files.filter((entry) => entry.kind === 'js').map((entry) => readFileSync(path.join(BUILDS.app.dist, entry.file), 'utf8')));
    console.log(`  chart libraries in the initial files: ${found.length ? found.join(', ') : 'none'}`);
  } catch (error) {
    console.log(`  initial files not read (${error.message}); build the app first`);
  }
}

// npm run bench: initial JavaScript and CSS of the production build (raw and gzip) and the median time from
// navigation to the first rendered screen in headless Chromium, against the demo server's app on port 4300.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { isServing, root, runNpx, startDemoServer } from '../scripts/run-process.mjs';

const RUNS = 7;
/** The first screen's whole initial transfer (index.html, scripts, style sheets) must stay within this, gzip. */
const BUDGET_BYTES = 200 * 1000;
const dist = path.resolve(root, process.env.DEMO_APP_DIST || 'dist/app');
const appUrl = `http://localhost:${process.env.DEMO_APP_PORT || '4300'}/`;

function attributes(tag) {
  const found = {};
  for (const [, name, double, single, bare] of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    found[name.toLowerCase()] = double ?? single ?? bare ?? '';
  }
  return found;
}

/** The files index.html loads directly: module scripts, module preloads and style sheets. */
function initialFiles(html) {
  const files = [];
  for (const [, element, rest] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attr = attributes(rest);
    const rel = (attr.rel ?? '').toLowerCase().split(/\s+/);
    if (element.toLowerCase() === 'script' && attr.type === 'module' && attr.src) files.push({ kind: 'js', file: attr.src });
    else if (rel.includes('modulepreload') && attr.href) files.push({ kind: 'js', file: attr.href });
    else if (rel.includes('stylesheet') && attr.href) files.push({ kind: 'css', file: attr.href });
  }
  return files;
}

/** Chunks a script imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`); `import()` is lazy. */
function staticImports(code) {
  const found = new Set();
  for (const [, fromPath, barePath] of code.matchAll(/\bfrom\s*["'](\.\/[\w.-]+\.js)["']|\bimport\s*["'](\.\/[\w.-]+\.js)["']/g)) {
    found.add((fromPath ?? barePath).slice(2));
  }
  return [...found];
}

/**
 * The build only preloads some of the chunks the first screen needs; the rest come through static imports. Adds them,
 * so the figures cover everything loaded before the app can start.
 */
function withStaticImports(direct) {
  const all = new Map(direct.map((entry) => [entry.file.replace(/^\//, ''), entry]));
  const pending = direct.filter((entry) => entry.kind === 'js').map((entry) => entry.file.replace(/^\//, ''));
  while (pending.length) {
    const file = pending.pop();
    for (const imported of staticImports(readFileSync(path.join(dist, file), 'utf8'))) {
      if (all.has(imported)) continue;
      all.set(imported, { kind: 'js', file: imported, viaImport: true });
      pending.push(imported);
    }
  }
  return [...all.values()];
}

function sizes(buffer) {
  return { raw: buffer.length, gzip: gzipSync(buffer).length };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const median = (values) => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One cold load in a fresh context: first-contentful-paint, and when app-root first holds rendered elements. */
async function measure(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__bench = { fcp: null, appRendered: null };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      const app = document.querySelector('app-root');
      if (window.__bench.appRendered === null && app && app.children.length > 0) {
        window.__bench.appRendered = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
  await page.goto(appUrl, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__bench.appRendered !== null, null, { timeout: 15_000 });
  await page.waitForFunction(() => window.__bench.fcp !== null, null, { timeout: 5_000 }).catch(() => undefined);
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  return result;
}

if (!existsSync(path.join(dist, 'index.html'))) {
  console.log('dist/app is missing; building it (ng build)...');
  const { code } = await runNpx(['ng', 'build']);
  if (code !== 0) process.exit(code);
}

const html = readFileSync(path.join(dist, 'index.html'));
const files = withStaticImports(initialFiles(html.toString('utf8'))).map((entry) => ({
  ...entry,
  ...sizes(readFileSync(path.join(dist, entry.file.replace(/^\//, '')))),
}));
const total = (kind) =>
  files.filter((entry) => entry.kind === kind).reduce((sum, entry) => ({ raw: sum.raw + entry.raw, gzip: sum.gzip + entry.gzip }), { raw: 0, gzip: 0 });
const js = total('js');
const css = total('css');
const indexSizes = sizes(html);
const initialGzip = js.gzip + css.gzip + indexSizes.gzip;

let server = null;
if (!(await isServing(appUrl))) server = await startDemoServer({ echo: false });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) runs.push(await measure(browser));
} finally {
  await browser.close();
  server?.kill('SIGTERM');
}

const fcp = runs.map((run) => run.fcp).filter((value) => value !== null);
const appRendered = runs.map((run) => run.appRendered);
const results = {
  date: new Date().toISOString(),
  initialFiles: files,
  indexHtml: indexSizes,
  javascript: js,
  css,
  initialTransferGzip: initialGzip,
  budgetGzip: BUDGET_BYTES,
  withinBudget: initialGzip <= BUDGET_BYTES,
  runs: RUNS,
  firstContentfulPaintMs: fcp,
  firstContentfulPaintMedianMs: median(fcp),
  appRenderedMs: appRendered,
  appRenderedMedianMs: median(appRendered),
};

const jsFiles = files.filter((entry) => entry.kind === 'js');
const imported = jsFiles.filter((entry) => entry.viaImport).length;
console.log(
  `initial JavaScript: ${kB(js.raw)} raw, ${kB(js.gzip)} gzip (${jsFiles.length} files: ${jsFiles.length - imported} named by index.html, ${imported} more through static imports)`,
);
console.log(`initial CSS:        ${kB(css.raw)} raw, ${kB(css.gzip)} gzip (${files.filter((f) => f.kind === 'css').length} files)`);
console.log(`index.html:         ${kB(indexSizes.raw)} raw, ${kB(indexSizes.gzip)} gzip`);
console.log(`initial transfer:   ${kB(initialGzip)} gzip of a ${kB(BUDGET_BYTES)} budget: ${results.withinBudget ? 'within' : 'OVER'}`);
const fcpText = results.firstContentfulPaintMedianMs === null ? 'n/a (nothing contentful painted)' : `${results.firstContentfulPaintMedianMs.toFixed(0)} ms`;
console.log(`first contentful paint, median of ${RUNS}: ${fcpText}`);
console.log(`app-root rendered, median of ${RUNS}:      ${results.appRenderedMedianMs.toFixed(0)} ms`);

mkdirSync(path.join(root, 'bench/results'), { recursive: true });
writeFileSync(path.join(root, 'bench/results/latest.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log('written to bench/results/latest.json');

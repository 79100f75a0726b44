// A cross-check of the first-screen figures in a browser with nothing attached: each start in a fresh headless
// Chromium with no DevTools client, the CPU at full speed, the page timing itself (the same test of "shown" as the
// bench's) and posting the time to the server that serves it. The bench's CPU slow-down slows only the main thread,
// and its DevTools session records every request's initiator; neither happens on a phone, so work moved to a
// background thread, or away from a request's call stack, gains more in the bench than for the user.
// Run alone: node bench/lib/plain-start.mjs [rounds] [app build folder, default dist/app].
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BUILDS, ensureBuilt } from './builds.mjs';
import { VIEWPORT, watchFirstScreen } from './first-screen.mjs';
import { listen, serveFolder } from './static-server.mjs';
import { startStandIn } from './stand-in.mjs';
import { msRange, summary } from './stats.mjs';

const REPORT_SCRIPT = '/__bench/plain-report.js';
const REPORT_PATH = '/__bench/plain-report';

/**
 * The build's own files, with a classic script first in index.html's head that watches the target and posts the
 * time once it is shown. It is a file of the same origin, so the build's Content-Security-Policy lets it run.
 */
async function serveWatched(folder, watch) {
  const files = await serveFolder(folder);
  let report = () => undefined;
  const server = http.createServer(async (request, response) => {
    const address = new URL(request.url ?? '/', 'http://x');
    if (address.pathname === REPORT_PATH) {
      report(Number(address.searchParams.get('shown')));
      response.writeHead(204).end();
      return;
    }
    if (address.pathname === REPORT_SCRIPT) {
      const script = `(${watchFirstScreen})(${JSON.stringify({ ...watch, appOrigin: `http://127.0.0.1:${server.address().port}` })});
(function post() { var found = window.__firstScreen; if (found && found.shown != null) { fetch('${REPORT_PATH}?shown=' + found.shown); } else { setTimeout(post, 50); } })();`;
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' }).end(script);
      return;
    }
    const answer = await fetch(`${files.origin}${address.pathname}${address.search}`);
    let body = Buffer.from(await answer.arrayBuffer());
    const type = answer.headers.get('content-type') ?? 'application/octet-stream';
    if (type.startsWith('text/html')) body = Buffer.from(body.toString().replace('<head>', `<head><script src="${REPORT_SCRIPT}"></script>`));
    response.writeHead(answer.status, { 'content-type': type, 'cache-control': 'no-cache' }).end(body);
  });
  const served = await listen(server);
  return {
    ...served,
    /** Resolves with the next reported time, or NaN after 30 s. */
    nextReport: () => new Promise((resolve) => {
      const timer = setTimeout(() => resolve(Number.NaN), 30_000);
      report = (shown) => {
        clearTimeout(timer);
        resolve(shown);
      };
    }),
    close: () => Promise.all([served.close(), files.close()]),
  };
}

/** One start in a browser of its own; resolves with the page's own time until the target showed. */
async function plainStart(target, hostRules) {
  const profile = mkdtempSync(path.join(tmpdir(), 'plain-start-'));
  const reported = target.server.nextReport();
  const browser = spawn(process.env.CHROMIUM_PATH || '/usr/bin/chromium', [
    '--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--disable-extensions', `--user-data-dir=${profile}`,
    `--window-size=${VIEWPORT.width},${VIEWPORT.height}`, `--host-resolver-rules=${hostRules}`, `${target.server.origin}/`,
  ], { stdio: 'ignore', detached: true });
  try {
    return await reported;
  } finally {
    // The browser and its helper processes, which share its process group.
    const closed = new Promise((resolve) => browser.once('close', resolve));
    process.kill(-browser.pid, 'SIGKILL');
    await closed;
    // The browser's helper processes may still be writing into the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

export async function measurePlainStarts(rounds = 15, appFolder = undefined) {
  if (!appFolder) await ensureBuilt(BUILDS.app);
  const app = appFolder ?? BUILDS.app.dist;
  await ensureBuilt(BUILDS.reference);
  const standIn = await startStandIn();
  const targets = [
    { label: 'reference: button', folder: BUILDS.reference.dist, watch: { selector: 'ion-button.reference-button', text: null, storage: {} } },
    { label: 'guest: sign-in button', folder: app, watch: { selector: 'app-login ion-button.login-button', text: null, storage: {} } },
    { label: 'stored session: header XP', folder: app, watch: { selector: 'app-member-area .header-xp', text: standIn.headerXp, storage: standIn.storage } },
  ];
  for (const target of targets) target.server = await serveWatched(target.folder, target.watch);
  const shown = targets.map(() => []);
  try {
    for (const target of targets) await plainStart(target, standIn.hostRules); // warms the machine's file cache
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? [2, 1, 0] : [0, 1, 2];
      for (const index of order) shown[index].push(await plainStart(targets[index], standIn.hostRules));
    }
  } finally {
    await Promise.all([...targets.map((target) => target.server.close()), standIn.close()]);
  }
  const reference = summary(shown[0].filter(Number.isFinite)).median;
  return targets.map((target, index) => {
    const figures = summary(shown[index].filter(Number.isFinite));
    return { label: target.label, ...figures, ratio: figures.median / reference, missed: shown[index].filter((time) => !Number.isFinite(time)).length };
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const rounds = Number(process.argv[2] ?? 15);
  const rows = await measurePlainStarts(rounds, process.argv[3]);
  console.log(`first screen in a plain browser (no DevTools attached, CPU at full speed), ${rounds} rounds in turn; ms from navigation, median [range]`);
  for (const row of rows) {
    const missed = row.missed ? `  (${row.missed} not shown in 30 s)` : '';
    console.log(`${row.label.padEnd(27)}${msRange(row).padEnd(18)}${row.ratio.toFixed(2)}x${missed}`);
  }
  process.exit(0);
}

// What a browser figure needs to run on its own (node bench/lib/NAME.mjs): the app built when stale, served with the
// servers' stand-in, and a browser that resolves the stand-in's hosts; all of it closed afterwards.
import { pathToFileURL } from 'node:url';

/** Whether the module at `moduleUrl` is the script node was started with. */
export function runsAlone(moduleUrl) {
  return moduleUrl === pathToFileURL(process.argv[1] ?? '').href;
}

/** Calls `measure(browser, { appServer, standIn })` against a fresh build (BENCH_APP_DIST picks another one). */
export async function inBenchBrowser(measure) {
  const { chromium } = await import('@playwright/test');
  const { BUILDS, ensureBuilt } = await import('./builds.mjs');
  const { serveFolder } = await import('./static-server.mjs');
  const { startStandIn } = await import('./stand-in.mjs');
  if (!process.env.BENCH_APP_DIST) await ensureBuilt(BUILDS.app);
  const appServer = await serveFolder(process.env.BENCH_APP_DIST || BUILDS.app.dist);
  const standIn = await startStandIn();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=${standIn.hostRules}`],
  });
  try {
    await measure(browser, { appServer, standIn });
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), standIn.close()]);
  }
}

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';

/** A call the test holds on its way: `reached` once the app has sent it, `release` lets it go to the server. */
export interface HeldCall {
  reached: Promise<void>;
  release: () => void;
}

/** The two sides of a hold: the route handler's (`reach`, then wait for `released`) and the test's. */
function gate(): HeldCall & { reach: () => void; released: Promise<void> } {
  let release!: () => void;
  let reach!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  return { reached, release, reach, released };
}

/** The next call of the address waits until the test lets it go, as an answer that comes late. */
export async function holdCall(page: Page, address: string | RegExp): Promise<HeldCall> {
  const { reach, released, ...held } = gate();
  await page.route(
    address,
    async (route: Route) => {
      reach();
      await released;
      // The page may have ended the call itself meanwhile (a reload, a sign-out).
      await route.continue().catch(() => undefined);
    },
    { times: 1 },
  );
  return held;
}

/** Lets the held call go and gives its answer time to act. */
export async function answerLate(page: Page, call: Pick<HeldCall, 'release'>): Promise<void> {
  call.release();
  await page.waitForTimeout(1500);
}

/**
 * The next call of the address reaches the server at once, but its answer waits until the test lets it go: an answer
 * that comes after the answers of calls sent later.
 */
export async function holdAnswer(page: Page, address: string | RegExp): Promise<HeldCall> {
  const { reach, released, ...held } = gate();
  await page.route(
    address,
    async (route: Route) => {
      const response = await route.fetch().catch(() => undefined);
      reach();
      await released;
      await (response ? route.fulfill({ response }) : route.abort()).catch(() => undefined);
    },
    { times: 1 },
  );
  return held;
}

/**
 * The app's script file whose code holds `marker` (a page's or a service's own name) waits until the test lets it
 * go, whether the app fetches it ahead or asks for it on first use: as a phone's first open brings that code late.
 * Set before the app loads the file; every other script goes through at once. The files are read from the build
 * under test.
 */
export async function holdCode(page: Page, marker: string): Promise<HeldCall> {
  const dist = process.env['DEMO_APP_DIST'] || 'dist/app';
  const holds = (file: string): boolean => {
    const built = path.join(dist, file);
    return existsSync(built) && readFileSync(built, 'utf8').includes(marker);
  };
  const { reach, released, ...held } = gate();
  await page.route(/\/chunk-[^/]*\.js$/, async (route: Route) => {
    if (!holds(path.basename(new URL(route.request().url()).pathname))) {
      await route.fallback();
      return;
    }
    reach();
    await released;
    await route.continue().catch(() => undefined);
  });
  return held;
}

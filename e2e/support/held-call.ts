import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';

/** A call the test holds on its way: `reached` once the app has sent it, `release` lets it go to the server. */
export interface HeldCall {
  reached: Promise<void>;
  release: () => void;
}

/** A held call whose answer the test can wait for: `answered` once every call it held has its answer (or failed). */
export interface LateCall extends HeldCall {
  answered: () => Promise<void>;
}

/**
 * The two sides of a hold: the route handler's (`reach`, then `pass` the call on once released, which keeps its
 * answer's arrival) and the test's, with `answered` for the arrival of every held call's answer.
 */
function gate(): HeldCall & {
  reach: () => void;
  pass: (route: Route, send: () => Promise<void>) => Promise<void>;
  answered: () => Promise<void>;
} {
  let release!: () => void;
  let reach!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  const arrivals: Promise<void>[] = [];
  const pass = (route: Route, send: () => Promise<void>): Promise<void> => {
    const arrival = (async () => {
      await released;
      // The page may have ended the call itself meanwhile (a reload, a sign-out): then no answer comes.
      await send().catch(() => undefined);
      const response = await route.request().response().catch(() => null);
      await response?.finished().catch(() => undefined);
    })();
    arrivals.push(arrival);
    return arrival;
  };
  const answered = async (): Promise<void> => {
    await Promise.all(arrivals);
  };
  return { reached, release, reach, pass, answered };
}

/** The next call of the address waits until the test lets it go, as an answer that comes late. */
export async function holdCall(page: Page, address: string | RegExp): Promise<LateCall> {
  const { reach, pass, ...held } = gate();
  await page.route(
    address,
    async (route: Route) => {
      reach();
      await pass(route, () => route.continue());
    },
    { times: 1 },
  );
  return held;
}

/**
 * Lets the held call go and gives its answer time to act: the time counts from the answer's arrival, so a busy
 * machine that brings the answer late still gives the page the whole of it.
 */
export async function answerLate(page: Page, call: LateCall): Promise<void> {
  call.release();
  await call.answered();
  await page.waitForTimeout(1500);
}

/**
 * The next call of the address reaches the server at once, but its answer waits until the test lets it go: an answer
 * that comes after the answers of calls sent later.
 */
export async function holdAnswer(page: Page, address: string | RegExp): Promise<LateCall> {
  const { reach, pass, ...held } = gate();
  await page.route(
    address,
    async (route: Route) => {
      const response = await route.fetch().catch(() => undefined);
      reach();
      await pass(route, () => (response ? route.fulfill({ response }) : route.abort()));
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
export async function holdCode(page: Page, marker: string): Promise<LateCall> {
  const dist = process.env['DEMO_APP_DIST'] || 'dist/app';
  const holds = (file: string): boolean => {
    const built = path.join(dist, file);
    return existsSync(built) && readFileSync(built, 'utf8').includes(marker);
  };
  const { reach, pass, ...held } = gate();
  await page.route(/\/chunk-[^/]*\.js$/, async (route: Route) => {
    if (!holds(path.basename(new URL(route.request().url()).pathname))) {
      await route.fallback();
      return;
    }
    reach();
    await pass(route, () => route.continue());
  });
  return held;
}

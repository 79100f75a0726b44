import type { Page, Route } from '@playwright/test';

/** A call the test holds on its way: `reached` once the app has sent it, `release` lets it go to the server. */
export interface HeldCall {
  reached: Promise<void>;
  release: () => void;
}

/** The next call of the address waits until the test lets it go, as an answer that comes late. */
export async function holdCall(page: Page, address: string | RegExp): Promise<HeldCall> {
  let release!: () => void;
  let reach!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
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
  return { reached, release };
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
  let release!: () => void;
  let reach!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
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
  return { reached, release };
}

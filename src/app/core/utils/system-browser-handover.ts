import type { OneRunAtATime } from './one-run-at-a-time';

/**
 * How long after an address went to the system browser (or mail app) the tap that sent it stays taken: the other app
 * takes about that long to cover this one, and a second tap meanwhile would open a second window.
 */
export const SYSTEM_BROWSER_HANDOVER_MS = 1000;

/** Settles once the system browser has had its time to come up over the app. */
export function systemBrowserHandover(): Promise<void> {
  return new Promise((done) => setTimeout(done, SYSTEM_BROWSER_HANDOVER_MS));
}

/**
 * Runs `open` (a hand-over to the system browser) as a run of `run`, which stays taken until the browser has had its
 * time to come up: a second tap meanwhile counts for nothing.
 */
export function openOncePerHandover(run: OneRunAtATime, open: () => void): Promise<void> {
  return run.run(async (keepUntil) => {
    open();
    keepUntil(systemBrowserHandover());
  });
}

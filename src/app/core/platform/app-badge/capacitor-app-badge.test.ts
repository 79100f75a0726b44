/*
 * Checks the browser half of the badge, where calls go to the badging functions on `navigator`, or
 * nowhere when these are missing. The tests that need them replace those functions on the shared
 * `navigator` object, and a hook after each test puts back what was there before.
 */
import { CapacitorAppBadge } from './capacitor-app-badge';

type Badging = { setAppBadge?: unknown; clearAppBadge?: unknown };

describe('CapacitorAppBadge in a browser', () => {
  const browser = navigator as unknown as Badging;
  const original = { set: browser.setAppBadge, clear: browser.clearAppBadge };

  afterEach(() => {
    browser.setAppBadge = original.set;
    browser.clearAppBadge = original.clear;
  });

  it('does nothing, without failing, where the browser has no badging', async () => {
    browser.setAppBadge = undefined;
    browser.clearAppBadge = undefined;
    const badge = new CapacitorAppBadge();

    await expect(badge.set(3)).resolves.toBeUndefined();
    await expect(badge.set(0)).resolves.toBeUndefined();
    await expect(badge.clear()).resolves.toBeUndefined();
  });

  it('uses the installed web app badge where the browser has one', async () => {
    const setAppBadge = vi.fn().mockResolvedValue(undefined);
    const clearAppBadge = vi.fn().mockResolvedValue(undefined);
    Object.assign(browser, { setAppBadge, clearAppBadge });
    const badge = new CapacitorAppBadge();

    await badge.set(12);
    await badge.set(0);
    await badge.clear();

    // The count 0 goes to `clearAppBadge` instead of `setAppBadge`, so setting 12, setting 0 and
    // clearing give one set call and two clear calls.
    expect(setAppBadge.mock.calls).toEqual([[12]]);
    expect(clearAppBadge).toHaveBeenCalledTimes(2);
  });

  it('counts permission as granted without asking', async () => {
    const badge = new CapacitorAppBadge();
    await expect(badge.hasPermission()).resolves.toBe(true);
    await expect(badge.requestPermission()).resolves.toBe(true);
  });
});

// The app fetches its page groups ahead once it is idle; a figure that is not about that fetching waits for its end.
const QUIET_MS = 1500;
const WAIT_MS = 30_000;

/**
 * Waits until the page has fetched no new file whose address ends in `suffix` (any file by default) for
 * `QUIET_MS`, or gives up after `WAIT_MS`.
 */
export async function fetchesSettled(page, suffix = '') {
  const deadline = Date.now() + WAIT_MS;
  let count = -1;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const now = await page.evaluate((end) => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(end)).length, suffix);
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) {
      return;
    }
    await page.waitForTimeout(250);
  }
}

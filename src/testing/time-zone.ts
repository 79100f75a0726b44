/** The test runner's process; the app's own code never sees it. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/**
 * Runs each test of the enclosing block with the clock of `zone` ("Pacific/Auckland"): the date code reads the zone
 * afresh whenever the process's TZ changes. The zone the run began with comes back after each test.
 */
export function useTimeZone(zone: string): void {
  let before: string | undefined;
  beforeEach(() => {
    before = env['TZ'];
    env['TZ'] = zone;
  });
  afterEach(() => {
    if (before === undefined) {
      delete env['TZ'];
    } else {
      env['TZ'] = before;
    }
  });
}

// Which Chromium the end-to-end tests drive: CHROMIUM_PATH when set, else Debian's /usr/bin/chromium when it is
// there, else Playwright's own (npx playwright install chromium).
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export const NO_CHROMIUM =
  'No Chromium for the end-to-end tests: set CHROMIUM_PATH to one, install Debian\'s (apt-get install chromium) ' +
  'or run "npx playwright install chromium".';

/** `{ path }` of the Chromium to use (undefined: Playwright's own), or `{ error }` with one line saying how to get one. */
export function findChromium(env = process.env) {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    return existsSync(chosen) ? { path: chosen } : { error: `CHROMIUM_PATH is ${chosen}, which does not exist. ${NO_CHROMIUM}` };
  }
  if (existsSync(DEBIAN_CHROMIUM)) {
    return { path: DEBIAN_CHROMIUM };
  }
  return existsSync(chromium.executablePath()) ? { path: undefined } : { error: NO_CHROMIUM };
}

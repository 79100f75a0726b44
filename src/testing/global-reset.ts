import { restoreAppGlobals } from './session-values';

/**
 * Runs before every test of the unit suite: the session state starts as the app loads it, and the web storage that
 * the device plug-ins' browser versions write to starts empty, so no test sees what another left behind.
 */
beforeEach(() => {
  restoreAppGlobals();
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});

import { loadBuiltInTexts } from '../app/core/translations/built-in-texts';
import { runningLiveStream } from '../app/feature-ports/live-stream-control';
import { createdWalkthrough } from '../app/shared/walkthrough/created-walkthrough';
import { restoreAppGlobals } from './session-values';

/**
 * The session state starts as the app loads it, and the web storage that the device plug-ins' browser versions
 * write to starts empty, and no live-stream service or walkthrough is known to run, so no test sees what another left behind. Done before every test, and once before the
 * file's tests are collected: a file may read AppGlobals while it declares its tests.
 */
function startClean(): void {
  restoreAppGlobals();
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
  runningLiveStream.service = undefined;
  createdWalkthrough.service = undefined;
}

startClean();
beforeEach(startClean);
// The app loads its built-in texts at start; services and screens under test read them from the first moment.
await loadBuiltInTexts();

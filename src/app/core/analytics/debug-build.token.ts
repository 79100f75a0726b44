import { InjectionToken } from '@angular/core';
import * as AppGlobals from '../app-globals/app-globals';

/** True in development builds, where analytics reports are not sent and the push token is "". */
export const DEBUG_BUILD = new InjectionToken<boolean>('DEBUG_BUILD', {
  providedIn: 'root',
  factory: () => AppGlobals.debug,
});

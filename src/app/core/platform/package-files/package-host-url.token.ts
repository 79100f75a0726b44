import { InjectionToken } from '@angular/core';
import * as AppGlobals from '../../app-globals/app-globals';

/**
 * The address of the package host of the web build: a site of its own origin whose host page keeps the unpacked
 * course packages and whose service worker serves them, offline too. Given by the build's settings.
 */
export const PACKAGE_HOST_URL = new InjectionToken<string>('PackageHostUrl', {
  providedIn: 'root',
  factory: () => AppGlobals.settings.packageHostUrl,
});

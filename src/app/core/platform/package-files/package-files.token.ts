import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorPackageFiles } from './capacitor-package-files';
import type { PackageFiles } from './package-files';
import { PackageHostFiles } from './package-host-files';

/**
 * The app's files area: the device's own files, or the package host in the web build. A token provided where it
 * is first asked for, so its code comes with the courses and not with the first download.
 */
export const PACKAGE_FILES = new InjectionToken<PackageFiles>('PackageFiles', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorPackageFiles() : new PackageHostFiles()),
});

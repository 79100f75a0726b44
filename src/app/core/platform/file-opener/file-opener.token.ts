import { InjectionToken } from '@angular/core';
import { CapacitorFileOpener } from './capacitor-file-opener';
import type { FileOpener } from './file-opener';

/** Hands files to other apps: the file opener plugin on devices, the browser in the web build. */
export const FILE_OPENER = new InjectionToken<FileOpener>('FileOpener', {
  providedIn: 'root',
  factory: () => new CapacitorFileOpener(),
});

import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorFileDownloader } from './capacitor-file-downloader';
import { FetchFileDownloader } from './fetch-file-downloader';
import type { FileDownloader } from './file-downloader';

/** Downloads into the files area: the file transfer plugin on devices, fetch in the web build. */
export const FILE_DOWNLOADER = new InjectionToken<FileDownloader>('FileDownloader', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorFileDownloader() : new FetchFileDownloader()),
});

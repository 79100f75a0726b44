import { InjectionToken } from '@angular/core';
import { Filesystem, ReadFileOptions, ReadFileResult } from '@capacitor/filesystem';

/** The file reading of Capacitor's file system plugin; a token so that tests can stand in for the device. */
export interface DeviceFileReader {
  readFile(options: ReadFileOptions): Promise<ReadFileResult>;
}

export const DEVICE_FILES = new InjectionToken<DeviceFileReader>('DeviceFiles', {
  providedIn: 'root',
  factory: () => Filesystem,
});

import { InjectionToken } from '@angular/core';
import { Filesystem, ReadFileOptions, ReadFileResult } from '@capacitor/filesystem';

/** The file reading of Capacitor's file system plugin; a token so that tests can stand in for the device. */
export interface DeviceFileReader {
  readFile(options: ReadFileOptions): Promise<ReadFileResult>;
}

export const DEVICE_FILES = new InjectionToken<DeviceFileReader>('DeviceFiles', {
  providedIn: 'root',
  // A plain object, not the plugin: the injector probes its value for `ngOnDestroy`, which the plugin's proxy would
  // answer with a method that fails when the injector is destroyed.
  factory: () => ({ readFile: (options) => Filesystem.readFile(options) }),
});

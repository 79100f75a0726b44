import { Injectable } from '@angular/core';
import type { DeviceDirectory } from '../file-transfer/file-transfer';
import { CapacitorMediaFiles } from './capacitor-media-files';

/** What the app reads of a local media file before it uploads it. */
export interface MediaFileInfo {
  /** "" when the type cannot be told from the file. */
  mimeType: string;
  size: number;
}

/** Local photo and video files: their type and size, copies into the app's folders, and removal of the copies. */
// Bound here rather than among the platform providers: only the composers load it and its implementation.
@Injectable({ providedIn: 'root', useClass: CapacitorMediaFiles })
export abstract class MediaFiles {
  /** Rejects when the file cannot be found or read. */
  abstract describe(path: string): Promise<MediaFileInfo>;

  /** Rejects when the folder cannot be had. */
  abstract checkDirectory(directory: DeviceDirectory): Promise<void>;

  /** Rejects when the file cannot be found. */
  abstract checkFile(path: string): Promise<void>;

  /** Copies the file at `fromPath` to `newName` in `toDirectory`; rejects when the copy fails. */
  abstract copy(fromPath: string, toDirectory: DeviceDirectory, newName: string): Promise<void>;

  /** Removes a file of the app's folders; one already gone is no failure. */
  abstract remove(directory: DeviceDirectory, name: string): Promise<void>;
}

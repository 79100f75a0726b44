import { Injectable } from '@angular/core';
import { CapacitorFileCopier } from './capacitor-file-copier';
import type { DeviceDirectory } from '../file-transfer/file-transfer';

/** Copies files on the device's file system. */
// Bound here rather than among the platform providers: only the pages that use it load it and its implementation.
@Injectable({ providedIn: 'root', useClass: CapacitorFileCopier })
export abstract class FileCopier {
  /** Copies the file at `fromPath` (a full path or file address) to `newName` in `toDirectory`. */
  abstract copy(fromPath: string, toDirectory: DeviceDirectory, newName: string): Promise<void>;
}

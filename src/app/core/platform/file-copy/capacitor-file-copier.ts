import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import type { DeviceDirectory } from '../file-transfer/file-transfer';
import type { FileCopier } from './file-copier';

/** Copies through Capacitor's file system (in a browser, its store of files in IndexedDB). */
@Injectable()
export class CapacitorFileCopier implements FileCopier {
  async copy(fromPath: string, toDirectory: DeviceDirectory, newName: string): Promise<void> {
    await Filesystem.copy({ from: fromPath, to: newName, toDirectory });
  }
}

/*
 * Looks up, copies and removes local media files by handing each call to the Filesystem plugin,
 * whose rejections reach the caller except on removal.
 */
import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import type { DeviceDirectory } from '../file-transfer/file-transfer';
import type { MediaFileInfo, MediaFiles } from './media-files';
import { mediaTypeOfName } from './media-types';

/** Through Capacitor's file system (in a browser, its store of files in IndexedDB); the type comes from the name. */
@Injectable()
export class CapacitorMediaFiles implements MediaFiles {
  async describe(path: string): Promise<MediaFileInfo> {
    const { size, type } = await Filesystem.stat({ path });
    // A folder can be looked up as well, so its type is checked before a size is handed out.
    if (type !== 'file') {
      throw new Error('Not a file');
    }
    return { mimeType: mediaTypeOfName(path), size };
  }

  async checkDirectory(directory: DeviceDirectory): Promise<void> {
    // The empty path means the folder itself; its URI is dropped, as only a rejection matters.
    await Filesystem.getUri({ path: '', directory });
  }

  async checkFile(path: string): Promise<void> {
    await Filesystem.stat({ path });
  }

  async copy(fromPath: string, toDirectory: DeviceDirectory, newName: string): Promise<void> {
    await Filesystem.copy({ from: fromPath, to: newName, toDirectory });
  }

  async remove(directory: DeviceDirectory, name: string): Promise<void> {
    // Every failure is swallowed, not just a missing file.
    await Filesystem.deleteFile({ path: name, directory }).catch(() => undefined);
  }
}

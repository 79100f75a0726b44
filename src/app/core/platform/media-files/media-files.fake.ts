import type { DeviceDirectory } from '../file-transfer/file-transfer';
import { MediaFiles, type MediaFileInfo } from './media-files';

/**
 * Media files for tests: `files` maps a path to its type and size (a missing path cannot be read); each copy and
 * removal is recorded, and `failing` makes one kind of call fail.
 */
export class FakeMediaFiles extends MediaFiles {
  readonly files = new Map<string, MediaFileInfo>();
  readonly copies: { fromPath: string; toDirectory: DeviceDirectory; newName: string }[] = [];
  readonly removed: { directory: DeviceDirectory; name: string }[] = [];
  failing: 'directory' | 'copy' | null = null;

  async describe(path: string): Promise<MediaFileInfo> {
    const info = this.files.get(path);
    if (!info) {
      throw new Error('No such file');
    }
    return info;
  }

  async checkDirectory(): Promise<void> {
    if (this.failing === 'directory') {
      throw new Error('No folder');
    }
  }

  async checkFile(path: string): Promise<void> {
    await this.describe(path);
  }

  async copy(fromPath: string, toDirectory: DeviceDirectory, newName: string): Promise<void> {
    this.copies.push({ fromPath, toDirectory, newName });
    if (this.failing === 'copy') {
      throw new Error('Disk full');
    }
  }

  async remove(directory: DeviceDirectory, name: string): Promise<void> {
    this.removed.push({ directory, name });
  }
}

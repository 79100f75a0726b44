/*
 * Keeps the app's files in the device's data or cache directory, translating each folder name into
 * the plugin's directory and bytes to and from base64. The methods share no state; each call goes
 * straight to the plugin, and its failures reach the caller except where a failed lookup means
 * that nothing is there.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64, base64ToBytes } from '../file-transfer/base64';
import { PackageFiles, PackageFolder } from './package-files';

function directoryOf(folder: PackageFolder): Directory {
  return folder === 'cache' ? Directory.Cache : Directory.Data;
}

/** The device's own files through Capacitor's file system plugin. */
export class CapacitorPackageFiles extends PackageFiles {
  async folderAddress(folder: PackageFolder = 'data'): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: '', directory: directoryOf(folder) });
    // Callers append a relative path directly, so the address must end in exactly one added or
    // existing slash.
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async write(path: string, data: Uint8Array, folder: PackageFolder = 'data'): Promise<void> {
    // Without an encoding the plugin takes the data as base64; `recursive` creates missing parent
    // folders.
    await Filesystem.writeFile({ path, data: bytesToBase64(data), directory: directoryOf(folder), recursive: true });
  }

  async read(path: string, folder: PackageFolder = 'data'): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path, directory: directoryOf(folder) });
    // The plugin may hand back a Blob instead of a base64 string.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async exists(path: string, folder: PackageFolder = 'data'): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: directoryOf(folder) });
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string, folder: PackageFolder = 'data'): Promise<void> {
    const directory = directoryOf(folder);
    let type: string;
    try {
      // Folders and files need different plugin calls, so the type is looked up first.
      type = (await Filesystem.stat({ path, directory })).type;
    } catch {
      return;
    }
    if (type === 'directory') {
      await Filesystem.rmdir({ path, directory, recursive: true });
    } else {
      await Filesystem.deleteFile({ path, directory });
    }
  }

  async copy(from: string, to: string, fromFolder: PackageFolder = 'data', toFolder: PackageFolder = 'data'): Promise<void> {
    await Filesystem.copy({ from, to, directory: directoryOf(fromFolder), toDirectory: directoryOf(toFolder) });
  }
}

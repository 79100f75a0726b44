/*
 * Mimics a file system with a flat map, in which folders have no entries of their own and exist
 * only through the files below them. Writes and removals are logged under the same "folder:path"
 * keys, so a test can check both the contents and the calls.
 */
import { PackageFiles, PackageFolder } from './package-files';

/** Files area for tests: an in-memory map of "folder:path" to bytes, with every write and removal recorded. */
export class FakePackageFiles extends PackageFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  readonly removals: string[] = [];
  /** Makes the next write fail. */
  failWrites = false;

  async folderAddress(folder: PackageFolder = 'data'): Promise<string> {
    return `https://files.test/${folder}/`;
  }

  async write(path: string, data: Uint8Array, folder: PackageFolder = 'data'): Promise<void> {
    // The flag is not reset here, so writes keep failing until the test clears it, and a failed
    // one is neither logged nor stored.
    if (this.failWrites) {
      throw new Error('disk full');
    }
    this.writes.push(`${folder}:${path}`);
    this.files.set(`${folder}:${path}`, data);
  }

  async read(path: string, folder: PackageFolder = 'data'): Promise<Uint8Array> {
    const data = this.files.get(`${folder}:${path}`);
    if (!data) {
      throw new Error(`No file ${path}`);
    }
    return data;
  }

  async exists(path: string, folder: PackageFolder = 'data'): Promise<boolean> {
    const key = `${folder}:${path}`;
    // The added slash keeps "data:a/b" from matching "data:a/bc".
    return [...this.files.keys()].some((name) => name === key || name.startsWith(`${key}/`));
  }

  async remove(path: string, folder: PackageFolder = 'data'): Promise<void> {
    const key = `${folder}:${path}`;
    // Logged even when nothing is stored at the path.
    this.removals.push(key);
    for (const name of [...this.files.keys()]) {
      if (name === key || name.startsWith(`${key}/`)) {
        this.files.delete(name);
      }
    }
  }

  async copy(from: string, to: string, fromFolder: PackageFolder = 'data', toFolder: PackageFolder = 'data'): Promise<void> {
    // Goes through `write`, so a copy is logged as a write of its target.
    await this.write(to, await this.read(from, fromFolder), toFolder);
  }

  /** Paths of the folder's files, sorted. */
  paths(folder: PackageFolder = 'data'): string[] {
    return [...this.files.keys()]
      .filter((key) => key.startsWith(`${folder}:`))
      .map((key) => key.slice(folder.length + 1))
      .sort();
  }
}

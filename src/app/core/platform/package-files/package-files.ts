/** The two folders of the app's files: its data (course packages) and its cache (copies handed to other apps). */
export type PackageFolder = 'data' | 'cache';

/**
 * The app's files area. Paths are relative to a folder, "/"-separated, without "." or ".." pieces; callers build
 * them from safe pieces only. The address of a file is what the course player loads or a file opener opens.
 */
export abstract class PackageFiles {
  /** The address of the folder, ending in "/": a file address on devices, the package host's address on the web. */
  abstract folderAddress(folder?: PackageFolder): Promise<string>;
  abstract write(path: string, data: Uint8Array, folder?: PackageFolder): Promise<void>;
  abstract read(path: string, folder?: PackageFolder): Promise<Uint8Array>;
  /** True when a file, or a folder holding anything, is at the path. */
  abstract exists(path: string, folder?: PackageFolder): Promise<boolean>;
  /** Removes the file, or the folder with everything in it; a path with nothing there changes nothing. */
  abstract remove(path: string, folder?: PackageFolder): Promise<void>;
  abstract copy(from: string, to: string, fromFolder?: PackageFolder, toFolder?: PackageFolder): Promise<void>;
}

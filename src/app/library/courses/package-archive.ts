import { Unzip, UnzipInflate, unzipSync, type UnzipFile } from 'fflate';

/** An archive that must not be unpacked: an entry would land outside its folder, or the data is broken. */
export class ArchiveError extends Error {}

/** How much of the archive is handed to the unpacker before the files it finished are written. */
const CHUNK_BYTES = 1 << 20;

/**
 * True for an entry name that stays inside the folder it is unpacked into: relative, "/"-separated, without a
 * ".." piece, a backslash, a drive letter or a control character. The web build keeps files under web addresses,
 * whose parsing reads "%2e" as a dot, so ".%2e", "%2e." and "%2e%2e" count as ".." too.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[A-Za-z]:/.test(name)) {
    return false;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(name)) {
    return false;
  }
  return name.split('/').every((piece) => piece.replace(/%2e/gi, '.') !== '..');
}

/** The names of the archive's entries, read from its central directory without unpacking anything. */
export function entryNames(archive: Uint8Array): string[] {
  const names: string[] = [];
  try {
    unzipSync(archive, {
      filter: (file) => {
        names.push(file.name);
        return false;
      },
    });
  } catch (error) {
    throw new ArchiveError(`Not a readable archive: ${String(error)}`);
  }
  return names;
}

/**
 * Unpacks the archive entry by entry, handing each finished file to `write` (its name relative to the target
 * folder) and waiting for it before going on. Every name is checked first, so an archive with one unsafe entry
 * writes nothing; folder entries are skipped. Resolves with the number of files written.
 */
export async function unpackArchive(
  archive: Uint8Array,
  write: (name: string, data: Uint8Array) => Promise<void>,
): Promise<number> {
  const names = entryNames(archive);
  if (names.length === 0) {
    throw new ArchiveError('The archive holds no files.');
  }
  const unsafe = names.find((name) => !isSafeEntryName(name));
  if (unsafe !== undefined) {
    throw new ArchiveError(`Unsafe entry name: ${JSON.stringify(unsafe)}`);
  }
  const known = new Set(names);
  const finished: { name: string; data: Uint8Array }[] = [];
  let failure: Error | null = null;

  const unzip = new Unzip((file: UnzipFile) => {
    // The local header's name must be one of the checked ones: a second name in the data cannot slip past.
    if (!known.has(file.name) || !isSafeEntryName(file.name)) {
      failure ??= new ArchiveError(`Unexpected entry: ${JSON.stringify(file.name)}`);
      return;
    }
    if (file.name.endsWith('/')) {
      return;
    }
    const parts: Uint8Array[] = [];
    file.ondata = (error, data, final) => {
      if (error) {
        failure ??= new ArchiveError(`Broken entry ${file.name}: ${error.message}`);
        return;
      }
      parts.push(data);
      if (final) {
        finished.push({ name: file.name, data: joined(parts) });
      }
    };
    file.start();
  });
  unzip.register(UnzipInflate);

  let written = 0;
  for (let offset = 0; offset < archive.length; offset += CHUNK_BYTES) {
    const end = Math.min(offset + CHUNK_BYTES, archive.length);
    try {
      unzip.push(archive.subarray(offset, end), end === archive.length);
    } catch (error) {
      failure ??= new ArchiveError(`Broken archive: ${String(error)}`);
    }
    if (failure) {
      throw failure;
    }
    while (finished.length > 0) {
      const file = finished.shift() as { name: string; data: Uint8Array };
      await write(file.name, file.data);
      written++;
    }
  }
  return written;
}

function joined(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) {
    return parts[0];
  }
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

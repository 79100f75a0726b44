// Unpacking a course package of 20 MB, timed in Node: the app's own entry-by-entry unpacker, bundled from its
// source, over an archive like a real package (pages and scripts that compress well, media that does not), each
// file handed to a writer that keeps nothing.
import { zipSync } from 'fflate';
import { timeRuns } from './stats.mjs';
import { importAppModules } from './app-modules.mjs';

export const UNPACK_GOAL_MB_PER_S = 50;
const PACKAGE_BYTES = 20 * 1024 * 1024;
const ROUNDS = 7;

const loadUnpacker = () => importAppModules('src/app/library/courses/package-archive.ts');

/** A fixed pseudo-random package: a quarter text files deflated, the rest media stored as they are. */
function packageArchive() {
  let state = 12345;
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const words = ['game', 'slide', 'function', 'return', 'var', 'learner', 'progress', 'statement', 'course', 'div'];
  const files = { 'index.html': new TextEncoder().encode('<html><head></head><body>course</body></html>') };
  let total = 0;
  for (let n = 0; total < PACKAGE_BYTES / 4; n++) {
    let text = '';
    while (text.length < 64 * 1024) text += `${words[Math.floor(next() * words.length)]}${next() < 0.2 ? ';\n' : ' '}`;
    const bytes = new TextEncoder().encode(text);
    files[`js/part-${n}.js`] = [bytes, { level: 6 }];
    total += bytes.length;
  }
  for (let n = 0; total < PACKAGE_BYTES; n++) {
    const bytes = new Uint8Array(512 * 1024);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(next() * 256);
    files[`media/clip-${n}.bin`] = [bytes, { level: 0 }];
    total += bytes.length;
  }
  return { archive: zipSync(files), unpackedBytes: total };
}

export async function measureCourseUnpack() {
  const { unpackArchive } = await loadUnpacker();
  const { archive, unpackedBytes } = packageArchive();
  const ms = await timeRuns(() => unpackArchive(archive, async () => undefined), { rounds: ROUNDS });
  return { archiveBytes: archive.length, unpackedBytes, ms, mbPerS: unpackedBytes / 1024 / 1024 / (ms.median / 1000) };
}

export function courseUnpackLines(result) {
  return [
    `course package unpacked (${(result.unpackedBytes / 1024 / 1024).toFixed(1)} MB, archive ${(result.archiveBytes / 1024 / 1024).toFixed(1)} MB): ` +
      `median ${result.ms.median.toFixed(1)} ms, ${result.mbPerS.toFixed(0)} MB/s`,
  ];
}

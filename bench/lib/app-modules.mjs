// The Node timings run the app's own source: the modules they time are bundled from src/ with esbuild into a
// scratch folder and imported from there, so each figure is the shipped code's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { root } from '../../scripts/run-process.mjs';

/** The exports of the given source files (paths from the repository's root), bundled together. */
export async function importAppModules(...sources) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
  const entry = path.join(folder, 'entry.ts');
  const outfile = path.join(folder, 'bundle.mjs');
  writeFileSync(entry, sources.map((source) => `export * from ${JSON.stringify(path.join(root, source))};`).join('\n'));
  try {
    await build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'node', outfile, logLevel: 'silent' });
    return await import(pathToFileURL(outfile).href);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

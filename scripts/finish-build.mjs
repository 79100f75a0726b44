// What every production build of the app gets after `ng build --stats-json`: each start's chunks merged, its start
// scripts marked for eager compilation and each start's preloads in its index.html, all found from the bundler's
// stats file, which is removed afterwards unless asked to be kept.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { writeCompileHints } from './compile-hints.mjs';
import { mergeStartChunks } from './start-chunks.mjs';
import { writeStartPreloads } from './start-preloads.mjs';

/** Resolves with the marked scripts and each start's preloads. */
export async function finishBuild(outputFolder, { keepStats = false } = {}) {
  const statsFile = path.join(outputFolder, 'stats.json');
  await mergeStartChunks(outputFolder, JSON.parse(await readFile(statsFile, 'utf8')));
  const marked = await writeCompileHints(outputFolder, { keepStats: true });
  const preloaded = await writeStartPreloads(outputFolder, JSON.parse(await readFile(statsFile, 'utf8')));
  if (!keepStats) await rm(statsFile, { force: true });
  return { marked, preloaded };
}

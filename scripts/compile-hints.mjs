// Marks the scripts every start runs for eager compilation. Chromium (and so Android's web view) reads the line
// `//# allFunctionsCalledOnLoad` at the top of a script and compiles all its functions while the file streams in,
// on a background thread; without it each function is parsed again and compiled on the main thread when first
// called, which was half of the main thread's work before the first screen. Only the files the start pages run
// are marked: compiling every lazily loaded page group up front would cost time and memory for code that may
// never run. Other engines ignore the comment.
//
// node scripts/compile-hints.mjs <output folder>: after `ng build --stats-json`; the bundler's stats file is
// removed afterwards unless --keep-stats is given.
import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The page groups a start shows first: the sign-in page for a guest, the member area and its home wall for a kept
 * session. With the entry script, their files and everything those import statically are marked.
 */
export const START_PAGE_MODULES = [
  'src/app/accounts/login/login.module.ts',
  'src/app/shell/member-area/member-area.module.ts',
  'src/app/clubs/clubs-page/clubs.module.ts',
];

/**
 * The scripts to mark, from the bundler's metafile (`outputs`: file name → its inputs, imports and entry point):
 * the entry's file and the start pages' files, with their static imports followed. Throws when a start page is in
 * no output, so a moved page group cannot silently lose its mark.
 */
export function startScripts(metafile, { entry = 'src/main.ts', modules = START_PAGE_MODULES } = {}) {
  const outputs = Object.entries(metafile.outputs).filter(([name]) => name.endsWith('.js'));
  const roots = outputs.filter(([, output]) => output.entryPoint === entry).map(([name]) => name);
  if (roots.length === 0) throw new Error(`no script of the build has the entry point ${entry}`);
  for (const module of modules) {
    const holders = outputs.filter(([, output]) => module in (output.inputs ?? {})).map(([name]) => name);
    if (holders.length === 0) throw new Error(`no script of the build holds ${module}`);
    roots.push(...holders);
  }
  const byName = new Map(outputs);
  const marked = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const name = pending.pop();
    if (marked.has(name) || !byName.has(name)) continue;
    marked.add(name);
    for (const imported of byName.get(name).imports ?? []) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  return [...marked].sort();
}

/** The script with the hint as its first line, and its source map's mappings moved down by that line. */
export function withCompileHint(code, sourceMap) {
  if (code.startsWith(COMPILE_HINT)) return { code, sourceMap };
  const map = sourceMap === undefined ? undefined : { ...sourceMap, mappings: `;${sourceMap.mappings}` };
  return { code: COMPILE_HINT + code, sourceMap: map };
}

/** The folder holding a build's scripts: the output folder itself or its browser/ folder. */
export function scriptsFolderOf(outputFolder) {
  const browserFolder = path.join(outputFolder, 'browser');
  return existsSync(browserFolder) ? browserFolder : outputFolder;
}

/**
 * Marks the start's scripts in a build's output folder (the one holding stats.json; the scripts sit beside it or in
 * its browser/ folder). Resolves with the marked files' names.
 */
export async function writeCompileHints(outputFolder, { keepStats = false, modules = START_PAGE_MODULES } = {}) {
  const statsFile = path.join(outputFolder, 'stats.json');
  const scriptsFolder = scriptsFolderOf(outputFolder);
  const names = startScripts(JSON.parse(await readFile(statsFile, 'utf8')), { modules });
  for (const name of names) {
    const file = path.join(scriptsFolder, name);
    const mapFile = `${file}.map`;
    const sourceMap = existsSync(mapFile) ? JSON.parse(await readFile(mapFile, 'utf8')) : undefined;
    const marked = withCompileHint(await readFile(file, 'utf8'), sourceMap);
    await writeFile(file, marked.code);
    if (marked.sourceMap !== sourceMap) await writeFile(mapFile, JSON.stringify(marked.sourceMap));
  }
  if (!keepStats) await rm(statsFile, { force: true });
  return names;
}

const [outputFolder] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
if (outputFolder && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeCompileHints(outputFolder, { keepStats: process.argv.includes('--keep-stats') }).then(
    (names) => console.log(`Compile hints written into ${names.length} scripts of ${outputFolder}.`),
    (error) => {
      console.error(`Compile hints: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}

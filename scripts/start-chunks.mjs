// The bundler splits the code shared by lazily loaded page groups into one chunk per set of groups sharing it: a
// kept session's start would load some 75 files before its first screen, a guest's some 20. Each file costs the browser a request,
// a compile task and a module record of its own, on the main thread, before the page can be drawn. This step merges,
// after the build, the chunks a start loads beside the entry script into three files: those both starts load, those
// only a guest's start loads and those only a kept session's start loads. All other chunks stay as they are. Each
// group holds every chunk its members import statically (a start loads a chunk's static imports with it), so no
// merged file imports a later one and none waits on a chunk outside the starts.
import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { rolldown } from 'rolldown';
import { scriptsFolderOf } from './compile-hints.mjs';
import { START_MODULES, startPreloads } from './start-preloads.mjs';

/** The merged files' names (before their content hash). */
export const START_CHUNK_NAMES = { both: 'start-shared', guest: 'start-guest', keptSession: 'start-kept-session' };

/**
 * Which merged file each chunk of a start goes into, from the bundler's metafile: chunk name → merged file name.
 * Chunks no start loads beside the entry script are not in it.
 */
export function startChunkGroups(metafile, starts = START_MODULES) {
  const guest = new Set(startPreloads(metafile, starts.guest));
  const keptSession = new Set(startPreloads(metafile, starts.keptSession));
  const groups = new Map();
  for (const name of new Set([...guest, ...keptSession])) {
    if (guest.has(name) && keptSession.has(name)) groups.set(name, START_CHUNK_NAMES.both);
    else groups.set(name, guest.has(name) ? START_CHUNK_NAMES.guest : START_CHUNK_NAMES.keptSession);
  }
  return groups;
}

/**
 * How the build wrote source maps: not at all, linked from each script, or beside the scripts without a link
 * ("hidden", for crash reports only).
 */
function sourceMapMode(scriptsFolder, entry, entryCode) {
  if (!existsSync(path.join(scriptsFolder, `${entry}.map`))) return false;
  return /\/\/# sourceMappingURL=\S+\s*$/.test(entryCode) ? true : 'hidden';
}

const isMerged = (name) => Object.values(START_CHUNK_NAMES).some((merged) => name.startsWith(`${merged}-`));

/**
 * Rewrites a build's output folder (the one holding stats.json) with each start's chunks merged, and its stats file
 * to match. Resolves with the rewritten metafile. A build whose starts load at most one chunk each, or one merged
 * already (its index.html names the merged files), is left as it is.
 */
export async function mergeStartChunks(outputFolder, metafile, starts = START_MODULES) {
  if (Object.keys(metafile.outputs).some(isMerged)) return metafile;
  const groups = startChunkGroups(metafile, starts);
  if (new Set(groups.values()).size === groups.size) return metafile;
  const scriptsFolder = scriptsFolderOf(outputFolder);
  const outputs = metafile.outputs;
  const entry = Object.keys(outputs).find((name) => outputs[name].entryPoint === 'src/main.ts');
  if (!entry) throw new Error('no script of the build has the entry point src/main.ts');

  const scripts = Object.keys(outputs).filter((name) => name.endsWith('.js'));
  const codes = new Map();
  for (const name of scripts) codes.set(name, await readFile(path.join(scriptsFolder, name), 'utf8'));
  const sourcemap = sourceMapMode(scriptsFolder, entry, codes.get(entry));
  const maps = new Map();
  if (sourcemap) {
    for (const name of scripts) {
      const mapFile = path.join(scriptsFolder, `${name}.map`);
      if (existsSync(mapFile)) maps.set(name, await readFile(mapFile, 'utf8'));
    }
  }

  // The chunks are the modules of this pass: each resolves to its own file, anything else stays outside.
  const bundle = await rolldown({
    input: entry,
    // The entry script may export more than it did: the merged files import from it what the chunks did.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const name = source.startsWith('./') ? source.slice(2) : source;
          return codes.has(name) ? name : { id: source, external: true };
        },
        load(id) {
          return { code: codes.get(id), map: maps.get(id) };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // The chunks come minified already: this pass only joins them, as the build's own chunk pass does.
      minify: { mangle: false, compress: false },
      sourcemap,
      entryFileNames: entry,
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[a-zA-Z0-9_-]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        // Without this the groups would take in what they import from the entry script too.
        includeDependenciesRecursively: false,
        groups: [{ name: (id) => groups.get(id) ?? null }],
      },
    }));
  } finally {
    await bundle.close();
  }

  const rewritten = { ...metafile, outputs: {} };
  for (const [name, record] of Object.entries(outputs)) if (!name.endsWith('.js')) rewritten.outputs[name] = record;
  for (const name of scripts) {
    await rm(path.join(scriptsFolder, name), { force: true });
    await rm(path.join(scriptsFolder, `${name}.map`), { force: true });
  }
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    const inputs = {};
    for (const id of chunk.moduleIds) Object.assign(inputs, outputs[id]?.inputs ?? {});
    const entryPoint = chunk.facadeModuleId ? outputs[chunk.facadeModuleId]?.entryPoint : undefined;
    rewritten.outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs,
      imports: [
        ...chunk.imports.map((imported) => ({ path: imported, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((imported) => ({ path: imported, kind: 'dynamic-import' })),
      ],
      ...(entryPoint ? { entryPoint } : {}),
    };
    await writeFile(path.join(scriptsFolder, chunk.fileName), chunk.code);
    if (chunk.map && chunk.sourcemapFileName) {
      await writeFile(path.join(scriptsFolder, chunk.sourcemapFileName), chunk.map.toString());
    }
  }
  await writeFile(path.join(outputFolder, 'stats.json'), JSON.stringify(rewritten));
  return rewritten;
}

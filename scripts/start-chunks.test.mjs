/*
 * Runs the chunk merge on a tiny hand-written build in a real temporary folder, with the real
 * bundler, and checks the outcome in three ways: which files remain, what the rewritten stats say
 * and what the merged scripts compute when imported. Each test builds its own folder, because a
 * merge deletes and rewrites the scripts in place. The folder is registered for removal before
 * anything is asserted, so a failing test leaves nothing behind.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { mergeStartChunks, startChunkGroups } from './start-chunks.mjs';
import { startPreloads } from './start-preloads.mjs';

const STARTS = { guest: ['src/login.module.ts'], keptSession: ['src/member.module.ts'] };

// The entry loads the sign-in group, the member area and a settings group lazily. The sign-in group and the member
// area share a chunk, which imports one more; the member area has a chunk of its own, and the settings group (no
// start's) imports the shared chunk too.
const CHUNKS = {
  'main-A.js': [
    ['src/main.ts'],
    "export const base = 'entry';\n" +
      "export const open = { login: () => import('./chunk-login.js'), member: () => import('./chunk-member.js'), settings: () => import('./chunk-prefs.js') };\n",
  ],
  'chunk-login.js': [
    ['src/login.module.ts'],
    "import { base } from './main-A.js';\nimport { shared } from './chunk-shared.js';\nexport const page = `login ${shared} ${base}`;\n",
  ],
  'chunk-member.js': [
    ['src/member.module.ts'],
    "import { shared } from './chunk-shared.js';\nimport { wall } from './chunk-wall.js';\nexport const page = `member ${shared} ${wall}`;\n",
  ],
  'chunk-wall.js': [['src/wall.ts'], "export const wall = 'wall';\n"],
  'chunk-shared.js': [['src/shared.ts'], "import { deeper } from './chunk-deeper.js';\nexport const shared = `shared+${deeper}`;\n"],
  'chunk-deeper.js': [['src/deeper.ts'], "export const deeper = 'deeper';\n"],
  'chunk-prefs.js': [
    ['src/settings.module.ts'],
    "import { shared } from './chunk-shared.js';\nexport const page = `settings ${shared}`;\n",
  ],
};

/**
 * Finds only single-quoted specifiers that begin with './', so the code in CHUNKS has to be
 * written that way. The './' is dropped to make the path equal a key of the outputs: "from
 * './main-A.js'" gives main-A.js as an import-statement, "import('./chunk-login.js')" gives
 * chunk-login.js as a dynamic-import.
 */
const importsOf = (code) => [...code.matchAll(/(import\(|from )'\.\/([^']+)'/g)].map((match) => ({
  path: match[2],
  kind: match[1] === 'from ' ? 'import-statement' : 'dynamic-import',
}));

/**
 * Writes the scripts to disk but hands the metafile over in memory only, so a stats.json in the
 * folder can come only from a merge. No .map files are written, which makes the merge run without
 * source maps.
 */
function buildFolder() {
  const folder = mkdtempSync(path.join(tmpdir(), 'start-chunks-'));
  const outputs = { 'styles-A.css': { inputs: { 'src/global.scss': {} }, imports: [] } };
  for (const [name, [inputs, code]] of Object.entries(CHUNKS)) {
    writeFileSync(path.join(folder, name), code);
    outputs[name] = {
      inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: code.length }])),
      imports: importsOf(code),
      ...(name.startsWith('main-') ? { entryPoint: 'src/main.ts' } : {}),
    };
  }
  writeFileSync(path.join(folder, 'styles-A.css'), '');
  return { folder, metafile: { inputs: {}, outputs } };
}

let folders = [];
afterEach(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

describe('startChunkGroups', () => {
  it('puts what both starts load in one file, and what only one start loads in that start\'s', () => {
    const { folder, metafile } = buildFolder();
    folders.push(folder);
    // The entry is absent because the groups cover only what loads beside it, and chunk-prefs.js
    // because neither start reaches it. chunk-deeper.js follows chunk-shared.js, its importer,
    // into the file for both starts.
    expect(Object.fromEntries(startChunkGroups(metafile, STARTS))).toEqual({
      'chunk-login.js': 'start-guest',
      'chunk-member.js': 'start-kept-session',
      'chunk-wall.js': 'start-kept-session',
      'chunk-shared.js': 'start-shared',
      'chunk-deeper.js': 'start-shared',
    });
  });
});

describe('mergeStartChunks', () => {
  it('leaves the entry and the other chunks, and each start loads its merged files only', async () => {
    const { folder, metafile } = buildFolder();
    folders.push(folder);
    const merged = await mergeStartChunks(folder, metafile, STARTS);

    const files = readdirSync(folder).sort();
    expect(files.filter((name) => /^chunk-(login|member|wall|shared|deeper)/.test(name))).toEqual([]);
    expect(files).toEqual(expect.arrayContaining(['main-A.js', 'styles-A.css', 'stats.json']));
    // Looked up by prefix because the merge gives new hashes, to chunk-prefs as well. That name
    // survives because the merge strips an old hash only where a dash and exactly eight characters
    // end it, and "prefs" has five.
    const named = (prefix) => files.filter((name) => name.startsWith(prefix));
    expect([named('start-shared-'), named('start-guest-'), named('start-kept-session-'), named('chunk-prefs')]).toEqual([
      [expect.any(String)],
      [expect.any(String)],
      [expect.any(String)],
      [expect.any(String)],
    ]);

    // The rewritten stats name the merged files with the modules they hold, so the starts' preloads follow them.
    expect(JSON.parse(readFileSync(path.join(folder, 'stats.json'), 'utf8'))).toEqual(merged);
    // (The bundler's small runtime file, which names a module's exports for a dynamic import, comes along.)
    const runtime = named('rolldown-runtime-');
    expect(startPreloads(merged, STARTS.guest).sort()).toEqual([...named('start-guest-'), ...named('start-shared-'), ...runtime].sort());
    expect(startPreloads(merged, STARTS.keptSession).sort()).toEqual(
      [...named('start-kept-session-'), ...named('start-shared-'), ...runtime].sort(),
    );
    // A merged file's inputs are the union of its chunks' inputs, which is how a start's module is
    // still found in the rewritten stats.
    expect(Object.keys(merged.outputs[named('start-kept-session-')[0]].inputs).sort()).toEqual([
      'src/member.module.ts',
      'src/wall.ts',
    ]);
    expect(merged.outputs['styles-A.css']).toEqual(metafile.outputs['styles-A.css']);
  });

  // The sign-in page also covers the import back into the entry: its merged file must still get
  // `base` from main-A.js.
  it('keeps what every page computes', async () => {
    const { folder, metafile } = buildFolder();
    folders.push(folder);
    await mergeStartChunks(folder, metafile, STARTS);
    const entry = await import(pathToFileURL(path.join(folder, 'main-A.js')).href);
    expect([
      (await entry.open.login()).page,
      (await entry.open.member()).page,
      (await entry.open.settings()).page,
    ]).toEqual(['login shared+deeper entry', 'member shared+deeper wall', 'settings shared+deeper']);
  });

  it('leaves a merged build as it is', async () => {
    const { folder, metafile } = buildFolder();
    folders.push(folder);
    const merged = await mergeStartChunks(folder, metafile, STARTS);
    const files = readdirSync(folder).sort();
    // toBe asks for the same object: names with a merged prefix end the call before any file is
    // read or written.
    expect(await mergeStartChunks(folder, merged, STARTS)).toBe(merged);
    expect(readdirSync(folder).sort()).toEqual(files);
  });

  it('leaves a build as it is when no start loads more than one chunk', async () => {
    const { folder, metafile } = buildFolder();
    folders.push(folder);
    // Each start loads one chunk here, so two chunks fall into two groups and there is nothing to
    // join.
    const single = { guest: ['src/deeper.ts'], keptSession: ['src/wall.ts'] };
    expect(await mergeStartChunks(folder, metafile, single)).toBe(metafile);
    expect(readdirSync(folder).sort()).toEqual([...Object.keys(CHUNKS), 'styles-A.css'].sort());
  });
});

/*
 * Checks how a build's start scripts are chosen, marked with the compile hint and written back.
 * The choice is tested on a small hand-written metafile, the marking on plain strings, and the
 * whole step on a temporary output folder that gets the same metafile as its stats.json. One test
 * reads the real source tree instead, to see that the default start pages are still where the list
 * says.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, START_PAGE_MODULES, startScripts, withCompileHint, writeCompileHints } from './compile-hints.mjs';

/**
 * The repository root, one folder above scripts/, because the paths in START_PAGE_MODULES are
 * relative to it.
 */
const root = path.resolve(import.meta.dirname, '..');

// main loads the sign-in group lazily; the group imports a shared chunk, which imports another; the registration
// group, loaded lazily too, is not part of a start.
const metafile = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'chunk-login.js', kind: 'dynamic-import' },
        { path: 'chunk-register.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-login.js': {
      inputs: { 'src/login.module.ts': {} },
      imports: [
        { path: 'main-A.js', kind: 'import-statement' },
        { path: 'chunk-shared.js', kind: 'import-statement' },
      ],
    },
    'chunk-shared.js': { inputs: {}, imports: [{ path: 'chunk-deeper.js', kind: 'import-statement' }] },
    'chunk-deeper.js': { inputs: {}, imports: [] },
    'chunk-register.js': {
      inputs: { 'src/register.module.ts': {} },
      imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }],
    },
    'styles-A.css': { inputs: { 'src/global.scss': {} }, imports: [] },
  },
};

describe('startScripts', () => {
  // The walk starts from main-A.js and chunk-login.js. The login chunk imports main-A.js back, a
  // cycle that ends because a marked name is skipped, and chunk-shared.js leads on to
  // chunk-deeper.js. chunk-register.js is reached by a dynamic import alone, so it stays out. The
  // expected names are in sorted order.
  it('marks the entry and the start pages with what they import statically, not what they load lazily', () => {
    expect(startScripts(metafile, { modules: ['src/login.module.ts'] })).toEqual([
      'chunk-deeper.js',
      'chunk-login.js',
      'chunk-shared.js',
      'main-A.js',
    ]);
  });

  // The first row keeps the default entry, which the metafile has, so the search gets as far as
  // the missing module. The second fails at the entry, before any module is looked up.
  it.each([
    [{ modules: ['src/moved.module.ts'] }, 'no script of the build holds src/moved.module.ts'],
    [{ entry: 'src/other.ts', modules: [] }, 'no script of the build has the entry point src/other.ts'],
  ])('refuses a build without a named start file (%o)', (options, message) => {
    expect(() => startScripts(metafile, options)).toThrow(message);
  });

  it('names page groups that exist in the app', () => {
    // The second argument of `expect` puts the module's path in the failure message, so a moved
    // page group is named.
    for (const module of START_PAGE_MODULES) expect(existsSync(path.join(root, module)), module).toBe(true);
  });
});

describe('withCompileHint', () => {
  // In a source map's mappings a semicolon ends a generated line, so one in front stands for the
  // hint's line, which has no source, and moves 'AAAA,CAAC' to the second line.
  it('puts the hint on the first line and moves the source map down by one line', () => {
    const { code, sourceMap } = withCompileHint('import"./a.js";f();', { version: 3, mappings: 'AAAA,CAAC' });
    expect(code).toBe(`${COMPILE_HINT}import"./a.js";f();`);
    expect(sourceMap.mappings).toBe(';AAAA,CAAC');
  });

  // The map must come back as the same object, not just an equal one: writeCompileHints compares
  // by identity to decide whether to write the map file again.
  it('leaves a script that has the hint as it is', () => {
    const once = withCompileHint('f();', { mappings: 'AAAA' });
    const twice = withCompileHint(once.code, once.sourceMap);
    expect(twice.code).toBe(once.code);
    expect(twice.sourceMap).toBe(once.sourceMap);
  });
});

describe('writeCompileHints', () => {
  // Set by buildOutput and deleted after each test, so every test in this block has to call
  // buildOutput before anything else.
  let folder;
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Lays out a build in either of the two accepted shapes and returns the folder with the scripts.
  // stats.json goes in the outer folder in both. Only main-A.js gets a source map, so one run
  // covers scripts with a map and scripts without.
  function buildOutput({ browserFolder }) {
    folder = mkdtempSync(path.join(tmpdir(), 'hints-'));
    const scripts = browserFolder ? path.join(folder, 'browser') : folder;
    mkdirSync(scripts, { recursive: true });
    writeFileSync(path.join(folder, 'stats.json'), JSON.stringify(metafile));
    for (const name of Object.keys(metafile.outputs)) writeFileSync(path.join(scripts, name), `/* ${name} */`);
    writeFileSync(path.join(scripts, 'main-A.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    return scripts;
  }

  it.each([true, false])('marks the start scripts and removes the stats (in browser/: %s)', async (browserFolder) => {
    const scripts = buildOutput({ browserFolder });
    const marked = await writeCompileHints(folder, { modules: ['src/login.module.ts'] });
    // Four files: the entry, the login chunk and the two shared chunks behind it.
    expect(marked.length).toBe(4);
    const hinted = (name) => readFileSync(path.join(scripts, name), 'utf8').startsWith(COMPILE_HINT);
    expect(['main-A.js', 'chunk-login.js', 'chunk-shared.js', 'chunk-deeper.js'].every(hinted)).toBe(true);
    expect(hinted('chunk-register.js')).toBe(false);
    expect(JSON.parse(readFileSync(path.join(scripts, 'main-A.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(existsSync(path.join(folder, 'stats.json'))).toBe(false);
  });

  // finishBuild depends on this option, as it reads stats.json again after the scripts are marked.
  it('keeps the stats when asked to', async () => {
    buildOutput({ browserFolder: false });
    await writeCompileHints(folder, { keepStats: true, modules: ['src/login.module.ts'] });
    expect(existsSync(path.join(folder, 'stats.json'))).toBe(true);
  });
});

/*
 * Checks the start preloads without a build: a small hand-written metafile stands in for the
 * bundler's, and fake page objects for the browser. startPreloads is run on that metafile for its
 * choice and order of scripts, and the script text from startPreloadScript is really executed, so
 * its behaviour is tested and not its wording. withStartPreloads gets a minimal page with a
 * policy. One test reads the disk, to tie START_MODULES to the source tree.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './inline-script-policy.mjs';
import {
  KEPT_SESSION_ENTRIES,
  START_MODULES,
  startPreloadScript,
  startPreloads,
  withStartPreloads,
} from './start-preloads.mjs';

const root = path.resolve(import.meta.dirname, '..');

// The entry imports a shared chunk statically and the two page groups lazily; the member area imports the shared
// chunk and its own, which imports a deeper one; the wall imports the member area's chunk. A lazily loaded group
// is no part of the start.
const output = (inputs, imports = [], more = {}) => ({ inputs, imports, ...more });
const statically = (...paths) => paths.map((p) => ({ path: p, kind: 'import-statement' }));
/**
 * chunk-area.js imports main-A.js and chunk-core.js back, so a list that failed to leave out the
 * entry's own scripts would show them.
 */
const metafile = {
  outputs: {
    'main-A.js': output(
      { 'src/main.ts': {} },
      [...statically('chunk-core.js'), { path: 'chunk-area.js', kind: 'dynamic-import' }],
      { entryPoint: 'src/main.ts' },
    ),
    'chunk-core.js': output({}),
    'chunk-area.js': output({ 'src/area.module.ts': {} }, statically('main-A.js', 'chunk-core.js', 'chunk-menu.js')),
    'chunk-menu.js': output({}, statically('chunk-deeper.js')),
    'chunk-deeper.js': output({}),
    'chunk-wall.js': output({ 'src/wall.module.ts': {} }, [
      ...statically('chunk-menu.js'),
      { path: 'chunk-later.js', kind: 'dynamic-import' },
    ]),
    'chunk-later.js': output({ 'src/later.module.ts': {} }),
  },
  // A module that only passes on the member area's and the wall's exports: no script holds code of it.
  inputs: {
    'src/both.ts': { imports: statically('src/area.module.ts', 'src/wall.module.ts') },
  },
};

/** Runs the preload script in a page whose storage holds `entries`; answers the preloaded addresses. */
function runPreloads(script, entries, { storageThrows = false, native = false } = {}) {
  const links = [];
  const localStorage = {
    getItem: (key) => {
      if (storageThrows) throw new Error('storage is off');
      // The script only compares with null, so any string will do as a stored value.
      return entries.includes(key) ? '"x"' : null;
    },
  };
  const document = { createElement: () => ({}), head: { appendChild: (link) => links.push(link) } };
  const window = { Capacitor: { isNativePlatform: () => native } };
  // The parameters shadow the globals of the same names, so the script text sees only these fakes.
  new Function('window', 'localStorage', 'document', script)(window, localStorage, document);
  // Holds for an empty list too, which the native case relies on.
  expect(links.every((link) => link.rel === 'modulepreload')).toBe(true);
  return links.map((link) => link.href);
}

describe('startPreloads', () => {
  it("lists the modules' scripts and their static imports, nearest first, without what the entry loads", () => {
    // The two modules' own scripts come first; the walk then adds chunk-menu.js from
    // chunk-area.js, skips it as a duplicate at chunk-wall.js, and reaches chunk-deeper.js through
    // it. chunk-later.js is a dynamic import, so it is not followed.
    expect(startPreloads(metafile, ['src/area.module.ts', 'src/wall.module.ts'])).toEqual([
      'chunk-area.js',
      'chunk-wall.js',
      'chunk-menu.js',
      'chunk-deeper.js',
    ]);
  });

  it('follows a module that only passes on exports to the modules it passes on', () => {
    const passedOn = startPreloads(metafile, ['src/area.module.ts', 'src/wall.module.ts']);
    expect(startPreloads(metafile, ['src/both.ts'])).toEqual(passedOn);
  });

  it('refuses a build without one of the modules', () => {
    // No output or input knows this module, so its name is passed on unchanged and has to turn up
    // in the error's message.
    expect(() => startPreloads(metafile, ['src/moved.module.ts'])).toThrow('src/moved.module.ts');
  });

  it('names modules that exist in the app', () => {
    // The paths are relative to the repository root. Moving or renaming one of these files fails
    // here, with the path as the message.
    for (const module of [...START_MODULES.guest, ...START_MODULES.keptSession]) {
      expect(existsSync(path.join(root, module)), module).toBe(true);
    }
  });
});

describe('startPreloadScript', () => {
  const script = startPreloadScript({ guest: ['chunk-login.js'], keptSession: ['chunk-area.js', 'chunk-wall.js'] });

  // Each row gives a title, the stored keys, the page's options and the expected addresses. One
  // key of the two is not enough, and a throwing storage leaves the script's flag at false, so
  // both end in the guest list.
  it.each([
    ['a kept session', KEPT_SESSION_ENTRIES, {}, ['chunk-area.js', 'chunk-wall.js']],
    ['a guest', [], {}, ['chunk-login.js']],
    ['a user record without its token', ['CapacitorStorage.user'], {}, ['chunk-login.js']],
    ['a page storage that cannot be read', KEPT_SESSION_ENTRIES, { storageThrows: true }, ['chunk-login.js']],
    ['the native app', KEPT_SESSION_ENTRIES, { native: true }, []],
  ])('preloads for %s', (_, entries, page, preloaded) => {
    expect(runPreloads(script, entries, page)).toEqual(preloaded);
  });
});

describe('withStartPreloads', () => {
  const html =
    `<head><meta http-equiv="Content-Security-Policy" content="script-src 'self'"></head>` +
    '<body><app-root></app-root><script src="main-A.js" type="module"></script></body>';

  it('puts the script after the entry script and allows exactly it in the policy', () => {
    const written = withStartPreloads(html, 'preload()');
    expect(written).toContain('<script src="main-A.js" type="module"></script><script>preload()</script></body>');
    // The closing quote in the expected text makes sure nothing but this one hash was added after
    // 'self'.
    expect(written).toContain(`content="script-src 'self' ${inlineScriptHashes(written)[0]}"`);
    // A second pass finds the script already there and returns the page untouched.
    expect(withStartPreloads(written, 'preload()')).toBe(written);
  });

  it('refuses a page without a body end', () => {
    expect(() => withStartPreloads('<head></head>', 'preload()')).toThrow('</body>');
  });
});

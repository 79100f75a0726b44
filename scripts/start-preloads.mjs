// The router asks for a start page's scripts only once the entry script has run, and then level by level along
// their imports; on a real network each level costs a round trip. The built index.html carries a small inline
// script that asks for all the scripts of the start page this browser will show at once, while the entry script is
// still loading: the member area and its home wall where the page storage holds a kept session, the sign-in page
// otherwise. In the native app the session lives in the device's store and the files are local: it does nothing.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { startScripts } from './compile-hints.mjs';
import { withInlineScriptsAllowed } from './inline-script-policy.mjs';

/** What every browser start loads besides its page: the start-up plug-ins' browser code. */
const START_UP_PLUG_INS = 'src/app/core/platform/web-implementations/start-up-web-plugins.ts';

/**
 * The modules of each start, in the order it needs them: what start-up loads, then the page groups it shows first.
 * A kept session's first page waits for the whole table of built-in texts; the sign-in page has its own in the
 * entry script, and a guest start asks for the others only once its first screen is up.
 */
export const START_MODULES = {
  guest: [START_UP_PLUG_INS, 'src/app/accounts/login/login.module.ts'],
  keptSession: [
    START_UP_PLUG_INS,
    'src/app/core/translations/default-english-texts.ts',
    'src/app/shell/member-area/member-area.module.ts',
    'src/app/clubs/clubs-page/clubs.module.ts',
  ],
};

/**
 * The page-storage entries of a kept session in the browser build: its token (the secure store's browser entry)
 * and its user record (the key-value store's). Start-up restores a session only when it has both.
 */
export const KEPT_SESSION_ENTRIES = ['capacitor-storage_token', 'CapacitorStorage.user'];

/**
 * The scripts a start loads beyond the entry script and what it imports statically: the files holding `modules`
 * and their static imports, in the modules' order and those nearest them first. Throws when a module is in no
 * script of the build.
 */
export function startPreloads(metafile, startModules, { entry = 'src/main.ts' } = {}) {
  const modules = startModules.flatMap((module) => heldModules(metafile, module));
  const loaded = new Set(startScripts(metafile, { entry, modules: [] }));
  const wanted = new Set(startScripts(metafile, { entry, modules }));
  const outputs = metafile.outputs;
  const holding = (module) => Object.keys(outputs).filter((name) => module in (outputs[name].inputs ?? {}));
  const order = [...new Set(modules.flatMap(holding))];
  for (let i = 0; i < order.length; i++) {
    for (const imported of outputs[order[i]].imports ?? []) {
      if (imported.kind === 'import-statement' && wanted.has(imported.path) && !order.includes(imported.path)) {
        order.push(imported.path);
      }
    }
  }
  return order.filter((name) => !loaded.has(name));
}

/**
 * The module, or where the bundler kept no code of it (a file that only passes on other modules' exports), the
 * modules it imports statically, as far down as code was kept.
 */
function heldModules(metafile, module, seen = new Set()) {
  if (seen.has(module)) return [];
  seen.add(module);
  if (Object.values(metafile.outputs).some((output) => module in (output.inputs ?? {}))) return [module];
  const imports = (metafile.inputs?.[module]?.imports ?? []).filter((imported) => imported.kind === 'import-statement');
  return imports.length === 0 ? [module] : imports.flatMap((imported) => heldModules(metafile, imported.path, seen));
}

/**
 * The inline script: preloads `keptSession` when every one of `entries` is in the page's storage, `guest` when
 * not (or when the storage cannot be read), nothing inside the native app.
 */
export function startPreloadScript({ guest, keptSession }, entries = KEPT_SESSION_ENTRIES) {
  return (
    '(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;var kept=false;' +
    `try{kept=${JSON.stringify(entries)}.every(function(k){return localStorage.getItem(k)!==null})}catch(e){}` +
    `(kept?${JSON.stringify(keptSession)}:${JSON.stringify(guest)}).forEach(function(s){` +
    "var l=document.createElement('link');l.rel='modulepreload';l.href=s;document.head.appendChild(l)})})()"
  );
}

/** The page with the preload script as the body's last element and its policy allowing it. */
export function withStartPreloads(html, script) {
  if (!html.includes('</body>')) throw new Error('index.html has no </body> to put the start preloads before');
  if (html.includes(`<script>${script}</script>`)) return html;
  return withInlineScriptsAllowed(html.replace('</body>', () => `<script>${script}</script></body>`));
}

/** Writes the starts' preloads into the build's index.html, from the bundler's metafile; resolves with the lists. */
export async function writeStartPreloads(outputFolder, metafile) {
  const preloads = {
    guest: startPreloads(metafile, START_MODULES.guest),
    keptSession: startPreloads(metafile, START_MODULES.keptSession),
  };
  const pages = [path.join(outputFolder, 'browser', 'index.html'), path.join(outputFolder, 'index.html')];
  const index = pages.find((file) => existsSync(file));
  if (!index) throw new Error(`no index.html in ${outputFolder}`);
  await writeFile(index, withStartPreloads(await readFile(index, 'utf8'), startPreloadScript(preloads)));
  return preloads;
}

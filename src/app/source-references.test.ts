/// <reference types="node" />
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import * as AppGlobals from './core/app-globals/app-globals';
import { defaultEnglishTexts } from './core/translations/default-english-texts';

/** The source files of the app (tests and test doubles left out), as path and text. */
function sources(folder: string, extensions: RegExp): [string, string][] {
  const found: [string, string][] = [];
  for (const name of readdirSync(folder)) {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) {
      found.push(...sources(file, extensions));
    } else if (extensions.test(name) && !/\.test\.ts$|\.fake\.ts$/.test(name) && !file.includes(`${path.sep}testing${path.sep}`)) {
      // The path keeps its starting folder, as in "src/theme/variables.scss", the form the theme
      // test compares with.
      found.push([file, readFileSync(file, 'utf8')]);
    }
  }
  return found;
}

/** Each match of `pattern` (its first group) with the file it was found in. */
function matches(files: [string, string][], pattern: RegExp): [string, string][] {
  // `matchAll` throws on a pattern without the `g` flag, and `match[1]` is the first group, so a
  // pattern passed in needs both.
  return files.flatMap(([file, text]) => [...text.matchAll(pattern)].map((match): [string, string] => [match[1], file]));
}

/**
 * Relative to the working directory: the tests have to run from the folder that holds "src".
 */
const code = sources('src', /\.(ts|html|scss)$/);

describe('what the sources refer to', () => {
  it('every text key that a template or service reads by name is in the English table', () => {
    const read = [
      // translations['key'], texts['key'], appTranslations['key'], also behind a call: texts()['key']
      ...matches(code, /\b(?:translations|texts|Translations)(?:\(\))?\[\s*'(\w+)'\s*\]/g),
      // the helpers that look a key up: text('key'), markup('key')
      ...matches(code, /\b(?:text|markup)\(\s*'(\w+)'\s*\)/g),
    ];
    // These keys are values in the settings, not literals in a lookup, so the patterns above
    // cannot find them.
    const named = [
      ...AppGlobals.settings.dynamicFooter.map((tab) => tab.translation),
      ...AppGlobals.pages.map((page) => page.translation),
      ...(AppGlobals.settings.loginPageNote ? [AppGlobals.settings.loginPageNote] : []),
    ].map((key): [string, string] => [key, 'the build settings']);
    // A pattern that stopped matching would leave an empty list, and the check below would pass
    // without testing anything.
    expect(read.length).toBeGreaterThan(40);
    expect([...read, ...named].filter(([key]) => !Object.hasOwn(defaultEnglishTexts, key))).toEqual([]);
  });

  it('a control names itself from the text table where the table holds its words, so that the name follows the language', () => {
    const tableWords = new Set(Object.values(defaultEnglishTexts).map((text) => text.trim().toLowerCase()));
    const templates = code.filter(([file]) => /\.(html|ts)$/.test(file));
    // Only fixed words count: a value with braces is interpolated, and a bound `[title]` has a
    // bracket where the pattern wants white space.
    const written = matches(templates, /\s((?:aria-label|alt|title|placeholder)="[^"{}]*[A-Za-z][^"{}]*")/g);
    // The match still carries its attribute: `title="Close "` is cut to `Close `, then trimmed and
    // lowered to "close", the form the table's words were given.
    expect(written.filter(([attribute]) => tableWords.has(attribute.replace(/^[\w-]+="|"$/g, '').trim().toLowerCase()))).toEqual([]);
  });

  it('every asset file a template, style or service names is in src/assets', () => {
    const named = matches(code, /['"(]\/?(assets\/[\w./-]+\.\w+)/g);
    expect(named.length).toBeGreaterThan(5);
    expect(named.filter(([asset]) => !existsSync(path.join('src', asset)))).toEqual([]);
  });

  it('every theme variable the styles read is defined in the one theme file, and only there', () => {
    const theme = 'src/theme/variables.scss';
    const read = new Set(matches(code, /var\(\s*(--QK-[\w-]+)/g).map(([name]) => name));
    // With the `m` flag `^` matches at each line start, so a declaration counts only when it opens
    // its line; a `var(--QK-...)` inside a value does not.
    const defined = matches(code, /^\s*(--QK-[\w-]+)\s*:/gm);
    expect(defined.filter(([, file]) => file !== theme)).toEqual([]);
    const inTheme = new Set(defined.map(([name]) => name));
    // Checked in one direction: a variable that is defined but not read passes.
    expect([...read].filter((name) => !inTheme.has(name))).toEqual([]);
  });
});

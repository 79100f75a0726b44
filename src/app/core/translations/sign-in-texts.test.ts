/// <reference types="node" />
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { signInTexts } from './sign-in-texts';

/**
 * What a guest start can show before the other texts have arrived: the sign-in page with its fields and pickers,
 * the error alert, the loader and toasts, the session's end, the root's connection notices and back-button
 * question, and a push message's alert.
 */
const SHOWN_BEFORE_THE_OTHER_TEXTS = [
  'src/app/accounts/login',
  'src/app/accounts/guest-language-selector',
  'src/app/accounts/region-select',
  'src/app/accounts/choice-field',
  'src/app/core/errors',
  'src/app/core/feedback',
  'src/app/core/auth',
  'src/app/app-root',
  'src/app/app.component.ts',
  'src/app/core/utils/utilities.service.ts',
  'src/app/shell/push',
];

function sourceFiles(entry: string): string[] {
  if (statSync(entry).isDirectory()) {
    return readdirSync(entry).flatMap((name) => sourceFiles(path.join(entry, name)));
  }
  return /\.(ts|html)$/.test(entry) && !/\.(test|fake)\.ts$/.test(entry) ? [entry] : [];
}

/** The text keys a file reads by name: from a table (`translations['key']`, `appTranslations['key']`, ...) or a helper. */
function keysRead(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const patterns = [/(?:translations|texts|Translations)(?:\(\))?\[\s*'(\w+)'\s*\]/g, /\b(?:text|markup)\(\s*'(\w+)'\s*\)/g];
  return patterns.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]));
}

describe('the sign-in page\'s texts', () => {
  it('hold every text key that the sign-in page and what shows over it read', () => {
    expect(SHOWN_BEFORE_THE_OTHER_TEXTS.filter((entry) => !existsSync(entry))).toEqual([]);
    const read = SHOWN_BEFORE_THE_OTHER_TEXTS.flatMap(sourceFiles).flatMap((file) =>
      keysRead(file).map((key) => `${key} (${file})`),
    );
    expect(read.length).toBeGreaterThan(20);
    expect(read.filter((entry) => !Object.hasOwn(signInTexts, entry.split(' ')[0]))).toEqual([]);
  });
});

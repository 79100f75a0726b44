import type { TextTable } from '../../server/records';
import { englishTexts } from './texts-en';
import { germanTexts } from './texts-de';

/** Server tables by language (the part of the locale before "-"); English answers any other language. */
const tablesByLanguage: Readonly<Record<string, TextTable>> = {
  en: englishTexts,
  de: germanTexts,
};

export function textsForLocale(locale: string | undefined): TextTable {
  const language = (locale ?? '').split('-')[0].toLowerCase();
  return Object.hasOwn(tablesByLanguage, language) ? tablesByLanguage[language] : englishTexts;
}

import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/de';
import 'dayjs/esm/locale/en-gb';
import 'dayjs/esm/locale/es';
import 'dayjs/esm/locale/fr';
import 'dayjs/esm/locale/it';
import 'dayjs/esm/locale/nl';
import 'dayjs/esm/locale/pt';

/**
 * Makes `locale` ("en-GB", "de") the language of all date texts formatted from now on. A language the date
 * facility does not know, or none, leaves the current one in place.
 */
export function useDateLanguage(locale: string | undefined): void {
  if (locale) {
    dayjs.locale(locale);
  }
}

/** The ordinal form of a number in the current date language ("5th" in English, "5." in German). */
export function ordinalText(value: number): string {
  const ordinal = dayjs.Ls[dayjs.locale()]?.ordinal;
  // The locales escape their literal text in brackets for date formats.
  return ordinal ? String(ordinal(value)).replace(/[[\]]/g, '') : String(value);
}

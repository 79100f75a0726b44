/*
 * Checks, in two tables, which terms documents a setting offers and when a route parameter counts
 * as given.
 */
import type { TermsVariant } from '../../core/app-globals/app-settings';
import { isGiven, termsVariants } from './terms-variants';

const EN: TermsVariant = { name: 'English', url: 'https://t.example/en' };
const DE: TermsVariant = { name: 'Deutsch', url: 'https://t.example/de' };

describe('the terms documents', () => {
  // The first entry decides for the whole list: a null further on merely drops out, a null in
  // front leaves nothing.
  it.each<[string, false | (TermsVariant | null)[], TermsVariant[]]>([
    ['none in a build without terms', false, []],
    ['every set entry, in order', [EN, null, DE], [EN, DE]],
    ['none when the first entry is unset, whatever the others hold', [null, EN, DE], []],
  ])('offers %s', (_case, setting, offered) => {
    expect(termsVariants(setting)).toEqual(offered);
  });

  // The text "false" is given, since only null and the empty string count as absent.
  it.each([
    [null, false],
    ['', false],
    ['true', true],
    ['false', true],
  ])('counts the parameter %j as given: %s', (value, given) => {
    expect(isGiven(value)).toBe(given);
  });
});

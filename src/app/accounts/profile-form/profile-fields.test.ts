/*
 * Pins down how custom field values move between a stored record, the form and the request that is
 * sent. One shared field list feeds the tests for display, sending, the required check and reading
 * back, so their different treatment of the same fields can be compared. The language choices are
 * tested separately at the end.
 */
import type { BespokeField } from '../../core/app-globals/app-settings';
import { defaultEnglishTexts } from '../../core/translations/default-english-texts';
import {
  bespokeFormKeys,
  bespokeValuesFromRecord,
  fieldChoices,
  isEmptyValue,
  languageChoices,
  requiredFieldLines,
  shownFields,
  singleValue,
} from './profile-fields';

const field = (name: string, extra: Partial<BespokeField> = {}): BespokeField => ({
  name,
  displayName: name.toUpperCase(),
  type: 'text',
  required: false,
  hide: false,
  ...extra,
});

/**
 * `store` is both hidden and required: `shownFields` drops it, while the form keys and the
 * required check still include it.
 */
const FIELDS: BespokeField[] = [
  field('department', { required: true }),
  field('Nationality', { type: 'select', options: ['British', 'German'] }),
  field('interests', { type: 'multi-select', options: ['Sales', 'Service'], required: true }),
  field('store', { hide: true, required: true }),
];

describe('profile form fields', () => {
  it('show every field that is not hidden and of a known type, in the build\'s order', () => {
    // The cast lets a type through that the compiler would refuse, to reach the filter's check at
    // run time.
    const odd = { ...field('odd'), type: 'date' } as unknown as BespokeField;
    expect(shownFields([...FIELDS, odd]).map((shown) => shown.name)).toEqual(['department', 'Nationality', 'interests']);
  });

  // The match on the field name is exact, so lower-case `nationality` keeps `German` as written.
  it.each([
    ['Nationality', 'German', 'german'],
    ['nationality', 'German', 'German'],
    ['country', 'UK', 'UK'],
  ])('a select named %s sends the option %s as %s', (name, option, value) => {
    expect(fieldChoices(field(name, { type: 'select', options: [option] }))).toEqual([{ label: option, value }]);
  });

  it('send every field, hidden ones too, one key each, a list joined with "," and no blanks', () => {
    // `Nationality` and `store` have no value here, yet their keys are sent with an empty text.
    expect(bespokeFormKeys(FIELDS, { department: 'Bakery', interests: ['Sales', 'Service'] })).toEqual({
      'bespokeFields[department]': 'Bakery',
      'bespokeFields[Nationality]': '',
      'bespokeFields[interests]': 'Sales,Service',
      'bespokeFields[store]': '',
    });
  });

  // Nothing is trimmed, so a single blank passes as filled, while an empty list counts as empty
  // just like a missing value.
  it.each([
    ['nothing filled', {}, ['DEPARTMENT is required', 'INTERESTS is required', 'STORE is required']],
    ['an empty multi-select', { department: 'x', interests: [], store: 's' }, ['INTERESTS is required']],
    ['blanks, which count as filled', { department: ' ', interests: ['Sales'], store: 's' }, []],
  ])('the required check with %s', (_case, values, lines) => {
    expect(requiredFieldLines(FIELDS, values, defaultEnglishTexts)).toEqual(lines);
  });

  it('read a stored record: each text split at every ",", anything else empty; a text shows and goes back as stored', () => {
    // The split ignores the field's type, so even the text field `department` becomes a list. The
    // blank in ` North` must survive, since joining with a bare `,` then restores `Sales, North`
    // exactly. `store` is absent from the record and reads as an empty text.
    const values = bespokeValuesFromRecord(FIELDS, { department: 'Sales, North', interests: 'Sales,Service', Nationality: '' });
    expect(values).toEqual({ department: ['Sales', ' North'], Nationality: '', interests: ['Sales', 'Service'], store: '' });
    expect(bespokeFormKeys(FIELDS, values)['bespokeFields[department]']).toBe('Sales, North');
    // A select's stored value also arrives as a list of one, and this turns it back into the
    // single text.
    expect(singleValue(['british'])).toBe('british');
    expect(isEmptyValue(values['store'])).toBe(true);
  });

  it.each([
    ['the build\'s languages', [{ locale: 'de', name: 'German' }], [{ label: 'German', value: 'de' }]],
    ['no language list', [], [{ label: 'English', value: 'en' }]],
  ])('offer %s as the language choice', (_case, languages, choices) => {
    expect(languageChoices(languages)).toEqual(choices);
  });
});

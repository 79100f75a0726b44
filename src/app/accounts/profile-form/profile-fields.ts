import type { BespokeField, LanguageOption } from '../../core/app-globals/app-settings';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { Choice } from '../choice-field/choice-field.component';

/** A custom field's value: a text, or the chosen option values of a multi-select. */
export type BespokeValue = string | string[];

/** One value per custom field of the build, by the field's name. */
export type BespokeValues = Record<string, BespokeValue>;

const SHOWN_TYPES: ReadonlySet<string> = new Set(['text', 'select', 'multi-select']);

/** The build's custom fields, or none. */
export function bespokeFieldsOf(setting: false | readonly BespokeField[] | undefined): readonly BespokeField[] {
  return Array.isArray(setting) ? setting : [];
}

/** The fields the forms show: not hidden, of a type they know. */
export function shownFields(fields: readonly BespokeField[]): BespokeField[] {
  return fields.filter((field) => !field.hide && SHOWN_TYPES.has(field.type));
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** A fresh form: every field empty. */
export function emptyBespokeValues(fields: readonly BespokeField[]): BespokeValues {
  return Object.fromEntries(fields.map((field) => [field.name, '']));
}

/** The values a stored user record holds: each text split at every ",", or empty. */
export function bespokeValuesFromRecord(fields: readonly BespokeField[], record: Record<string, unknown> | undefined): BespokeValues {
  return Object.fromEntries(
    fields.map((field) => {
      const stored = record?.[field.name];
      const text = typeof stored === 'string' ? stored : typeof stored === 'number' ? String(stored) : '';
      return [field.name, text === '' ? '' : text.split(',')];
    }),
  );
}

/** The text of a value: a list joined with "," and no blanks. */
export function valueText(value: BespokeValue | undefined): string {
  if (Array.isArray(value)) {
    return value.join(',');
  }
  return value ?? '';
}

/** The form keys of every custom field, hidden ones included, in the build's order. */
export function bespokeFormKeys(fields: readonly BespokeField[], values: BespokeValues): Record<string, string> {
  return Object.fromEntries(fields.map((field) => [`bespokeFields[${field.name}]`, valueText(values[field.name])]));
}

/** One line per required field left empty, hidden ones included, in the build's order. */
export function requiredFieldLines(fields: readonly BespokeField[], values: BespokeValues, texts: TranslationTable): string[] {
  return fields
    .filter((field) => field.required && isEmptyValue(values[field.name]))
    .map((field) => `${field.displayName} ${texts['isRequired'] ?? ''}`);
}

/** The choices of a select field: "Nationality" sends its options in lower case, every other field as written. */
export function fieldChoices(field: BespokeField): Choice<string>[] {
  return (field.options ?? []).map((option) => ({
    label: option,
    value: field.name === 'Nationality' ? option.toLowerCase() : option,
  }));
}

/** The single chosen value of a select, whichever form the form holds it in. */
export function singleValue(value: BespokeValue | undefined): string | undefined {
  const text = Array.isArray(value) ? value.join(',') : value;
  return text === '' || text === undefined ? undefined : text;
}

/** The values of a multi-select, whichever form the form holds them in. */
export function listValue(value: BespokeValue | undefined): string[] {
  if (Array.isArray(value)) {
    return value;
  }
  return value ? value.split(',') : [];
}

/** The language choice: the build's languages, or English alone. */
export function languageChoices(languages: readonly LanguageOption[] | undefined): Choice<string>[] {
  if (!languages || languages.length === 0) {
    return [{ label: 'English', value: 'en' }];
  }
  return languages.map((language) => ({ label: language.name, value: language.locale }));
}

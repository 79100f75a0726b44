import type { AppSettings } from '../../core/app-globals/app-settings';
import type { TranslationTable } from '../../core/translations/translation-table';
import { type BespokeValues, bespokeFieldsOf, bespokeFormKeys, requiredFieldLines } from '../profile-form/profile-fields';

/** The registration form; every text starts empty. */
export interface RegisterForm {
  code: string;
  username: string;
  email: string;
  password: string;
  password_confirmation: string;
  firstname: string;
  lastname: string;
  language: string;
  about: string;
  bespoke: BespokeValues;
  /** Index into the build's regions; unset until one is chosen. */
  region?: number;
}

type FormSettings = Pick<AppSettings, 'registrationCode' | 'showUsernameField' | 'bespokeFields' | 'multiRegion'>;

function isEmpty(text: string | undefined): boolean {
  return text === undefined || text === null || text === '';
}

/**
 * What stops a sign-up, one line each: only the mismatch when both passwords are filled and differ, else every
 * missing field in a fixed order. Blanks count as filled; the e-mail's form is the server's to judge.
 */
export function registerProblems(form: RegisterForm, settings: FormSettings, texts: TranslationTable): string[] {
  const text = (key: string) => texts[key] ?? '';
  if (!isEmpty(form.password) && !isEmpty(form.password_confirmation) && form.password !== form.password_confirmation) {
    return [text('passwordNotMatchRequired')];
  }
  const lines: string[] = [];
  if (isEmpty(form.code) && settings.registrationCode) lines.push(text('codeRequired'));
  lines.push(...requiredFieldLines(bespokeFieldsOf(settings.bespokeFields), form.bespoke, texts));
  if (isEmpty(form.language)) lines.push(text('languageRequired'));
  if (settings.showUsernameField && isEmpty(form.username)) lines.push(text('usernameRequired'));
  if (isEmpty(form.email)) lines.push(text('emailRequired'));
  if (isEmpty(form.password)) lines.push(text('passwordRequired'));
  if (isEmpty(form.password_confirmation)) lines.push(text('confirmPasswordRequired'));
  if (isEmpty(form.firstname)) lines.push(text('firstnameRequired'));
  if (isEmpty(form.lastname)) lines.push(text('lastnameRequired'));
  if (Array.isArray(settings.multiRegion) && form.region === undefined) lines.push(text('environmentRequired'));
  return lines;
}

/** The sign-up request in the order the server reads it. */
export function signUpFields(form: RegisterForm, settings: FormSettings): Record<string, string> {
  const fields: Record<string, string> = {
    code: form.code ?? '',
    email: form.email,
    password: form.password,
    password_confirmation: form.password_confirmation,
    firstname: form.firstname,
    lastname: form.lastname,
    language: form.language ?? '',
    about: form.about ?? '',
    app: 'true',
  };
  if (settings.showUsernameField) {
    fields['username'] = form.username;
  }
  return { ...fields, ...bespokeFormKeys(bespokeFieldsOf(settings.bespokeFields), form.bespoke) };
}

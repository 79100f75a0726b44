import type { AppSettings, EditProfileRestrictions } from '../../core/app-globals/app-settings';
import type { UserRecord } from '../../core/app-globals/user-record';
import type { TranslationTable } from '../../core/translations/translation-table';
import { isRecord } from '../../core/utils/is-record';
import type { ProfileUpdateAnswer } from '../accounts-records';
import {
  type BespokeValues,
  bespokeFieldsOf,
  bespokeFormKeys,
  bespokeValuesFromRecord,
  requiredFieldLines,
} from '../profile-form/profile-fields';

/** The edit-profile form, filled from the signed-in user. */
export interface EditProfileForm {
  username: string;
  email: string;
  firstname: string;
  lastname: string;
  language: string;
  about: string;
  bespoke: BespokeValues;
}

type FormSettings = Pick<AppSettings, 'showUsernameField' | 'bespokeFields' | 'editProfile'>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function editProfileForm(user: UserRecord | undefined, settings: FormSettings): EditProfileForm {
  return {
    username: text(user?.username),
    email: text(user?.email),
    firstname: text(user?.firstname),
    lastname: text(user?.lastname),
    language: text(user?.language),
    about: text(user?.about),
    bespoke: bespokeValuesFromRecord(bespokeFieldsOf(settings.bespokeFields), user),
  };
}

/** The build's locks, taken whole; a flag it leaves out is off. */
export function editRestrictions(settings: FormSettings): Required<Pick<EditProfileRestrictions, 'disableUsername' | 'disableFirstname' | 'disableLastname'>> {
  const locks = settings.editProfile ?? {};
  return {
    disableUsername: locks.disableUsername === true,
    disableFirstname: locks.disableFirstname === true,
    disableLastname: locks.disableLastname === true,
  };
}

function isEmpty(value: string | undefined): boolean {
  return value === undefined || value === null || value === '';
}

/** What stops an update, one line each, in a fixed order. */
export function editProfileProblems(form: EditProfileForm, settings: FormSettings, texts: TranslationTable): string[] {
  const line = (key: string) => texts[key] ?? '';
  const lines: string[] = [];
  if (settings.showUsernameField && isEmpty(form.username)) lines.push(line('usernameRequired'));
  if (isEmpty(form.email)) lines.push(line('emailRequired'));
  if (isEmpty(form.firstname)) lines.push(line('firstnameRequired'));
  if (isEmpty(form.lastname)) lines.push(line('lastnameRequired'));
  lines.push(...requiredFieldLines(bespokeFieldsOf(settings.bespokeFields), form.bespoke, texts));
  if (isEmpty(form.language)) lines.push(line('languageRequired'));
  return lines;
}

/** The form post: id first, then the fields, the user name and the custom fields. */
export function updateFields(userId: number, form: EditProfileForm, settings: FormSettings): Record<string, string> {
  const fields: Record<string, string> = {
    id: String(userId),
    email: form.email,
    firstname: form.firstname,
    lastname: form.lastname,
    language: form.language ?? '',
    about: form.about ?? '',
    app: 'true',
  };
  return withTail(fields, form, settings);
}

/** The upload: the fields, the platform address and the id, then the user name and the custom fields. */
export function uploadFields(userId: number, form: EditProfileForm, settings: FormSettings, platformUrl: string): Record<string, string> {
  const fields: Record<string, string> = {
    email: form.email,
    firstname: form.firstname,
    lastname: form.lastname,
    language: form.language ?? '',
    about: form.about ?? '',
    app: 'true',
    url: platformUrl,
    id: String(userId),
  };
  return withTail(fields, form, settings);
}

function withTail(fields: Record<string, string>, form: EditProfileForm, settings: FormSettings): Record<string, string> {
  if (settings.showUsernameField) {
    fields['username'] = form.username;
  }
  return { ...fields, ...bespokeFormKeys(bespokeFieldsOf(settings.bespokeFields), form.bespoke) };
}

/** The answer carries the server's user: null when it does not. */
export function isUpdateAnswer(answer: unknown): answer is ProfileUpdateAnswer {
  return isRecord(answer) && isRecord(answer['user']) && isRecord(answer['user']['user']) && typeof answer['user']['user']['id'] === 'number';
}

/**
 * The user record rebuilt from the answer; it replaces the stored one whole, so the temporary-password flag and
 * anything else other parts added are not in it.
 */
export function userRecordFromUpdate(answer: ProfileUpdateAnswer, settings: Pick<AppSettings, 'bespokeFields'>): UserRecord {
  const { user, client } = answer.user;
  const record: UserRecord = {
    id: user.id,
    username: user.username,
    firstname: user.firstname,
    lastname: user.lastname,
    image: user.image,
    email: user.email,
    xp: user.total_xp,
    client,
    language: user.language?.locale ?? '',
    about: user.about,
  };
  const fields = isRecord(user.bespokeFields) ? user.bespokeFields : {};
  for (const { name } of bespokeFieldsOf(settings.bespokeFields)) {
    if (!(name in record)) {
      record[name] = fields[name];
    }
  }
  return record;
}

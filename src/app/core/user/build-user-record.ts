import type { AppSettings } from '../app-globals/app-settings';
import type { UserRecord } from '../app-globals/user-record';
import { isRecord } from '../utils/is-record';
import type { UserInfoResponse } from './user-answers';

/** The fields that a custom profile field of the same name must not replace. */
const CORE_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'username',
  'firstname',
  'lastname',
  'image',
  'email',
  'about',
  'xp',
  'client',
  'language',
  'is_using_temp_password',
  'bespokeFieldsList',
  'muteClubsVideoSound',
]);

/** An answer that a user record can be built from: a user with an id. */
export function isUsableUserAnswer(answer: unknown): answer is UserInfoResponse {
  return isRecord(answer) && isRecord(answer['user']) && typeof answer['user']['id'] === 'number';
}

/** Builds the stored user record from the answer of "/mobile/users/me". */
export function buildUserRecord(
  answer: UserInfoResponse,
  settings: Pick<AppSettings, 'bespokeFields' | 'sendBespokeFieldsFirebase'>,
): UserRecord {
  const { user } = answer;
  const record: UserRecord = {
    id: user.id,
    username: user.username,
    firstname: user.firstname,
    lastname: user.lastname,
    image: user.image,
    email: user.email,
    about: user.about,
    xp: user.total_xp,
    client: answer.client,
    language: user.language?.locale ?? '',
    is_using_temp_password: user.is_using_temp_password === true || user.is_using_temp_password === 1,
  };
  const fields = user.bespokeFields ?? {};
  if (settings.sendBespokeFieldsFirebase) {
    record.bespokeFieldsList = Object.entries(fields).map(([property, value]) => ({ property, value }));
  }
  for (const { name } of settings.bespokeFields || []) {
    if (!CORE_FIELDS.has(name) && Object.prototype.hasOwnProperty.call(fields, name)) {
      record[name] = fields[name];
    }
  }
  return record;
}

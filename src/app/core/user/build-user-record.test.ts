/*
 * Checks how a server answer and two build settings become the stored user record. The tests share
 * one full answer and derive variants by spreading it, so the shared object stays as it is. A
 * small helper makes the setting entries, of which buildUserRecord reads only the name.
 */
import type { BespokeField } from '../app-globals/app-settings';
import { buildUserRecord } from './build-user-record';
import type { UserInfoResponse } from './user-answers';

function field(name: string): BespokeField {
  return { name, displayName: name, type: 'text', required: false, hide: false };
}

const answer: UserInfoResponse = {
  client: 'acme',
  user: {
    id: 7,
    username: 'alice',
    firstname: 'Alice',
    lastname: 'Liddell',
    image: 'https://cdn.example/alice.png',
    email: 'alice@example.com',
    total_xp: 340,
    language: { locale: 'en-GB' },
    about: 'Hi',
    is_using_temp_password: true,
    bespokeFields: { department: 'Sales', 'cost centre': '12', shift: 'late' },
  },
};

describe('buildUserRecord', () => {
  it('maps the answer onto the record', () => {
    expect(buildUserRecord(answer, { bespokeFields: false, sendBespokeFieldsFirebase: false })).toEqual({
      id: 7,
      username: 'alice',
      firstname: 'Alice',
      lastname: 'Liddell',
      image: 'https://cdn.example/alice.png',
      email: 'alice@example.com',
      about: 'Hi',
      xp: 340,
      client: 'acme',
      language: 'en-GB',
      is_using_temp_password: true,
    });
  });

  it('keeps only the custom fields that the build names as record fields', () => {
    // department is in both the setting and the answer, region only in the setting, shift only in
    // the answer. A field is copied only when both sides have it.
    const record = buildUserRecord(answer, {
      bespokeFields: [field('department'), field('region')],
      sendBespokeFieldsFirebase: false,
    });

    expect(record['department']).toBe('Sales');
    expect('shift' in record).toBe(false);
    // Tested with "in", because a key that was added with the value undefined would pass a
    // comparison with undefined.
    expect('region' in record).toBe(false);
    expect('bespokeFieldsList' in record).toBe(false);
  });

  it('lists every custom field of the answer, in its order, when the build sends them to analytics', () => {
    // The list does not depend on the bespokeFields setting: only department is named there, yet
    // all three fields of the answer are listed.
    const record = buildUserRecord(answer, { bespokeFields: [field('department')], sendBespokeFieldsFirebase: true });

    expect(record.bespokeFieldsList).toEqual([
      { property: 'department', value: 'Sales' },
      { property: 'cost centre', value: '12' },
      { property: 'shift', value: 'late' },
    ]);
  });

  it('never lets a custom field replace the identity of the record', () => {
    // Both names are configured and present in the answer, so only the CORE_FIELDS check keeps 99
    // and 'x' out of the record.
    const spoofed: UserInfoResponse = { ...answer, user: { ...answer.user, bespokeFields: { id: 99, email: 'x' } } };

    const record = buildUserRecord(spoofed, { bespokeFields: [field('id'), field('email')], sendBespokeFieldsFirebase: false });

    expect(record.id).toBe(7);
    expect(record.email).toBe('alice@example.com');
  });

  it('copes with an answer without language, custom fields or temporary-password flag', () => {
    const bare: UserInfoResponse = {
      ...answer,
      user: { ...answer.user, language: null, bespokeFields: null, is_using_temp_password: undefined },
    };

    const record = buildUserRecord(bare, { bespokeFields: [field('department')], sendBespokeFieldsFirebase: true });

    expect(record.language).toBe('');
    expect(record.is_using_temp_password).toBe(false);
    // Null custom fields are read as an empty object, so the list exists but has no entries.
    expect(record.bespokeFieldsList).toEqual([]);
  });

  // Only true and 1 count as set; the record holds a real boolean whichever form the server used.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('reads the temporary-password flag %s as %s', (flag, expected) => {
    const record = buildUserRecord(
      { ...answer, user: { ...answer.user, is_using_temp_password: flag } },
      { bespokeFields: false, sendBespokeFieldsFirebase: false },
    );

    expect(record.is_using_temp_password).toBe(expected);
  });
});

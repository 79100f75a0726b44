/*
 * Pins down the functions that turn a user record into form values, form values into request
 * fields, and the server's answer back into a user record. One user and two custom fields serve
 * the cases, and each case spreads them into a new object where it needs other values. The order
 * of problem lines and request fields is part of what is checked, so reordering assignments in
 * those functions can fail a case even when the values stay right.
 */
import type { AppSettings, BespokeField } from '../../core/app-globals/app-settings';
import type { UserRecord } from '../../core/app-globals/user-record';
import { defaultEnglishTexts } from '../../core/translations/default-english-texts';
import type { ProfileUpdateAnswer } from '../accounts-records';
import {
  editProfileForm,
  editProfileProblems,
  editRestrictions,
  updateFields,
  uploadFields,
  userRecordFromUpdate,
} from './edit-profile-form';

/**
 * The two fields are opposites: an optional, visible list, and a required, hidden text that the
 * user record below has no entry for.
 */
const FIELDS: BespokeField[] = [
  { name: 'interests', displayName: 'Interests', type: 'multi-select', options: ['a', 'b'], required: false, hide: false },
  { name: 'store', displayName: 'Store', type: 'text', required: true, hide: true },
];
type FormSettings = Pick<AppSettings, 'showUsernameField' | 'bespokeFields' | 'editProfile'>;
const SETTINGS: FormSettings = { showUsernameField: true, bespokeFields: FIELDS };

/**
 * The list field is stored as one comma-joined string, "a,b", which the form splits into ['a',
 * 'b'].
 */
const USER: UserRecord = {
  id: 7,
  username: 'ann',
  firstname: 'Ann',
  lastname: 'Lee',
  image: 'https://cdn.example/ann.jpg',
  email: 'ann@example.com',
  about: '',
  xp: 10,
  client: 'acme',
  language: 'en-GB',
  is_using_temp_password: false,
  interests: 'a,b',
};

describe('the edit-profile form', () => {
  it('starts from the user, a stored list preselected and sent back unchanged', () => {
    const form = editProfileForm(USER, SETTINGS);
    expect(form.bespoke).toEqual({ interests: ['a', 'b'], store: '' });
    expect(updateFields(7, form, SETTINGS)['bespokeFields[interests]']).toBe('a,b');
  });

  // The custom field's line comes between the last name and the language, because the language is
  // checked last. "store" is hidden yet still yields a line.
  it('lists the problems in its own order; a required field the record leaves empty blocks, hidden or not', () => {
    const form = { ...editProfileForm(USER, SETTINGS), username: '', email: '', firstname: '', lastname: '', language: '' };
    expect(editProfileProblems(form, SETTINGS, defaultEnglishTexts)).toEqual([
      'Username is required',
      'Email is required',
      'Firstname is required',
      'Lastname is required',
      'Store is required',
      'Language is required',
    ]);
  });

  it('posts id first; uploads the platform address and id after the fields', () => {
    const form = { ...editProfileForm(USER, SETTINGS), bespoke: { interests: ['b'], store: 'North' } };
    // Object.keys gives string keys in insertion order, so this compares the order of the fields
    // as well as their names.
    expect(Object.keys(updateFields(7, form, SETTINGS))).toEqual([
      'id', 'email', 'firstname', 'lastname', 'language', 'about', 'app', 'username', 'bespokeFields[interests]', 'bespokeFields[store]',
    ]);
    // With the user name field off, no "username" entry comes between the id and the custom
    // fields.
    expect(Object.entries(uploadFields(7, form, { ...SETTINGS, showUsernameField: false }, 'https://p.example'))).toEqual([
      ['email', 'ann@example.com'],
      ['firstname', 'Ann'],
      ['lastname', 'Lee'],
      ['language', 'en-GB'],
      ['about', ''],
      ['app', 'true'],
      ['url', 'https://p.example'],
      ['id', '7'],
      ['bespokeFields[interests]', 'b'],
      ['bespokeFields[store]', 'North'],
    ]);
  });

  it.each([
    [undefined, { disableUsername: false, disableFirstname: false, disableLastname: false }],
    [{ disableUsername: true }, { disableUsername: true, disableFirstname: false, disableLastname: false }],
  ])('locks %j as %j', (editProfile, locks) => {
    expect(editRestrictions({ ...SETTINGS, editProfile })).toEqual(locks);
  });

  // The answer's custom "id" of 99 doesn't replace the user's id 7: only names listed in the
  // settings are copied, here "interests" and "store".
  it('rebuilds the record from the answer whole, without the temporary-password flag', () => {
    const answer: ProfileUpdateAnswer = {
      user: {
        user: {
          id: 7,
          username: 'ann',
          firstname: 'Annie',
          lastname: 'Lee',
          image: 'https://cdn.example/new.jpg',
          email: 'ann@example.com',
          total_xp: 20,
          language: { locale: 'de' },
          about: 'Hi',
          bespokeFields: { interests: 'a', store: 'South', id: 99 },
        },
        client: 'acme',
      },
    };
    expect(userRecordFromUpdate(answer, SETTINGS)).toEqual({
      id: 7,
      username: 'ann',
      firstname: 'Annie',
      lastname: 'Lee',
      image: 'https://cdn.example/new.jpg',
      email: 'ann@example.com',
      xp: 20,
      client: 'acme',
      language: 'de',
      about: 'Hi',
      interests: 'a',
      store: 'South',
    });
  });
});

/*
 * Checks the two pure functions behind the registration form: the lines that stop a sign-up and
 * the fields that are sent. Each case lays a few changes over one complete form, so a line in the
 * result comes from those changes alone. Texts come from the default English table, which ties the
 * expected lines to its wording.
 */
import type { AppSettings, BespokeField, RegionConfig } from '../../core/app-globals/app-settings';
import { defaultEnglishTexts } from '../../core/translations/default-english-texts';
import { type RegisterForm, registerProblems, signUpFields } from './register-form';

/**
 * Hidden yet required: the empty form still yields "Store is required", so hiding a field does not
 * excuse it.
 */
const REQUIRED_HIDDEN: BespokeField = { name: 'store', displayName: 'Store', type: 'text', required: true, hide: true };
/**
 * Optional, so its empty value adds no line to the empty form's problems.
 */
const MULTI: BespokeField = { name: 'interests', displayName: 'Interests', type: 'multi-select', options: ['a', 'b'], required: false, hide: false };

type FormSettings = Pick<AppSettings, 'registrationCode' | 'showUsernameField' | 'bespokeFields' | 'multiRegion'>;
const SETTINGS: FormSettings = { registrationCode: true, showUsernameField: true, bespokeFields: [REQUIRED_HIDDEN, MULTI], multiRegion: false };
const REGIONS = [{ name: 'Europe' }, { name: 'Asia' }] as RegionConfig[];

/**
 * The overrides are spread last and one level deep: a case that passes bespoke replaces the whole
 * object, store and interests together.
 */
function form(values: Partial<RegisterForm> = {}): RegisterForm {
  return {
    code: 'C',
    username: 'ann',
    email: 'ann@example.com',
    password: 'Pw#12345',
    password_confirmation: 'Pw#12345',
    firstname: 'Ann',
    lastname: 'Lee',
    language: 'en-GB',
    about: '',
    bespoke: { store: 'North', interests: ['a', 'b'] },
    ...values,
  };
}

describe('the registration form', () => {
  it.each<[string, Partial<RegisterForm>, FormSettings, string[]]>([
    ['a complete form', {}, SETTINGS, []],
    ['two different passwords, whatever else is missing', { password_confirmation: 'other', email: '', code: '' }, SETTINGS, ["Password doesn't match"]],
    [
      'everything empty, in the fixed order',
      { code: '', username: '', email: '', password: '', password_confirmation: '', firstname: '', lastname: '', language: '', bespoke: { store: '', interests: '' } },
      { ...SETTINGS, multiRegion: REGIONS },
      [
        'Code is required',
        'Store is required',
        'Language is required',
        'Username is required',
        'Email is required',
        'Password is required',
        'Confirm password is required',
        'Firstname is required',
        'Lastname is required',
        'Environment is required',
      ],
    ],
    ['a password without its confirmation: no mismatch', { password_confirmation: '' }, SETTINGS, ['Confirm password is required']],
    ['no code where none is asked', { code: '' }, { ...SETTINGS, registrationCode: false }, []],
    ['no user name where the field is not shown', { username: '' }, { ...SETTINGS, showUsernameField: false }, []],
    ['region 0, a valid choice', { region: 0 }, { ...SETTINGS, multiRegion: REGIONS }, []],
    ['blanks, which count as filled', { email: ' ', firstname: ' ' }, SETTINGS, []],
  ])('%s', (_case, values, settings, lines) => {
    // toEqual on arrays compares the order as well, which pins the fixed sequence of the lines.
    expect(registerProblems(form(values), settings, defaultEnglishTexts)).toEqual(lines);
  });

  it('sends the keys in order, the user name only where it is shown, the lists joined', () => {
    // Comparing entries instead of the object makes the key order count. username comes after app
    // because it is added once the fixed fields are built, and the array ['a', 'b'] goes out as
    // the text a,b.
    expect(Object.entries(signUpFields(form(), SETTINGS))).toEqual([
      ['code', 'C'],
      ['email', 'ann@example.com'],
      ['password', 'Pw#12345'],
      ['password_confirmation', 'Pw#12345'],
      ['firstname', 'Ann'],
      ['lastname', 'Lee'],
      ['language', 'en-GB'],
      ['about', ''],
      ['app', 'true'],
      ['username', 'ann'],
      ['bespokeFields[store]', 'North'],
      ['bespokeFields[interests]', 'a,b'],
    ]);
    expect(Object.keys(signUpFields(form(), { ...SETTINGS, showUsernameField: false }))).not.toContain('username');
  });
});

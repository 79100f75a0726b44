/*
 * Guards the content of the English text table: its size, sample texts, key order, keys that must
 * or must not exist, and the use of placeholders. All checks read the table and none changes it,
 * so `keys` is taken once for the whole file.
 */
import { defaultEnglishTexts } from './default-english-texts';

const keys = Object.keys(defaultEnglishTexts);

describe('defaultEnglishTexts', () => {
  it('holds 703 distinct keys', () => {
    // Adding or removing a text means changing this count and the one below.
    expect(keys).toHaveLength(703);
    expect(new Set(keys).size).toBe(703);
  });

  it.each([
    ['walkthrough_step_01_title', 'App Walkthrough Title - Step 1'],
    ['walkthrough_step_07_message', 'App Walkthrough Message - Step 7'],
    ['walkthrough_step_50_message', 'App Walkthrough Message - Step 50'],
    ['forbiddenRequest', 'You do not have permission to access this request '],
    ['fileCopyToRootFolder', 'File has been saved to the following folder: '],
    ['checkItOut', 'Go check it out!'],
    ['mttdEmpty', 'Congratulations! You’re all caught up'],
    ['commentsCounter', ':counter comments'],
    ['LogIn', 'Log in'],
  ])('reads %s as %j', (key, text) => {
    // Compared exactly, so the trailing space in texts such as `forbiddenRequest` counts.
    expect(defaultEnglishTexts[key]).toBe(text);
  });

  it('puts the walkthrough steps, title before message, between "of" and "walkthrough"', () => {
    const first = keys.indexOf('walkthrough_step_01_title');
    expect(keys[first - 1]).toBe('of');
    expect(keys.slice(first, first + 4)).toEqual([
      'walkthrough_step_01_title',
      'walkthrough_step_01_message',
      'walkthrough_step_02_title',
      'walkthrough_step_02_message',
    ]);
    // 50 steps with a title and a message each make 100 keys, so the key after the last message is
    // at `first + 100`.
    expect(keys[first + 100]).toBe('walkthrough');
  });

  it('has a text for every key the settings name', () => {
    const named = ['home', 'clubs', 'library', 'battles', 'games', 'scoreCard', 'aboutThisApp', 'help', 'changePassword'];
    expect(named.filter((key) => typeof defaultEnglishTexts[key] !== 'string')).toEqual([]);
  });

  it.each(['currentValue', 'editProfile', 'errorMonthlyLeaderboard', 'errorWeeklyLeaderboard', 'streamLoading'])(
    'has no entry for %s',
    (key) => {
      expect(Object.hasOwn(defaultEnglishTexts, key)).toBe(false);
    },
  );

  it('uses each placeholder at most once per text', () => {
    const repeated = Object.entries(defaultEnglishTexts).filter(([, text]) => {
      // The lookbehind skips a colon that follows a letter, digit, underscore or slash, as in
      // "https:". ":counter comments" gives one word; a text with ":name" twice gives two words
      // but a set of one, and is reported.
      const words = text.match(/(?<![\w/]):[a-z]+\b/g) ?? [];
      return new Set(words).size !== words.length;
    });
    expect(repeated).toEqual([]);
  });

  it('links the terms text to the :url placeholder', () => {
    expect(defaultEnglishTexts['clickHereForTCs']).toBe(
      '<a href=":url">Click here</a> to access the app terms and conditions.',
    );
  });
});

/*
 * Exercises the spam test from its helpers up to the combined flag list. Thresholds come from the
 * built-in settings, so changing those defaults can change the results expected here. The banded
 * edit-distance check is compared with an independent full implementation instead of with fixed
 * answers.
 */
import { distance } from 'fastest-levenshtein';
import { buildDefaultAntiSpamSettings } from '../../core/app-globals/default-app-settings';
import { compareMessages, cosineSimilarity, checkRegexPatterns, removeHashtags, spamFlags, toleranceFor, withinEditDistance } from './spam-test';

const rows = buildDefaultAntiSpamSettings().levenshteinDistanceThreshold;

describe('spam test', () => {
  it.each([
    [25, 5],
    [20, 3],
    [150, 15],
  ])('takes the tolerance of a %i-unit pair from the first row that reaches it: %i', (length, tolerance) => {
    expect(toleranceFor(rows, length)).toBe(tolerance);
  });

  it('decides near duplicates by edit distance and similar texts by character counts', () => {
    expect(compareMessages('Great job team!', 'Great job, team!', rows)).toBe(true);
    // Reordered words have identical character counts, so the count bound is 0 and only the banded
    // edit distance can reject the pair.
    expect(compareMessages('listen to the music', 'the music listen to', rows)).toBe(false);
    expect(cosineSimilarity('listen to the music', 'the music listen to')).toBeCloseTo(1);
    // An empty text has norm 0; the early return avoids dividing 0 by 0.
    expect(cosineSimilarity('', 'anything')).toBe(0);
  });

  it('decides "within the limit" as the full edit distance does', () => {
    // A fixed seed repeats the same 3000 cases on every run, so a failure can be reproduced.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Indexing picks single UTF-16 units, so half an emoji can stand alone; both implementations
    // count units.
    const text = () => Array.from({ length: Math.floor(random() * 14) }, () => 'ab😀 '[Math.floor(random() * 4)]).join('');
    for (let n = 0; n < 3000; n++) {
      const [a, b, limit] = [text(), text(), Math.floor(random() * 6)];
      expect(withinEditDistance(a, b, limit), `${JSON.stringify(a)} ${JSON.stringify(b)} ${limit}`).toBe(distance(a, b) <= limit);
    }
  });

  it('removes hashtags before testing', () => {
    expect(removeHashtags('Great work #team #monday')).toBe('Great work');
    expect(removeHashtags('#monday')).toBe('');
  });

  // With threshold 3, "Nooo" reaches a run of three and "Noo" stops at two; white space and
  // punctuation reset the run.
  it.each([
    ['Nooo', true],
    ['Noo', false],
    ['😂😂😂', true],
    ['Wait...', false],
    ['a   b', false],
    ['line\n\n\nbreaks', false],
    ['see www.example.com', false],
    ['https://wwwww.example.com/path', false],
  ])('counts %j as a run of one repeated character: %s', (text, spam) => {
    expect(checkRegexPatterns(text, 3)).toBe(spam);
  });

  it('flags once per matching stored message, then the run', () => {
    const settings = buildDefaultAntiSpamSettings();
    expect(spamFlags('Hello there', ['Hello there', 'Hello there', 'unrelated words'], settings)).toEqual([
      'LevenshteinDistance',
      'LevenshteinDistance',
    ]);
    // Similarity is tried only after the edit distance fails, so one stored message never gives
    // both flags.
    expect(spamFlags('the music listen to', ['listen to the music'], settings)).toEqual(['CosineSimilarity']);
    expect(spamFlags('Yesss', [], settings)).toEqual(['RegexPattern']);
  });

  // Escapes pin the composed form: 17 units here against 23 decomposed.
  const NFC_WORDS = '\u00C9t\u00E9 \u00E0 No\u00EBl, d\u00E9j\u00E0!';
  const NFD_WORDS = NFC_WORDS.normalize('NFD');

  // Without composing, each combining mark would break the run of "e".
  it.each([
    ['the same words with their accents as combining marks', NFD_WORDS, [NFC_WORDS], ['LevenshteinDistance']],
    ['the same words against a stored text with combining marks', NFC_WORDS, [NFD_WORDS], ['LevenshteinDistance']],
    ['a run of accented letters written with combining marks', 'Oue\u0301e\u0301e\u0301', [], ['RegexPattern']],
  ])('flags %s as it flags the precomposed text', (_case, tested, remembered, expected) => {
    expect(spamFlags(tested, remembered, buildDefaultAntiSpamSettings())).toEqual(expected);
  });
});

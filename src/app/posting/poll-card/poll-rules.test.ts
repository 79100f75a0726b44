/*
 * Pins the pure poll rules as tables of inputs and outcomes: when vote counts show, how the expiry
 * line is built, how an XP reward becomes a number, which closing dates are offered and how a
 * wheel's value is kept. The cases call the rules directly, and the current day is passed in, so
 * no result depends on the clock.
 */
import { defaultEnglishTexts } from '../../core/translations/default-english-texts';
import type { ClubPoll } from '../posting-records';
import { expiryLine, pickableDates, pickedValue, showsVotes, voteXp } from './poll-rules';

const poll = (reveal: string, voted = false, ended = false) => ({ settings: { reveal_results: reveal }, voted, ended }) as ClubPoll;

describe('poll rules', () => {
  // An unknown rule such as "sometimes" falls to the default and hides the counts, even when the
  // poll is both voted and ended.
  it.each([
    ['expiry', false, false, true],
    ['expiry', true, true, true],
    ['always', false, false, true],
    ['after', false, false, false],
    ['after', true, false, true],
    ['after', false, true, true],
    ['before', false, false, true],
    ['before', true, false, false],
    ['before', false, true, false],
    ['sometimes', true, true, false],
  ])('reveal "%s", voted %s, ended %s: counts shown %s', (reveal, voted, ended, shown) => {
    expect(showsVotes(poll(reveal, voted, ended))).toBe(shown);
  });

  it('writes the expiry line with the closing date as text inside its span, and nothing without one', () => {
    expect(expiryLine({ close: '30 Jun <b>2030</b>', ended: false }, defaultEnglishTexts)).toBe(
      'Poll closes in <span class="poll-expire-info">30 Jun &lt;b&gt;2030&lt;/b&gt;</span>',
    );
    expect(expiryLine({ close: '31 Jan 2024', ended: true }, defaultEnglishTexts)).toMatch(/^Poll expired on <span/);
    expect(expiryLine({ close: '', ended: true }, defaultEnglishTexts)).toBe('');
  });

  // Zero and missing must stay apart: the card shows its toast when the XP is <= 0, which 0 meets
  // and NaN does not.
  it.each([
    [0, 0],
    ['0', 0],
    [10, 10],
    ['abc', NaN],
    [undefined, NaN],
  ])('reads the vote XP %j as %j', (xp, value) => {
    expect(voteXp({ settings: { reveal_results: 'always', xp } })).toBe(value);
  });

  // Months count from 0, so (2028, 1, 28) is 28 February. Tomorrow is then 29 February 2028, and
  // three years on the day is clamped to 28 February 2031.
  it.each([
    ['New Year\'s Eve', new Date(2026, 11, 31, 23, 0), '2027-01-01', '2030-01-01'],
    ['the eve of a leap day: three years on has no 29 February', new Date(2028, 1, 28, 12, 0), '2028-02-29', '2031-02-28'],
    ['a leap day', new Date(2028, 1, 29, 23, 59), '2028-03-01', '2031-03-01'],
    ['the last day of a 30-day month', new Date(2027, 3, 30, 0, 0), '2027-05-01', '2030-05-01'],
  ])('offers closing dates from tomorrow to three years after tomorrow on %s', (_, now, min, max) => {
    expect(pickableDates(now)).toEqual({ min, max });
  });

  it.each([
    ['2027-03-05T15:30:00', 'time', '15:30'],
    ['15:30', 'time', '15:30'],
    ['2027-03-05T03:30:00', 'time', '03:30'],
    ['2027-03-05T15:30:00', 'date', '2027-03-05'],
    [null, 'date', ''],
  ] as const)('keeps the wheel value %j as the %s %j', (value, kind, kept) => {
    expect(pickedValue(value, kind)).toBe(kept);
  });
});

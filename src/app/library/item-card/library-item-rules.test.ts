/*
 * Checks the rules behind a library card with plain entries and no component: when an entry is
 * new, which date, XP, opponent, battle result and squad texts it shows. Most cases are tables
 * whose rows each follow one branch of a rule and compare the finished text. Newness is measured
 * against a fixed moment handed in as the current time, so the real clock plays no part. The last
 * block repeats the date rules in three time zones.
 */
import { defaultEnglishTexts } from '../../core/translations/default-english-texts';
import type { LibraryItem } from '../library-records';
import { battleResultLines, cardDate, isNewItem, opponentLine, squadLines, showXP } from './library-item-rules';
import { useTimeZone } from '../../../testing/time-zone';

const NOW = Date.parse('2026-03-20T12:00:00Z');
/**
 * The text ends in "Z", so it names its own zone and skips the zone-less reading; negative hours
 * give a moment in the future.
 */
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();
const item = (fields: Partial<LibraryItem>): LibraryItem => ({ id: 1, type: 'course', title: 'T', ...fields });
const texts = defaultEnglishTexts;

describe('library card rules', () => {
  // Hours are floored before the comparison: 337.2 becomes 337, which is above 336, while anything
  // below 337 still counts as new. To Do answers false before a date is read.
  it.each([
    ['336 hours on the library', { online_at: hoursAgo(336) }, 'library', true],
    ['337 hours', { online_at: hoursAgo(337.2) }, 'library', false],
    ['the same entry on To Do', { online_at: hoursAgo(10) }, 'todo', false],
    ['created_at when online_at is empty', { online_at: '', created_at: hoursAgo(240) }, 'folder', true],
    ['a date in the future', { online_at: hoursAgo(-48) }, 'library', true],
    ['neither date', { online_at: null, created_at: null }, 'library', false],
    ['a date that does not parse', { online_at: 'soon' }, 'library', false],
  ] as const)('new: %s', (_, fields, host, expected) => {
    expect(isNewItem(item(fields), host, NOW)).toBe(expected);
  });

  // As a plain replacement string, "$$" would shrink to "$" and "$'" would insert the text after
  // the placeholder, so the second name would come out changed.
  it.each([
    ['Sam Jones', 'vs Sam Jones'],
    ["A$$AP Ro$'ky", "vs A$$AP Ro$'ky"],
    [undefined, 'vs '],
  ])('the opponent line of %j reads %j', (fullname, expected) => {
    const battle = item({ type: 'battle', data: { opponent: { id: 2, fullname } } } as Partial<LibraryItem>);
    expect(opponentLine(battle, texts)).toBe(expected);
  });

  it.each([
    [{ xp: 20 }, '20'],
    [{ xp: { win: 50 } }, '50'],
    [{ data: { settings: { settings: { expPoints_Win: 30 } } } }, '30'],
    [{}, ''],
  ] as const)('xp of %j is %j', (fields, expected) => {
    expect(showXP(item(fields as Partial<LibraryItem>))).toBe(expected);
  });

  // The entry's own `timer` is the flag, while `data.timer` holds the two times. Won and lost
  // lines carry scores when `expired` is 0 or "0"; a draw carries them regardless. "declined"
  // suppresses the time line even on a timed battle.
  it.each([
    ['lose-declined with expired 0', { result: 'lose-declined', expired: 0, scores: { you: 3, opponent: 5 } }, 0, 'Lost: 3 | 5', 'lost', ''],
    ['lose with expired 1', { result: 'lose', expired: 1, scores: { you: 3, opponent: 5 } }, 0, 'Lost', 'lost', ''],
    ['a timed win declined', { result: 'win', expired: 'declined' }, 1, 'Won', 'won', ''],
    ['a timed draw', { result: 'draw', expired: '0', scores: { you: 2, opponent: 2 }, timer: { you: 41, opponent: 37 } }, 1, 'Draw: 2 | 2', 'draw', 'Time: 41 | 37'],
    // The timer arrives as 1, true or the text "1", all meaning timed.
    ['a timed win with timer true', { result: 'win', expired: 0, scores: { you: 4, opponent: 2 }, timer: { you: 30, opponent: 44 } }, true, 'Won: 4 | 2', 'won', 'Time: 30 | 44'],
    ['a timed loss with timer "1"', { result: 'lose', expired: '0', scores: { you: 1, opponent: 2 }, timer: { you: 30, opponent: 44 } }, '1', 'Lost: 1 | 2', 'lost', 'Time: 30 | 44'],
    ['an untimed draw with timer "0"', { result: 'draw', expired: 0, scores: { you: 2, opponent: 2 }, timer: { you: 30, opponent: 44 } }, '0', 'Draw: 2 | 2', 'draw', ''],
    ['a number as result', { result: 7 as unknown as string }, 0, 'Waiting', 'pending', ''],
    ['cancelled', { result: 'cancelled' }, 0, 'Declined', 'lost', ''],
  ] as const)('battle result: %s', (_, data, timer, line, style, time) => {
    expect(battleResultLines(item({ type: 'battle', timer: timer as LibraryItem['timer'], data: data as LibraryItem['data'] }), texts)).toEqual({ line, style, time });
  });

  it('gives no result line for an unknown result text', () => {
    // Unlike a result that is not a text, which reads as pending, an unknown text matches no known
    // result and the null is passed on.
    expect(battleResultLines(item({ type: 'battle', data: { result: 'abandoned' } }), texts)).toBeNull();
  });

  it('draws the squad block on To Do and History only', () => {
    // The style comes from the score difference, 4 - 4 = 0, and not from the `outcome` text, which
    // goes into the status line as it is.
    const war = item({
      type: 'squadbattle',
      squads: { n: { name: 'North' } },
      in_squad: 'n',
      result: { outcome: 'Draw', your_squad_score: 4, opponent_squad_score: 4 },
      days_remaining: 3,
      last_updated: '2024-03-05 10:00:00',
    });
    expect(squadLines(war, 'history', texts)).toEqual({ squad: 'North', style: 'draw', status: 'Draw: 4 | 4', extra: 'Finished: 05-Mar-24' });
    expect(squadLines(war, 'todo', texts)?.extra).toBe('3 days remaining');
    expect(squadLines(war, 'library', texts)).toBeNull();
  });

  // On To Do a course is dated by `online_at` and other types by `created_at`, with no fallback
  // between them, so the document stays blank.
  it.each([
    ['a To Do course', { type: 'course', online_at: '2024-03-05 10:00:00', created_at: '2024-01-01 10:00:00' }, 'todo', '05-Mar-24'],
    ['a To Do document without created_at', { type: 'document', online_at: '2024-03-05 10:00:00' }, 'todo', ''],
    ['a History entry', { last_updated: '2024-01-02 10:00:00' }, 'history', '02-Jan-24'],
  ] as const)('date of %s', (_, fields, host, expected) => {
    expect(cardDate(item(fields), host)).toBe(expected);
  });

  // The server writes its times in UTC without a zone: "2026-12-31 20:00:00" is already New Year's Day in Auckland.
  const serverTime = (time: number) => new Date(time).toISOString().replace('T', ' ').slice(0, 19);

  // 20:00 UTC is 09:00 the next day in Auckland, 12:00 the same day in Los Angeles and 01:30 the
  // next day in Kolkata.
  describe.each([
    ['Pacific/Auckland', '01-Jan-27'],
    ['America/Los_Angeles', '31-Dec-26'],
    ['Asia/Kolkata', '01-Jan-27'],
  ])('on a phone in %s', (zone, newYearsEve) => {
    useTimeZone(zone);

    it.each([
      ['a server time', '2026-12-31 20:00:00', newYearsEve],
      ['a server time with its T', '2026-12-31T20:00:00', newYearsEve],
      ['a time with its zone', '2026-12-31T20:00:00.000000Z', newYearsEve],
      ['a date alone', '2026-12-31', '31-Dec-26'],
    ])('shows %s on the local day', (_, last_updated, expected) => {
      expect(cardDate(item({ last_updated }), 'history')).toBe(expected);
    });

    // Reading the text as local time would break one row in each zone: in Los Angeles 337.2 hours
    // would shrink to 329.2 and count as new, in Auckland 336 would grow to 349 and not.
    it.each([
      [336, true],
      [337.2, false],
    ])('counts the New hours from a server time: %s hours ago is new %s', (hours, expected) => {
      expect(isNewItem(item({ online_at: serverTime(NOW - hours * 3_600_000) }), 'library', NOW)).toBe(expected);
    });
  });
});

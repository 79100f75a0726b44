/*
 * Pins the text form of chat times and the watch time counted between two such texts, both taken
 * as UTC, so the time zone of the machine has no effect.
 */
import { chatTimestamp, watchSeconds } from './chat-format';

describe('chat times', () => {
  it('writes a time in UTC, day first', () => {
    // 00:30:05 at +13:00 is 11:30:05 UTC on the day before, so day, month and year all change.
    expect(chatTimestamp(new Date('2027-01-01T00:30:05+13:00'))).toBe('31/12/2026 11:30:05');
  });

  it.each([
    ['over the year change', '31/12/2026 23:59:50', '01/01/2027 00:00:10', 20],
    ['over a leap day', '28/02/2028 23:00:00', '01/03/2028 01:00:00', 26 * 3600],
    ['over a night the clocks change, counted in UTC', '28/03/2027 00:30:00', '28/03/2027 03:30:00', 3 * 3600],
    ['from a time that is no day (29 February 2027)', '29/02/2027 10:00:00', '01/03/2027 10:00:00', 0],
    ['without a join time', undefined, '01/01/2027 00:00:10', 0],
    ['to a time before the join', '01/01/2027 00:00:10', '31/12/2026 23:59:50', 0],
  ])('counts the watch time %s', (_, from, to, seconds) => {
    expect(watchSeconds(from, to)).toBe(seconds);
  });
});

/*
 * Pins the clock to noon on 10 May 2024 and checks the text that `fetchTimeNow` writes and the age
 * at which `isFresh` turns false. The offset of the stored times comes from `fetchTimeNow` itself,
 * so the cases hold in whatever zone the tests run.
 */
import { fetchTimeNow, isFresh } from './translation-lifetime';

describe('translation lifetime', () => {
  // 12:00 local time on 10 May 2024.
  const now = new Date(2024, 4, 10, 12, 0, 0);

  beforeEach(() => vi.useFakeTimers({ now, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('writes the fetch time as local time with its offset, to the second', () => {
    const written = fetchTimeNow();
    expect(written).toMatch(/^2024-05-10T12:00:00[+-]\d{2}:\d{2}$/);
    expect(new Date(written).getTime()).toBe(now.getTime());
  });

  // The offset of that day, not of the day the tests run: in a zone with summer time a winter run has another one.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const localOffset = fetchTimeNow().slice(-6);
  vi.useRealTimers();
  it.each([
    ['a time it wrote itself, 60 minutes old', `2024-05-10T11:00:00${localOffset}`, 60, true],
    ['the same, 61 minutes old', `2024-05-10T10:59:00${localOffset}`, 60, false],
    ['a local time without offset, 60 minutes and 59 seconds old', '2024-05-10T10:59:01', 60, true],
    ['a local date alone, read as its midnight', '2024-05-10', 720, true],
    ['the same date, a minute too old', '2024-05-10', 719, false],
    ['a time in the future', '2024-05-10T13:00:00', 1, true],
    ['a text that is no time', 'yesterday', 60, false],
    ['an empty text', '', 60, false],
  ])('counts %s as fresh: %s', (_case, stored, lifetime, fresh) => {
    // Age is cut to whole minutes: 10:59:01 lies 60 minutes and 59 seconds back, counts as 60 and
    // passes a lifetime of 60, while 10:59:00 counts as 61 and fails. The future time gives -60,
    // which is below any lifetime.
    expect(isFresh(stored, lifetime)).toBe(fresh);
  });

  it('reads a UTC time as UTC', () => {
    const utc = new Date(now.getTime() - 30 * 60_000).toISOString();
    expect(isFresh(utc, 30)).toBe(true);
    expect(isFresh(utc, 29)).toBe(false);
  });
});

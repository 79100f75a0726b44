/*
 * Checks the time text and the counter that uses it. Fake timers drive the one-second interval, so
 * each test moves the clock by hand and reads exact values. Every tick writes the text first and
 * raises the count afterwards, which is why the expected text is one second behind.
 */
import { Stopwatch, formatStopwatchTime } from './stopwatch';

describe('formatStopwatchTime', () => {
  // Hours wrap at a full day: 86400 / 3600 is 24, and 24 % 24 gives 00.
  it.each([
    [0, '00 : 00 : 00'],
    [75, '00 : 01 : 15'],
    [3600, '01 : 00 : 00'],
    [86399, '23 : 59 : 59'],
    [86400, '00 : 00 : 00'],
  ])('%i s -> %s', (seconds, text) => {
    expect(formatStopwatchTime(seconds)).toBe(text);
  });
});

describe('Stopwatch', () => {
  // Must be in place before start() is called, or the interval would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts stopped with no text', () => {
    const watch = new Stopwatch();
    expect(watch.isStopped()).toBe(true);
    expect(watch.seconds).toBe(0);
    expect(watch.stopWatchTimer).toBe('');
    expect(watch.clockTrack).toBeUndefined();
  });

  it('shows the count before the tick raised it', () => {
    const watch = new Stopwatch();
    watch.start();
    expect(watch.isStopped()).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(watch.stopWatchTimer).toBe('00 : 00 : 00');
    expect(watch.seconds).toBe(1);

    // Sixty more ticks follow the first; the last one writes 60 as "00 : 01 : 00" and then raises
    // the count to 61.
    vi.advanceTimersByTime(60_000);
    expect(watch.stopWatchTimer).toBe('00 : 01 : 00');
    expect(watch.seconds).toBe(61);
  });

  it('stop keeps count and text and ends the ticking', () => {
    const watch = new Stopwatch();
    watch.start();
    vi.advanceTimersByTime(3000);
    watch.stop();
    vi.advanceTimersByTime(5000);

    expect(watch.isStopped()).toBe(true);
    expect(watch.seconds).toBe(3);
    expect(watch.stopWatchTimer).toBe('00 : 00 : 02');
    expect(watch.clockTrack).toBeUndefined();
  });

  it('reset while running restarts the count and leaves the text until the next tick', () => {
    const watch = new Stopwatch();
    watch.start();
    vi.advanceTimersByTime(10_000);
    watch.reset();

    expect(watch.seconds).toBe(0);
    expect(watch.stopWatchTimer).toBe('00 : 00 : 09');

    vi.advanceTimersByTime(1000);
    expect(watch.stopWatchTimer).toBe('00 : 00 : 00');
    expect(watch.seconds).toBe(1);
  });

  it('keeps its fields in the stored form of a battle', () => {
    const watch = new Stopwatch();
    // JSON leaves out fields that are undefined, so clockTrack is absent while the stopwatch is
    // stopped. Sorting keeps the field order out of the check.
    expect(Object.keys(JSON.parse(JSON.stringify(watch)) as object).sort()).toEqual(
      ['_isStopped', 'seconds', 'stopWatchTimer'].sort(),
    );
  });
});

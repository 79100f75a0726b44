/*
 * Checks the time text and then the counter, with fake timers in place of real seconds. The
 * counter takes its seconds from a clock as well as from its ticks, so the later tests move the
 * clock ahead without running a timer, as happens when a phone holds an app's timers. Expected
 * texts trail the count by one second.
 */
import { Stopwatch, formatStopwatchTime } from './stopwatch';

describe('formatStopwatchTime', () => {
  // 75 s gives 1 minute and 15 seconds. At 86400 s the hours come to 24, which wraps to 00.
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

    // Sixty more ticks: the last one shows 60 and then raises the count to 61.
    vi.advanceTimersByTime(60_000);
    expect(watch.stopWatchTimer).toBe('00 : 01 : 00');
    expect(watch.seconds).toBe(61);
  });

  it('stop keeps count and text and ends the ticking', () => {
    const watch = new Stopwatch();
    watch.start();
    vi.advanceTimersByTime(3000);
    // Three ticks have run and the clock says three are due, so the stop adds none.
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

    // A reset clears the count but not the number of ticks since the start, so the ten seconds
    // already counted are not made up again here.
    vi.advanceTimersByTime(1000);
    expect(watch.stopWatchTimer).toBe('00 : 00 : 00');
    expect(watch.seconds).toBe(1);
  });

  describe('while the phone held the timers of the app (sent to the background)', () => {
    /** The fake clock, and time that went by without any timer running. */
    function awayClock(): { watch: Stopwatch; goAway: (ms: number) => void } {
      let away = 0;
      // Adding `away` moves the stopwatch's clock without letting the fake timers run.
      const watch = new Stopwatch(() => performance.now() + away);
      return {
        watch,
        goAway: (ms) => {
          away += ms;
        },
      };
    }

    it('makes up the seconds away at the next tick', () => {
      const { watch, goAway } = awayClock();
      watch.start();
      vi.advanceTimersByTime(3000);
      expect(watch.seconds).toBe(3);

      // The clock reaches 604,500 ms after the next second, so 604 ticks are due and 3 are done.
      // The 601 missed ones raise the count to 604, and the text shows 603 s.
      goAway(600_500);
      vi.advanceTimersByTime(1000);
      expect(watch.seconds).toBe(604);
      expect(watch.stopWatchTimer).toBe('00 : 10 : 03');
    });

    it('counts them at a stop that comes before that tick, and nothing more at a second stop', () => {
      const { watch, goAway } = awayClock();
      watch.start();
      goAway(45_900);
      // 45,900 ms holds 45 whole seconds; the remainder is dropped.
      watch.stop();
      expect(watch.seconds).toBe(45);
      goAway(10_000);
      watch.stop();
      expect(watch.seconds).toBe(45);
    });

    it('counts from the stored count again after a restart, not from the first start', () => {
      const { watch, goAway } = awayClock();
      watch.start();
      goAway(5000);
      watch.stop();
      // Stands for a count put back from storage; `start` leaves it alone and restarts the clock's
      // reference.
      watch.seconds = 65;
      goAway(30_000);
      watch.start();
      goAway(2000);
      vi.advanceTimersByTime(1000);
      // The 30 s spent stopped do not count: 65 plus 2 s away plus 1 s ticking makes 68.
      expect(watch.seconds).toBe(68);
    });
  });

  it('keeps its fields in the stored form of a battle', () => {
    const watch = new Stopwatch();
    // The `#` fields are not serialized, and `clockTrack` drops out because it is undefined while
    // the stopwatch is stopped.
    expect(Object.keys(JSON.parse(JSON.stringify(watch)) as object).sort()).toEqual(
      ['_isStopped', 'seconds', 'stopWatchTimer'].sort(),
    );
  });
});

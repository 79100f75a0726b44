/*
 * Checks the carousel timer on a fake clock, with a 5000 ms delay and a mock that counts moves.
 * Each test starts the rotation, steps the clock to just before or onto a due time, and reads the
 * count. The fake timers go in before any start, so no test really waits.
 */
import { BannerRotation } from './banner-rotation';

describe('BannerRotation', () => {
  let hidden: boolean;
  let advance: ReturnType<typeof vi.fn<() => void>>;
  let rotation: BannerRotation;

  beforeEach(() => {
    vi.useFakeTimers();
    hidden = false;
    advance = vi.fn<() => void>();
    // The closure is read at every turn, so a test can flip `hidden` while the rotation runs.
    rotation = new BannerRotation(advance, 5000, () => hidden);
  });
  afterEach(() => vi.useRealTimers());

  it('moves on once a delay while it runs, from a timer and never a frame loop', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    rotation.start();
    vi.advanceTimersByTime(4999);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(advance).toHaveBeenCalledTimes(3);
    expect(frames).not.toHaveBeenCalled();
    // Each turn arms just one successor, so timers don't pile up.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['stopped', (r: BannerRotation) => r.stop(), 0],
    ['held under a finger', (r: BannerRotation) => r.hold(), 0],
    ['let go after a hold: a whole delay from then', (r: BannerRotation) => (r.hold(), vi.advanceTimersByTime(3000), r.restart()), 1],
  ])('when %s, nothing moves until it is asked to again', (_case, act, movesInFiveSeconds) => {
    rotation.start();
    vi.advanceTimersByTime(2000);
    act(rotation);
    vi.advanceTimersByTime(4999);
    expect(advance).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(movesInFiveSeconds);
  });

  it('counts a whole delay again from a slide changed by hand', () => {
    rotation.start();
    vi.advanceTimersByTime(4000);
    rotation.restart();
    // This reaches 8000, past the first due time of 5000; the restart at 4000 moved it to 9000.
    vi.advanceTimersByTime(4000);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('skips its turns while the page is not drawn, and moves on again once it is', () => {
    rotation.start();
    hidden = true;
    // The turns at 5000, 10000 and 15000 are skipped but still re-arm, and aren't made up later.
    vi.advanceTimersByTime(15_000);
    expect(advance).not.toHaveBeenCalled();
    hidden = false;
    vi.advanceTimersByTime(5000);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('is not restarted by a slide change once stopped', () => {
    rotation.start();
    rotation.stop();
    rotation.restart();
    vi.advanceTimersByTime(20_000);
    expect(advance).not.toHaveBeenCalled();
    expect(rotation.isRunning).toBe(false);
  });
});

const TICK_MS = 1000;

/** A clock that only goes forward, in milliseconds: a change of the phone's time neither adds nor takes seconds. */
export type StopwatchClock = () => number;

/** "HH : mm : ss" of a number of seconds; hours wrap to 00 after 23. */
export function formatStopwatchTime(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600) % 24;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(' : ');
}

/**
 * Seconds counter of a battle. A running battle is stored with its stopwatch, so the field names are part
 * of the stored form. Each tick shows the count and then raises it, so the text trails the count by one.
 *
 * A phone holds the app's timers while the app is in the background (locked, another app open, a call): the ticks
 * that fell due meanwhile are made up when the timer runs again, and at a stop, so the time away is counted as the
 * play's time.
 */
export class Stopwatch {
  seconds = 0;
  stopWatchTimer = '';
  clockTrack: ReturnType<typeof setInterval> | undefined = undefined;
  _isStopped = true;

  // Outside the stored form.
  readonly #clock: StopwatchClock;
  #startedAt = 0;
  #ticksSinceStart = 0;

  constructor(clock: StopwatchClock = () => performance.now()) {
    this.#clock = clock;
  }

  /** Starts ticking; callers start only a stopped stopwatch. */
  start(): void {
    this._isStopped = false;
    this.#startedAt = this.#clock();
    this.#ticksSinceStart = 0;
    this.clockTrack = setInterval(() => this.tickUntil(this.#ticksSinceStart + 1), TICK_MS);
  }

  /** Stops ticking; count and text stay, with the ticks the clock says are due. */
  stop(): void {
    if (!this._isStopped) {
      this.tickUntil(0);
    }
    this._isStopped = true;
    if (this.clockTrack !== undefined) {
      clearInterval(this.clockTrack);
      this.clockTrack = undefined;
    }
  }

  isStopped(): boolean {
    return this._isStopped;
  }

  /** Restarts the count; the text changes at the next tick. */
  reset(): void {
    this.seconds = 0;
  }

  /** Ticks at least up to `atLeast` since the start, and up to as many as whole seconds have gone by. */
  private tickUntil(atLeast: number): void {
    const due = Math.max(atLeast, Math.floor((this.#clock() - this.#startedAt) / TICK_MS));
    const missed = due - this.#ticksSinceStart;
    if (missed > 0) {
      // The ticks before the last one would only have shown texts nobody saw.
      this.#ticksSinceStart = due;
      this.seconds += missed - 1;
      this.tick();
    }
  }

  private tick(): void {
    this.stopWatchTimer = formatStopwatchTime(this.seconds);
    this.seconds += 1;
  }
}

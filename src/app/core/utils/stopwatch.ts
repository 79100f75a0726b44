const TICK_MS = 1000;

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
 */
export class Stopwatch {
  seconds = 0;
  stopWatchTimer = '';
  clockTrack: ReturnType<typeof setInterval> | undefined = undefined;
  _isStopped = true;

  /** Starts ticking; callers start only a stopped stopwatch. */
  start(): void {
    this._isStopped = false;
    this.clockTrack = setInterval(() => this.tick(), TICK_MS);
  }

  /** Stops ticking; count and text stay. */
  stop(): void {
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

  private tick(): void {
    this.stopWatchTimer = formatStopwatchTime(this.seconds);
    this.seconds += 1;
  }
}

/** Timeouts of one owner (a page, a tour) that all end with it: `clear` cancels those that have not run. */
export class PendingTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `run` after `ms`, unless `clear` comes first. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  clear(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }
}

/**
 * Lets a button's work run once at a time: a tap while the run of an earlier tap goes on (its confirmation is up,
 * or the calls it started are in flight) counts for nothing, so a double tap neither stacks alerts nor does the
 * work twice.
 */
export class OneRunAtATime {
  private running = false;

  /**
   * Runs `open` unless an earlier run goes on. The run lasts while `open` runs and until the work it hands to
   * `keepUntil` has settled; `open` itself settles as soon as what it shows is up, so callers need not wait for the
   * answer. A failure of `open` ends the run and reaches the caller.
   */
  async run(open: (keepUntil: (work: Promise<unknown>) => void) => Promise<void>): Promise<void> {
    if (this.running) {
      return;
    }
    this.running = true;
    let rest: Promise<unknown> = Promise.resolve();
    try {
      await open((work) => {
        rest = work;
      });
    } catch (failure) {
      this.running = false;
      throw failure;
    }
    void rest.then(
      () => (this.running = false),
      () => (this.running = false),
    );
  }
}

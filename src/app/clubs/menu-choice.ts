function ignore(): void {
  // The entry's own code reports its failures.
}

/**
 * What the entry chosen in an action sheet goes on to do: a sheet it opens (whose code may still be loading), a call
 * it sends. The action sheet is gone well before that is done, so a page that holds its other sheets while a menu is
 * up holds them until then too: on a slow link a tap on the menu meanwhile chose the entry a second time.
 */
export class MenuChoice {
  private chosen: Promise<unknown> = Promise.resolve();

  /** A button handler that starts `work`; the action sheet closes at once, as it would without it. */
  entry(work: () => Promise<unknown>): () => void {
    return () => {
      this.chosen = work().then(ignore, ignore);
    };
  }

  /** Settles once the action sheet has `closed` and the work of the entry chosen in it has settled. */
  settled(closed: Promise<unknown>): Promise<unknown> {
    return closed.then(() => this.chosen);
  }
}

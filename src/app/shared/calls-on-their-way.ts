/**
 * The calls still on their way for each record (a story's like or pin taps): a round of taps ends when the last of
 * them has settled, and only then does the record stand as the server holds it.
 */
export class CallsOnTheirWay<K extends object> {
  private readonly counts = new Map<K, number>();

  /** Whether a call for the record is still on its way. */
  has(key: K): boolean {
    return this.counts.has(key);
  }

  /** A call for the record goes out. */
  start(key: K): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** A call for the record has settled; true when it was the last of its round. */
  end(key: K): boolean {
    const left = (this.counts.get(key) ?? 1) - 1;
    if (left > 0) {
      this.counts.set(key, left);
      return false;
    }
    this.counts.delete(key);
    return true;
  }
}

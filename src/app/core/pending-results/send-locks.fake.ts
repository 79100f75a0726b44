import type { LockRequests } from './send-locks';

/**
 * An in-memory lock manager for tests, standing in for the one the pages of a browser share: exclusive locks,
 * granted in the order asked; `ifAvailable` gets no lock while the name is held or waited for.
 */
export class FakeLockRequests implements LockRequests {
  /** The last grant asked for under each name, while it is held or waited for. */
  private readonly tails = new Map<string, Promise<void>>();

  async request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: object | null) => Promise<T>): Promise<T> {
    if (options.ifAvailable && this.tails.has(name)) {
      return callback(null);
    }
    const before = this.tails.get(name) ?? Promise.resolve();
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    const tail = before.then(() => mine);
    this.tails.set(name, tail);
    await before;
    try {
      return await callback({ name });
    } finally {
      done();
      if (this.tails.get(name) === tail) {
        this.tails.delete(name);
      }
    }
  }
}

import { KeyValueStore } from './key-value-store';

export interface KeyValueStoreCall {
  method: 'get' | 'set' | 'remove' | 'clear' | 'keys';
  key?: string;
  value?: unknown;
}

/**
 * In-memory store for tests. Seed or inspect `data` directly; `calls` lists every operation in order.
 * Values are copied through JSON on the way in and out, as the real store does.
 */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly calls: KeyValueStoreCall[] = [];
  /** When set, every `set` rejects with it and stores nothing, as a full or unavailable device store does. */
  setError: Error | null = null;
  /** Writes (set, remove, clear) it still takes; each one after them rejects, as in an app closed half-way through. */
  writesLeft = Number.POSITIVE_INFINITY;

  async get(key: string): Promise<unknown> {
    this.calls.push({ method: 'get', key });
    return this.data.has(key) ? copy(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.spendWrite();
    this.calls.push({ method: 'set', key, value });
    if (this.setError) {
      throw this.setError;
    }
    this.data.set(key, copy(value));
  }

  async remove(key: string): Promise<void> {
    this.spendWrite();
    this.calls.push({ method: 'remove', key });
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.spendWrite();
    this.calls.push({ method: 'clear' });
    this.data.clear();
  }

  async keys(): Promise<string[]> {
    this.calls.push({ method: 'keys' });
    return [...this.data.keys()];
  }

  /** The calls of one method, e.g. `callsOf('set')`. */
  callsOf(method: KeyValueStoreCall['method']): KeyValueStoreCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  private spendWrite(): void {
    if (this.writesLeft <= 0) {
      throw new Error('closed');
    }
    this.writesLeft--;
  }
}

function copy(value: unknown): unknown {
  const text = JSON.stringify(value ?? null) as string | undefined;
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

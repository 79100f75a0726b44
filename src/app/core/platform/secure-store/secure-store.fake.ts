/*
 * Replaces the device's secure store by a Map and logs each operation before carrying it out, so a
 * test can check both the resulting entries and the order of calls.
 */
import { SecureStore } from './secure-store';

/**
 * One logged operation: `key` is absent for clear and keys, and `value` is present for set alone.
 */
export interface SecureStoreCall {
  method: 'get' | 'set' | 'remove' | 'clear' | 'keys';
  key?: string;
  value?: string;
}

/** In-memory secure store for tests: `data` holds the entries, `calls` every operation in order. */
export class FakeSecureStore extends SecureStore {
  readonly data = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];

  async get(key: string): Promise<string | null> {
    this.calls.push({ method: 'get', key });
    // A Map answers undefined for an absent key, while the contract asks for null.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push({ method: 'set', key, value });
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push({ method: 'remove', key });
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.calls.push({ method: 'clear' });
    this.data.clear();
  }

  async keys(): Promise<string[]> {
    this.calls.push({ method: 'keys' });
    // A fresh array, so later changes to `data` do not alter a list already handed out.
    return [...this.data.keys()];
  }
}

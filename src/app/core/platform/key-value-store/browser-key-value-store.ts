import { Injectable, inject } from '@angular/core';
import { SecureStore } from '../secure-store/secure-store';
import { KeyValueStore } from './key-value-store';
import { parseStoredValue, toStoredText } from './json-value';
import { SECRET_KEYS } from './secret-keys';

/** The entry-name prefix of the plain values: the one the native build's browser fallback wrote, so kept data stays readable. */
export const PLAIN_VALUE_PREFIX = 'CapacitorStorage.';

/**
 * The browser build's store: values as JSON text in the page's local storage, read and written directly (no
 * plug-in code to fetch before the first value). The secret keys go to the secure store instead, under the same
 * names, and never touch the plain entries.
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  private readonly secureStore = inject(SecureStore);

  async get(key: string): Promise<unknown> {
    const text = SECRET_KEYS.has(key) ? await this.secureStore.get(key) : localStorage.getItem(PLAIN_VALUE_PREFIX + key);
    return parseStoredValue(text);
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    if (SECRET_KEYS.has(key)) {
      await this.secureStore.set(key, text);
    } else {
      localStorage.setItem(PLAIN_VALUE_PREFIX + key, text);
    }
  }

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      await this.secureStore.remove(key);
    } else {
      localStorage.removeItem(PLAIN_VALUE_PREFIX + key);
    }
  }

  async clear(): Promise<void> {
    for (const name of entryNames(PLAIN_VALUE_PREFIX)) {
      localStorage.removeItem(name);
    }
    await this.secureStore.clear();
  }

  async keys(): Promise<string[]> {
    const plain = entryNames(PLAIN_VALUE_PREFIX).map((name) => name.slice(PLAIN_VALUE_PREFIX.length));
    return [...new Set([...plain, ...(await this.secureStore.keys())])];
  }
}

/** The names of the local-storage entries that start with `prefix`. */
export function entryNames(prefix: string): string[] {
  const names: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i);
    if (name?.startsWith(prefix)) {
      names.push(name);
    }
  }
  return names;
}

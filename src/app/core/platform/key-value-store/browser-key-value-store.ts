import { Injectable } from '@angular/core';
import { SplitKeyValueStore } from './split-key-value-store';

/** The entry-name prefix of the plain values: the one the native build's browser fallback wrote, so kept data stays readable. */
export const PLAIN_VALUE_PREFIX = 'CapacitorStorage.';

/**
 * The browser build's store: the plain values in the page's local storage, read and written directly (no plug-in
 * code to fetch before the first value); the secret keys in the secure store.
 */
@Injectable()
export class BrowserKeyValueStore extends SplitKeyValueStore {
  protected async readPlain(key: string): Promise<string | null> {
    return localStorage.getItem(PLAIN_VALUE_PREFIX + key);
  }

  protected async writePlain(key: string, text: string): Promise<void> {
    localStorage.setItem(PLAIN_VALUE_PREFIX + key, text);
  }

  protected async removePlain(key: string): Promise<void> {
    localStorage.removeItem(PLAIN_VALUE_PREFIX + key);
  }

  protected async clearPlain(): Promise<void> {
    for (const name of entryNames(PLAIN_VALUE_PREFIX)) {
      localStorage.removeItem(name);
    }
  }

  protected async plainKeys(): Promise<string[]> {
    return entryNames(PLAIN_VALUE_PREFIX).map((name) => name.slice(PLAIN_VALUE_PREFIX.length));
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

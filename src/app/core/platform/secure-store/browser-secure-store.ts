import { Injectable } from '@angular/core';
import { entryNames } from '../key-value-store/browser-key-value-store';
import { SecureStore } from './secure-store';

/** The entry-name prefix of the secrets: the one the native build's browser fallback wrote, so kept sessions stay readable. */
export const SECRET_VALUE_PREFIX = 'capacitor-storage_';

/**
 * A browser has no keychain: its secrets are local-storage entries of their own, apart from the plain values,
 * read and written directly.
 */
@Injectable()
export class BrowserSecureStore extends SecureStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(SECRET_VALUE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(SECRET_VALUE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(SECRET_VALUE_PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const name of entryNames(SECRET_VALUE_PREFIX)) {
      localStorage.removeItem(name);
    }
  }

  async keys(): Promise<string[]> {
    return entryNames(SECRET_VALUE_PREFIX).map((name) => name.slice(SECRET_VALUE_PREFIX.length));
  }
}

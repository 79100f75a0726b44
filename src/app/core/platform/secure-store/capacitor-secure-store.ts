/*
 * Hands each secure-store operation straight to the plugin and returns the plugin's own promise,
 * so a failure there rejects for the caller unchanged.
 */
import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStore } from './secure-store';

/** Keychain / Keystore through the secure-storage plugin; the plugin's web fallback serves browsers. */
@Injectable()
export class CapacitorSecureStore extends SecureStore {
  get(key: string): Promise<string | null> {
    // The text variant of the plugin's read: null for a missing key passes through as the null
    // that SecureStore promises.
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  clear(): Promise<void> {
    return SecureStorage.clear();
  }

  keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
}

import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStore } from '../secure-store/secure-store';
import { KeyValueStore } from './key-value-store';
import { parseStoredValue, toStoredText } from './json-value';
import { SECRET_KEYS } from './secret-keys';

/**
 * Values as JSON text in Capacitor Preferences; the secret keys go to the secure store instead, under the same
 * names, and never touch Preferences.
 */
@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  private readonly secureStore = inject(SecureStore);

  async get(key: string): Promise<unknown> {
    const text = SECRET_KEYS.has(key) ? await this.secureStore.get(key) : (await Preferences.get({ key })).value;
    return parseStoredValue(text);
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    if (SECRET_KEYS.has(key)) {
      await this.secureStore.set(key, text);
    } else {
      await Preferences.set({ key, value: text });
    }
  }

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      await this.secureStore.remove(key);
    } else {
      await Preferences.remove({ key });
    }
  }

  async clear(): Promise<void> {
    await Promise.all([Preferences.clear(), this.secureStore.clear()]);
  }

  async keys(): Promise<string[]> {
    const [plain, secret] = await Promise.all([Preferences.keys(), this.secureStore.keys()]);
    return [...new Set([...plain.keys, ...secret])];
  }
}

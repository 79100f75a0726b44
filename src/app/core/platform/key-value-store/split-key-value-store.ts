import { inject } from '@angular/core';
import { SecureStore } from '../secure-store/secure-store';
import { KeyValueStore } from './key-value-store';
import { parseStoredValue, toStoredText } from './json-value';
import { SECRET_KEYS } from './secret-keys';

/**
 * Values as JSON text in a plain store of the subclass's; the secret keys go to the secure store instead, under the
 * same names, and never touch the plain one.
 */
export abstract class SplitKeyValueStore extends KeyValueStore {
  private readonly secureStore = inject(SecureStore);

  protected abstract readPlain(key: string): Promise<string | null>;
  protected abstract writePlain(key: string, text: string): Promise<void>;
  protected abstract removePlain(key: string): Promise<void>;
  protected abstract clearPlain(): Promise<void>;
  protected abstract plainKeys(): Promise<string[]>;

  async get(key: string): Promise<unknown> {
    return parseStoredValue(SECRET_KEYS.has(key) ? await this.secureStore.get(key) : await this.readPlain(key));
  }

  set(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    return SECRET_KEYS.has(key) ? this.secureStore.set(key, text) : this.writePlain(key, text);
  }

  remove(key: string): Promise<void> {
    return SECRET_KEYS.has(key) ? this.secureStore.remove(key) : this.removePlain(key);
  }

  async clear(): Promise<void> {
    await Promise.all([this.clearPlain(), this.secureStore.clear()]);
  }

  async keys(): Promise<string[]> {
    const [plain, secret] = await Promise.all([this.plainKeys(), this.secureStore.keys()]);
    return [...new Set([...plain, ...secret])];
  }
}

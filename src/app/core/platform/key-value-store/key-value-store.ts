/**
 * The persistent key-value store of the app. Values are JSON-serialisable; `get` answers null for an absent key.
 * Implementations keep secrets (tokens) in the device's secure store under the same keys.
 */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}

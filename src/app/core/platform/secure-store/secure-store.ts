/**
 * The device's secure store (iOS Keychain, Android Keystore) for secrets such as tokens.
 * Values are text; `get` answers null for an absent key.
 */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}

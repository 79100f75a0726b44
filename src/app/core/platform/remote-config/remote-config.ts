/** The platform's remote configuration: values set on the server, fetched and activated on demand. */
export abstract class RemoteConfig {
  /** Fetches the values (a fetch younger than `maxCacheAgeSeconds` may be reused) and activates them. */
  abstract fetchAndActivate(maxCacheAgeSeconds: number): Promise<void>;
  /** The active value of a key; "" when the key has none. */
  abstract getString(key: string): Promise<string>;
}

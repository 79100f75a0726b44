import { RemoteConfig } from './remote-config';

/**
 * Remote configuration for tests: `values` are the server's values, `fetches` the cache ages of every
 * fetch; `failWith` makes both calls reject.
 */
export class FakeRemoteConfig extends RemoteConfig {
  readonly values = new Map<string, string>();
  readonly fetches: number[] = [];
  failWith: unknown = null;

  async fetchAndActivate(maxCacheAgeSeconds: number): Promise<void> {
    this.fetches.push(maxCacheAgeSeconds);
    if (this.failWith !== null) {
      throw this.failWith;
    }
  }

  async getString(key: string): Promise<string> {
    if (this.failWith !== null) {
      throw this.failWith;
    }
    return this.values.get(key) ?? '';
  }
}

/*
 * Loads the remote config plugin on first need and runs each operation inside a callback given to
 * `use`, so callers receive plain results and not the plugin.
 */
import { Injectable, inject } from '@angular/core';
import { FIREBASE_SETTINGS } from '../firebase-analytics/firebase-settings.token';
import { lazyFirebasePlugin } from '../firebase-analytics/firebase-web-app';
import { RemoteConfig } from './remote-config';

/** Firebase Remote Config through its Capacitor plugin; without Firebase settings every key reads "". */
@Injectable()
export class CapacitorRemoteConfig extends RemoteConfig {
  private readonly remoteConfig = lazyFirebasePlugin(
    inject(FIREBASE_SETTINGS),
    () => import('@capacitor-firebase/remote-config'),
    (module) => module.FirebaseRemoteConfig,
  );

  async fetchAndActivate(maxCacheAgeSeconds: number): Promise<void> {
    await this.remoteConfig?.use(async (remoteConfig) => {
      // The fetch is awaited first because activation applies values already fetched; if it
      // rejects, `activate` is not called.
      await remoteConfig.fetchConfig({ minimumFetchIntervalInSeconds: maxCacheAgeSeconds });
      await remoteConfig.activate();
    });
  }

  async getString(key: string): Promise<string> {
    // A missing wrapper gives "" here, while `fetchAndActivate` simply resolves.
    if (!this.remoteConfig) {
      return '';
    }
    return this.remoteConfig.use(async (remoteConfig) => (await remoteConfig.getString({ key })).value);
  }
}

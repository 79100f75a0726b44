import { Injectable, inject } from '@angular/core';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { FIREBASE_SETTINGS } from '../firebase-analytics/firebase-settings.token';
import { prepareFirebase } from '../firebase-analytics/firebase-web-app';
import { RemoteConfig } from './remote-config';

/** Firebase Remote Config through its Capacitor plugin; without Firebase settings every key reads "". */
@Injectable()
export class CapacitorRemoteConfig extends RemoteConfig {
  private readonly settings = inject(FIREBASE_SETTINGS);
  private plugin?: Promise<FirebaseRemoteConfigPlugin>;

  async fetchAndActivate(maxCacheAgeSeconds: number): Promise<void> {
    const remoteConfig = await this.remoteConfig();
    if (remoteConfig) {
      await remoteConfig.fetchConfig({ minimumFetchIntervalInSeconds: maxCacheAgeSeconds });
      await remoteConfig.activate();
    }
  }

  async getString(key: string): Promise<string> {
    const remoteConfig = await this.remoteConfig();
    return remoteConfig ? (await remoteConfig.getString({ key })).value : '';
  }

  private remoteConfig(): Promise<FirebaseRemoteConfigPlugin> | null {
    const settings = this.settings;
    if (!settings) {
      return null;
    }
    this.plugin ??= prepareFirebase(settings)
      .then(() => import('@capacitor-firebase/remote-config'))
      .then((module) => module.FirebaseRemoteConfig)
      .catch((error: unknown) => {
        this.plugin = undefined;
        throw error;
      });
    return this.plugin;
  }
}

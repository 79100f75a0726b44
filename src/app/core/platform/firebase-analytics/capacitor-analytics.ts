import { Injectable, inject } from '@angular/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Analytics, AnalyticsParams } from './analytics';
import { FIREBASE_SETTINGS } from './firebase-settings.token';
import { prepareFirebase } from './firebase-web-app';

/** Firebase Analytics through its Capacitor plugin; without Firebase settings every call resolves doing nothing. */
@Injectable()
export class CapacitorAnalytics extends Analytics {
  private readonly settings = inject(FIREBASE_SETTINGS);
  private plugin?: Promise<FirebaseAnalyticsPlugin>;

  async setScreenName(name: string): Promise<void> {
    await (await this.analytics())?.setCurrentScreen({ screenName: name });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await (await this.analytics())?.logEvent({ name, params });
  }

  async setUserProperty(key: string, value: string | null): Promise<void> {
    await (await this.analytics())?.setUserProperty({ key, value });
  }

  async setUserId(id: string): Promise<void> {
    await (await this.analytics())?.setUserId({ userId: id });
  }

  private analytics(): Promise<FirebaseAnalyticsPlugin> | null {
    const settings = this.settings;
    if (!settings) {
      return null;
    }
    this.plugin ??= prepareFirebase(settings)
      .then(() => import('@capacitor-firebase/analytics'))
      .then((module) => module.FirebaseAnalytics)
      .catch((error: unknown) => {
        this.plugin = undefined;
        throw error;
      });
    return this.plugin;
  }
}

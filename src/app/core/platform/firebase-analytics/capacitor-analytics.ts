/*
 * Forwards analytics calls to a Firebase plugin held behind a lazy loader. Without settings the
 * holder is null, and optional chaining skips the call.
 */
import { Injectable, inject } from '@angular/core';
import { Analytics, AnalyticsParams } from './analytics';
import { FIREBASE_SETTINGS } from './firebase-settings.token';
import { lazyFirebasePlugin } from './firebase-web-app';

/** Firebase Analytics through its Capacitor plugin; without Firebase settings every call resolves doing nothing. */
@Injectable()
export class CapacitorAnalytics extends Analytics {
  /**
   * The settings are injected once, at construction, where inject is allowed. The import sits in a
   * function so that constructing the service does not fetch the plugin; it runs after the
   * Firebase app is prepared.
   */
  private readonly analytics = lazyFirebasePlugin(
    inject(FIREBASE_SETTINGS),
    () => import('@capacitor-firebase/analytics'),
    (module) => module.FirebaseAnalytics,
  );

  async setScreenName(name: string): Promise<void> {
    // Awaited, so a rejection from the plugin reaches the caller.
    await this.analytics?.use((analytics) => analytics.setCurrentScreen({ screenName: name }));
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await this.analytics?.use((analytics) => analytics.logEvent({ name, params }));
  }

  async setUserProperty(key: string, value: string | null): Promise<void> {
    await this.analytics?.use((analytics) => analytics.setUserProperty({ key, value }));
  }

  async setUserId(id: string | null): Promise<void> {
    await this.analytics?.use((analytics) => analytics.setUserId({ userId: id }));
  }
}

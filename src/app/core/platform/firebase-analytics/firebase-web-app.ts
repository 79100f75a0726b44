import { Capacitor } from '@capacitor/core';
import type { FirebaseSettings } from '../../../../environments/client-settings.model';
import { LazyPlugin } from '../lazy-plugin';

let webApp: Promise<void> | undefined;

/**
 * The Firebase plugins' web implementations use the default Firebase app, which the page must create first;
 * native builds read their platform configuration files instead. The SDK is loaded only here, on first use.
 */
export function prepareFirebase(settings: FirebaseSettings): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    return Promise.resolve();
  }
  webApp ??= createWebApp(settings).catch((error: unknown) => {
    webApp = undefined;
    throw error;
  });
  return webApp;
}

/** A Firebase plugin loaded on first use, once the Firebase app is ready; null in a build without Firebase. */
export function lazyFirebasePlugin<TModule, TPlugin>(
  settings: FirebaseSettings | null,
  load: () => Promise<TModule>,
  pick: (module: TModule) => TPlugin,
): LazyPlugin<TModule, TPlugin> | null {
  return settings ? new LazyPlugin(() => prepareFirebase(settings).then(load), pick) : null;
}

async function createWebApp(settings: FirebaseSettings): Promise<void> {
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) {
    const { vapidKey: _vapidKey, ...options } = settings;
    initializeApp(options);
  }
}

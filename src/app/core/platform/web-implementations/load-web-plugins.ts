import { Capacitor } from '@capacitor/core';

/**
 * Starts fetching, all at once, the browser implementations of the plug-ins that start-up uses; native builds use
 * the device's own and load none. Nothing waits for it: a plug-in asked first still loads its file itself.
 */
export function loadStartUpWebPlugins(): void {
  if (!Capacitor.isNativePlatform()) {
    import('./start-up-web-plugins').catch(() => undefined);
  }
}

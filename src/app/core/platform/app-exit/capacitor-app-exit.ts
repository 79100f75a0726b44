import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppExit } from './app-exit';

/** A browser tab cannot be closed by the page, so the web build stays. */
export class CapacitorAppExit implements AppExit {
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    }
  }
}

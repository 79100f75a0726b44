import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import { askInTurn } from '../notification-question';
import { AppBadge } from './app-badge';

/** The parts of the browser's badging facility the web fallback uses (not in every browser). */
interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * App-icon badge through the Capacitor badge plugin on phones. In a browser there is no home-screen icon: the
 * installed web app's badge is used where the browser offers one, else nothing happens, and permission counts as
 * granted. The plugin's own web part is not used because it throws where the browser has no badging.
 */
@Injectable()
export class CapacitorAppBadge extends AppBadge {
  private readonly native = Capacitor.isNativePlatform();

  async set(count: number): Promise<void> {
    if (this.native) {
      await Badge.set({ count });
      return;
    }
    const browser = navigator as BadgingNavigator;
    if (count === 0) {
      await browser.clearAppBadge?.call(navigator);
    } else {
      await browser.setAppBadge?.call(navigator, count);
    }
  }

  async clear(): Promise<void> {
    if (this.native) {
      await Badge.clear();
      return;
    }
    await (navigator as BadgingNavigator).clearAppBadge?.call(navigator);
  }

  async hasPermission(): Promise<boolean> {
    if (!this.native) {
      return true;
    }
    return (await Badge.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!this.native) {
      return true;
    }
    return (await askInTurn(() => Badge.requestPermissions())).display === 'granted';
  }
}

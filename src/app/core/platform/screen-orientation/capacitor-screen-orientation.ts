import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { OrientationLock, ScreenOrientation } from './screen-orientation';

/**
 * The orientation lock through its Capacitor plugin. Browsers grant a lock only to a full-screen page and
 * otherwise fail, so the web build leaves the orientation to the browser.
 */
@Injectable()
export class CapacitorScreenOrientation extends ScreenOrientation {
  private readonly native = Capacitor.isNativePlatform();

  async lock(orientation: OrientationLock): Promise<void> {
    if (this.native) {
      await ScreenOrientationPlugin.lock({ orientation });
    }
  }

  async unlock(): Promise<void> {
    if (this.native) {
      await ScreenOrientationPlugin.unlock();
    }
  }
}

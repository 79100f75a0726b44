import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the app (the back button's "Yes" on a root page). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppExit() })
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

/** A browser tab cannot be closed by the page, so the web build stays. */
export class CapacitorAppExit extends AppExit {
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    }
  }
}

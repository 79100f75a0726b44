import { Injectable, inject } from '@angular/core';
import { AfterFirstScreen } from '../startup/after-first-screen';
import { defineAlertElement } from './alert-controller';
import { defineLoadingElement } from './loading-controller';
import { defineToastElement } from './toast-controller';

/**
 * Fetches the code of the overlays that the offline and error paths show (toast, alert, loading overlay) once the
 * first screen is up and the browser is idle. Fetched on first use instead, it would be missing exactly when the
 * network has gone. A fetch that fails now is tried again on first use.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCodePreloader {
  private readonly afterFirstScreen = inject(AfterFirstScreen);

  preloadAfterFirstScreen(): void {
    void this.afterFirstScreen.whenIdle().then(() => this.preload());
  }

  async preload(): Promise<void> {
    await Promise.all([defineToastElement(), defineAlertElement(), defineLoadingElement()]).catch(() => undefined);
  }
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { AfterFirstScreen } from '../startup/after-first-screen';
import { defineAlertElement } from './alert-controller';
import { defineLoadingElement } from './loading-controller';
import { defineToastElement } from './toast-controller';

/** What fetches and defines each overlay's element code; a token so tests need not touch the shared registry. */
export const OVERLAY_CODE_LOADERS = new InjectionToken<readonly (() => Promise<unknown>)[]>('overlay code loaders', {
  providedIn: 'root',
  factory: () => [defineToastElement, defineAlertElement, defineLoadingElement],
});

/**
 * Fetches the code of the overlays that the offline and error paths show (toast, alert, loading overlay) once the
 * first screen is up and the browser is idle. Fetched on first use instead, it would be missing exactly when the
 * network has gone. A fetch that fails now is tried again on first use.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCodePreloader {
  private readonly afterFirstScreen = inject(AfterFirstScreen);
  private readonly loaders = inject(OVERLAY_CODE_LOADERS);

  preloadAfterFirstScreen(): void {
    void this.afterFirstScreen.whenIdle().then(() => this.preload());
  }

  async preload(): Promise<void> {
    await Promise.all(this.loaders.map((load) => load())).catch(() => undefined);
  }
}

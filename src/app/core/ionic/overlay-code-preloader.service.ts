import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { defineAlertElement } from './alert-controller';
import { defineLoadingElement } from './loading-controller';
import { defineToastElement } from './toast-controller';

/** What fetches and defines each overlay's element code; a token so tests need not touch the shared registry. */
export const OVERLAY_CODE_LOADERS = new InjectionToken<readonly (() => Promise<unknown>)[]>('overlay code loaders', {
  providedIn: 'root',
  factory: () => [defineToastElement, defineAlertElement, defineLoadingElement],
});

/** Longest wait for an idle moment before the code is fetched anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches the code of the overlays that the offline and error paths show (toast, alert, loading overlay) once the
 * first screen is up and the browser is idle. Fetched on first use instead, it would be missing exactly when the
 * network has gone. A fetch that fails now is tried again on first use.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCodePreloader {
  private readonly router = inject(Router);
  private readonly loaders = inject(OVERLAY_CODE_LOADERS);

  preloadAfterFirstScreen(): void {
    const navigations = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        navigations.unsubscribe();
        whenIdle(() => void this.preload());
      }
    });
  }

  async preload(): Promise<void> {
    await Promise.all(this.loaders.map((load) => load())).catch(() => undefined);
  }
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, 0);
  }
}

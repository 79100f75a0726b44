import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { afterNextFrame } from '../utils/after-next-frame';

/** Work waiting for an idle moment starts after this long even on a main thread that never goes idle. */
export const IDLE_DEADLINE_MS = 2000;
/** Without an idle callback, waiting work starts this long after the first paint. */
export const IDLE_FALLBACK_MS = 300;

/**
 * Holds back work the first screen does not need (page groups fetched ahead, overlay code) until that screen has
 * been painted and the browser is idle, so it neither competes with the first screen for the network nor for the
 * main thread.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreen {
  private readonly router = inject(Router);
  private painted?: Promise<void>;

  /** Resolves in an idle moment after the first page has been painted; each call waits for an idle moment of its own. */
  async whenIdle(): Promise<void> {
    this.painted ??= this.firstPageSettled().then(afterNextFrame);
    await this.painted;
    await idleMoment();
  }

  /** The first navigation ended (or failed: then no page will show, and the waiting work should not wait for one). */
  private firstPageSettled(): Promise<unknown> {
    if (this.router.navigated) {
      return Promise.resolve();
    }
    return firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationError)));
  }
}

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_DEADLINE_MS });
    } else {
      // The iOS web view has no idle callback: a short pause lets the first screen's own work run first.
      setTimeout(resolve, IDLE_FALLBACK_MS);
    }
  });
}

import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, from, switchMap } from 'rxjs';
import { AfterFirstScreen } from '../../core/startup/after-first-screen';

/**
 * Page groups are fetched in the background once the first screen is up and the app is idle, one group per idle
 * moment, so a tap later opens its page without waiting for the network while the first screen loads only its own.
 * A group that cannot be fetched (the connection gone) is left for the router to load when its page is opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly afterFirstScreen = inject(AfterFirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.afterFirstScreen.whenIdle()).pipe(
      switchMap(() => load()),
      catchError(() => EMPTY),
    );
  }
}

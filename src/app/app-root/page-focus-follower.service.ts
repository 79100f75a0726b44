import { DestroyRef, Injectable, inject } from '@angular/core';
import { AfterFirstScreen } from '../core/startup/after-first-screen';
import { followPageFocusLater } from '../shell/page-focus/follow-page-focus-later';

/**
 * Has the focus follow the root outlet's page changes (sign-in, registration, the password pages, the way into the
 * member area) from the first idle moment on. The code loads then: the first screen needs none of it, and the first
 * page has entered by then, so its fields keep what they hold.
 */
@Injectable({ providedIn: 'root' })
export class PageFocusFollower {
  private readonly afterFirstScreen = inject(AfterFirstScreen);
  private readonly destroyRef = inject(DestroyRef);

  /** Follows the outlet that is a child of the app element inside `host`. */
  followAfterFirstScreen(host: HTMLElement): void {
    void this.afterFirstScreen
      .whenIdle()
      .then(() => followPageFocusLater(() => host.querySelector<HTMLElement>('ion-app > ion-router-outlet'), this.destroyRef));
  }
}

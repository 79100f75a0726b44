import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { AfterFirstScreen } from '../core/startup/after-first-screen';
import { followPageFocusLater } from '../shell/page-focus/follow-page-focus-later';

/**
 * Has the focus follow the root outlet's page changes (sign-in, registration, the password pages, the way into the
 * member area) and come back to the page's control when overlays leave it nowhere, from the first idle moment on.
 * The code loads then: the first screen needs none of it, and the first page has entered by then, so its fields keep
 * what they hold.
 */
@Injectable({ providedIn: 'root' })
export class PageFocusFollower {
  private readonly afterFirstScreen = inject(AfterFirstScreen);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);

  /** Follows the outlet that is a child of the app element inside `host`. */
  followAfterFirstScreen(host: HTMLElement): void {
    // The overlays' part is in place before the page follow starts, so a follow seen working has both.
    void this.afterFirstScreen
      .whenIdle()
      .then(() => this.returnFocusAfterOverlays())
      .then(() => followPageFocusLater(() => host.querySelector<HTMLElement>('ion-app > ion-router-outlet'), this.destroyRef));
  }

  private async returnFocusAfterOverlays(): Promise<void> {
    const { returnFocusAfterOverlays } = await import('../shell/page-focus/overlay-focus');
    if (!this.destroyRef.destroyed) {
      this.destroyRef.onDestroy(returnFocusAfterOverlays(this.document));
    }
  }
}

import { DestroyRef, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * Tells whether a page shows, so that an answer arriving after the learner left acts on nothing. The page is left
 * from the moment a navigation to another address starts: the page's own leave hook comes only once the next page
 * is ready to animate in, and an answer arriving in between would open its page over the one the learner chose.
 * A navigation that changes the query only keeps the page; one that is cancelled or fails gives it back.
 */
export class PageOnScreen {
  private isEntered = true;
  private leaving = false;
  private path: string;
  private lastStart = 0;

  constructor(private readonly router: Router, destroyRef: DestroyRef) {
    this.path = pathOf(router.url);
    const subscription = router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.lastStart = event.id;
        this.leaving = pathOf(event.url) !== this.path;
      } else if (
        (event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped) &&
        event.id === this.lastStart
      ) {
        // The address the router settled on says where the learner is.
        this.leaving = pathOf(this.router.url) !== this.path;
      }
    });
    destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.isEntered = false;
    });
  }

  get shows(): boolean {
    return this.isEntered && !this.leaving;
  }

  /**
   * Between the enter and leave hooks, whatever the address: a sheet stays up over the next page, so it asks this
   * before closing itself.
   */
  get entered(): boolean {
    return this.isEntered;
  }

  /** The page's enter hook: it shows at the address it has now. */
  enter(): void {
    this.isEntered = true;
    this.leaving = false;
    this.path = pathOf(this.router.url);
  }

  /** The page's leave hook, and anything else that covers the page. */
  leave(): void {
    this.isEntered = false;
  }
}

/** A page's `PageOnScreen`, made in its constructor. */
export function pageOnScreen(): PageOnScreen {
  return new PageOnScreen(inject(Router), inject(DestroyRef));
}

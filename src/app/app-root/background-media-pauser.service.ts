import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppLifecycle } from '../core/platform/app-lifecycle/app-lifecycle';

/**
 * The videos and sounds of the app's pages stop when the app goes to the background: a phone's web view plays them
 * on, heard from the pocket, until the app is brought back (a wall video with its sound on, the file viewer's, a
 * battle question's). They stay paused on the return, and start again as they start on a page (the scroll, a tap).
 * The streaming views behind the pages are outside `root`: the live pages end their stream themselves.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundMediaPauser {
  private readonly lifecycle = inject(AppLifecycle);

  /** Until unsubscribed. */
  follow(root: HTMLElement): Subscription {
    return this.lifecycle.onPause().subscribe(() => {
      for (const media of Array.from(root.querySelectorAll<HTMLMediaElement>('video, audio'))) {
        if (!media.paused) {
          media.pause();
        }
      }
    });
  }
}

import { Injectable } from '@angular/core';

/** A media grid as the rule sees it: the pause of its inline player. */
export interface InlinePlayerHolder {
  pausePlayer(): void;
}

/**
 * At most one inline video of the media grids plays. Each grid starts its own in more ways than the scroll check at
 * the test line (its play icon, the platform's controls, full screen), and each checks only its own: a video played
 * in full screen came back to the wall playing beside the one at the line, both heard.
 */
@Injectable({ providedIn: 'root' })
export class OnePlayingVideo {
  private readonly holders = new Set<InlinePlayerHolder>();

  /** Takes part until the returned call. */
  join(holder: InlinePlayerHolder): () => void {
    this.holders.add(holder);
    return () => this.holders.delete(holder);
  }

  /** `holder`'s video has started or goes to full screen: every other grid's pauses. */
  takeTurn(holder: InlinePlayerHolder): void {
    for (const other of this.holders) {
      if (other !== holder) {
        other.pausePlayer();
      }
    }
  }

  /** A sheet comes over every grid (the file viewer): none plays on under it. */
  pauseAll(): void {
    for (const holder of this.holders) {
      holder.pausePlayer();
    }
  }
}

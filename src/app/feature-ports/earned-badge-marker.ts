import { Injectable } from '@angular/core';

/**
 * Marks a badge as earned on the phone when the content that earns it was just completed (a won battle of a war, a
 * course the player reports done). The badges feature binds its badge service here; until then nothing is marked.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoEarnedBadgeMarker() })
export abstract class EarnedBadgeMarker {
  /** The badge whose content has this id counts as earned. */
  abstract markedEarnedBadge(contentId: number | string): void;
}

export class NoEarnedBadgeMarker extends EarnedBadgeMarker {
  markedEarnedBadge(_contentId: number | string): void {}
}

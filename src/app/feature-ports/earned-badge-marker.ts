import { Injectable } from '@angular/core';

/** Marks the badge that a piece of content earns as earned. The gamification feature binds its badge service here. */
@Injectable({ providedIn: 'root', useFactory: () => new NoEarnedBadgeMarker() })
export abstract class EarnedBadgeMarker {
  /** Finds the cached badge whose content is `contentId` and, when not yet earned, marks it and counts it. */
  abstract markedEarnedBadge(contentId: number | string): Promise<void>;
}

/** Without the badge cabinet there is nothing to mark. */
export class NoEarnedBadgeMarker extends EarnedBadgeMarker {
  async markedEarnedBadge(): Promise<void> {
    return undefined;
  }
}

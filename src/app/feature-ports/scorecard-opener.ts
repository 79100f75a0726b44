import { Injectable } from '@angular/core';

/** Opens a user's score card (profile). Gamification binds its score-card service here. */
@Injectable({ providedIn: 'root', useFactory: () => new NoScorecardOpener() })
export abstract class ScorecardOpener {
  abstract openDynamicScorecard(userId: string): Promise<void>;
}

/** Until gamification is in the build a profile has nowhere to open. */
export class NoScorecardOpener extends ScorecardOpener {
  async openDynamicScorecard(_userId: string): Promise<void> {
    // Nothing to open yet.
  }
}

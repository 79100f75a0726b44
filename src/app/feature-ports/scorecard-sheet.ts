import { Injectable } from '@angular/core';

/** The score-card sheet that push messages dismiss. Gamification binds its score-card service here. */
@Injectable({ providedIn: 'root', useFactory: () => new NoScorecardSheet() })
export abstract class ScorecardSheet {
  abstract dismissScorecard(): Promise<void>;
}

/** Until gamification is in the build no sheet is ever open. */
export class NoScorecardSheet extends ScorecardSheet {
  async dismissScorecard(): Promise<void> {
    // Nothing to close.
  }
}

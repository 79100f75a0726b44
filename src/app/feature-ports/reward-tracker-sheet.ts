import { Injectable } from '@angular/core';

/** The reward-tracker sheet of a "xp_total" message. Gamification binds its score-card service here. */
@Injectable({ providedIn: 'root', useFactory: () => new NoRewardTrackerSheet() })
export abstract class RewardTrackerSheet {
  /** Presents the sheet; resolves false when this build has none, and the caller opens the home page instead. */
  abstract openZMTModal(): Promise<boolean>;
}

export class NoRewardTrackerSheet extends RewardTrackerSheet {
  async openZMTModal(): Promise<boolean> {
    return false;
  }
}

import { Injectable } from '@angular/core';

/** Sends battle results queued while offline. The battles feature binds its service here. */
@Injectable({ providedIn: 'root', useFactory: () => new NoBattleResultsSync() })
export abstract class BattleResultsSync {
  /** Tries every queued result once; failed ones stay queued. */
  abstract syncBattles(): Promise<void>;
}

/** Without battles nothing is ever queued. */
export class NoBattleResultsSync extends BattleResultsSync {
  async syncBattles(): Promise<void> {
    // Nothing to send.
  }
}

import { Injectable } from '@angular/core';
import type { BattleStats } from '../library/library-records';

/**
 * A user's battle statistics, read before a battle's info page opens. Quiz battles bind their service here;
 * until then there are none, and no info page to open.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoBattleStats() })
export abstract class BattleStatsSource {
  /** The user's statistics; null when battles are not in the build. Rejects when the request failed. */
  abstract getBattleStats(userId: number | string): Promise<BattleStats | null>;
}

export class NoBattleStats extends BattleStatsSource {
  async getBattleStats(_userId: number | string): Promise<BattleStats | null> {
    return null;
  }
}

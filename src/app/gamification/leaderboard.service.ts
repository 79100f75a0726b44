import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { atAddress } from '../core/api/endpoint';
import * as AppGlobals from '../core/app-globals/app-globals';
import { gamificationEndpoints } from './gamification-endpoints';
import type { LeaderboardPeriod, LeaderboardResult } from './leaderboard-records';

/** The weekly and monthly leaderboards of the learning site; callers keep what they fetch. */
@Injectable({ providedIn: 'root' })
export class LeaderboardService {
  private readonly api = inject(ApiService);

  /**
   * One period; a failure shows the alert (none without a connection) and rejects with the request error. An answer
   * that comes after its session ended rejects too: it is the last learner's standing, and the leaderboard kept it on
   * the device, where the next learner's page showed it as "You" whenever its own fetch failed.
   */
  async getLeaderboard(period: LeaderboardPeriod): Promise<LeaderboardResult> {
    const sameSession = AppGlobals.sessionCheck();
    const path = `${AppGlobals.currentStelmarURL}${gamificationEndpoints.leaderboard.path}${period}`;
    const answer = await this.api.get<LeaderboardResult>(atAddress(gamificationEndpoints.leaderboard, path), { onFailure: 'reject' });
    if (!sameSession()) {
      throw new Error('The leaderboard answered after its session ended');
    }
    return answer;
  }
}

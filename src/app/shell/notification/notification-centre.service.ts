import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { atAddress } from '../../core/api/endpoint';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { BattleStatsSource } from '../../feature-ports/battle-stats.port';
import { shellEndpoints } from '../shell-endpoints';
import type { NotificationPage } from './notification-records';

/** Where the battle pages read the learner's statistics. */
export const BATTLE_STATS_KEY = 'battleStats';

/** The notification centre's calls. Failures show the error alert and then reject. */
@Injectable({ providedIn: 'root' })
export class NotificationCentreService {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly battleStats = inject(BattleStatsSource);

  /**
   * The first page, or the page at `address` (the paging record's next address). An address on neither server
   * is put behind the platform server's, as for every call, so the session's token never goes elsewhere.
   */
  getNotifications(address = ''): Promise<NotificationPage> {
    const endpoint = address ? atAddress(shellEndpoints.notificationList, address) : shellEndpoints.notificationList;
    return this.api.get<NotificationPage>(endpoint, { onFailure: 'reject' });
  }

  /**
   * Fetches the learner's battle statistics and stores them for the battle pages. False when the call failed;
   * without battles in the build nothing is fetched and the caller goes on.
   */
  async storeBattleStats(userId: number | string): Promise<boolean> {
    let stats;
    try {
      stats = await this.battleStats.getBattleStats(userId);
    } catch {
      return false;
    }
    if (stats !== null && stats !== undefined) {
      // The battle pages fetch their own as well: a device store that refuses the copy must not keep them closed.
      await this.store.set(BATTLE_STATS_KEY, stats).catch(() => undefined);
    }
    return true;
  }
}

import { Injectable, Injector, inject, type Provider } from '@angular/core';
import { isBattleStoreKey, isBattleSupported } from './battles/battle-support-rules';
import type { PendingResultsSession, PendingResultsSync } from './core/pending-results/pending-results-sync';
import { PENDING_RESULTS_SYNC } from './core/pending-results/pending-results-sync';
import { lazyService } from './core/utils/lazy-service';
import { BattleResultsSync } from './feature-ports/battle-results-sync';
import { BattleSheet } from './feature-ports/battle-sheet.port';
import { BattleStatsSource } from './feature-ports/battle-stats.port';
import { BattleSupport } from './feature-ports/battle-support';
import { ClubCards, type ClubCardKit } from './feature-ports/club-cards.port';
import { EarnedBadgeMarker } from './feature-ports/earned-badge-marker';
import type { BattleStats, LibraryItem } from './library/library-records';

/**
 * Each feature binds the ports of `feature-ports/` to its own services here, in the root injector, through an
 * adapter that loads the service with `lazyService` (core/utils) on its first call, so that no feature code enters
 * the first download. The adapter needs its own `@Injectable()`: without it the port's default factory is used.
 *
 *   @Injectable()
 *   class BattlesResultsSync extends BattleResultsSync {
 *     private readonly battles = lazyService(() => import('./battles/battles.service').then((m) => m.BattlesService));
 *     async syncBattles(): Promise<void> {
 *       return (await this.battles.load()).syncBattles();
 *     }
 *   }
 *   { provide: BattleResultsSync, useClass: BattlesResultsSync }
 *
 * A port bound nowhere keeps its do-nothing default.
 */

const loadBattles = () => import('./battles/battles.service').then((m) => m.BattlesService);

/** Start and reconnection re-send the queued battle results. */
@Injectable()
class BattlesResultsSync extends BattleResultsSync {
  private readonly battles = lazyService(loadBattles);

  async syncBattles(): Promise<void> {
    return (await this.battles.load()).syncBattles();
  }
}

/** Answers at once from the small rules file; the battles service itself stays unloaded. */
@Injectable()
class BattlesSupport extends BattleSupport {
  isBattleSupported(battleType: string | undefined): boolean {
    return isBattleSupported(battleType);
  }
}

@Injectable()
class BattlesStatsSource extends BattleStatsSource {
  private readonly battles = lazyService(loadBattles);

  async getBattleStats(userId: number | string): Promise<BattleStats | null> {
    return (await this.battles.load()).getBattleStats(userId);
  }
}

/** Keeps the user's battle lists across a logout and sends them at the same user's next sign-in. */
@Injectable()
class BattlesPendingResults implements PendingResultsSync {
  private readonly battles = lazyService(loadBattles);
  readonly storeKeys = isBattleStoreKey;

  async sync(session: PendingResultsSession): Promise<void> {
    return (await this.battles.load()).sync(session);
  }

  /** Nothing can be under way before the service has loaded. */
  async settle(): Promise<void> {
    await this.battles.loaded?.settle();
  }
}

@Injectable()
class ClubWallCards extends ClubCards {
  private readonly injector = inject(Injector);

  async load(): Promise<ClubCardKit> {
    return (await import('./clubs/club-card-kit')).clubCardKit(this.injector);
  }
}

/** A library battle or war entry opens the battle card. */
@Injectable()
class BattlesCardSheet extends BattleSheet {
  private readonly opener = lazyService(() =>
    import('./battles/sheets/battle-card-opener.service').then((m) => m.BattleCardOpener),
  );

  async openBattleCard(entry: LibraryItem): Promise<boolean> {
    return (await this.opener.load()).openBattleCard(entry);
  }
}

/** A badge earned on the phone: the badge service marks it in the held list and counts. */
@Injectable()
class BadgesEarnedMarker extends EarnedBadgeMarker {
  private readonly badges = lazyService(() => import('./gamification/badge.service').then((m) => m.BadgeService));

  markedEarnedBadge(contentId: number | string): void {
    void this.badges.load().then((service) => service.markedEarnedBadge(contentId));
  }
}

export const featureBindings: Provider[] = [
  { provide: ClubCards, useClass: ClubWallCards },
  { provide: BattleResultsSync, useClass: BattlesResultsSync },
  { provide: BattleSupport, useClass: BattlesSupport },
  { provide: BattleStatsSource, useClass: BattlesStatsSource },
  { provide: EarnedBadgeMarker, useClass: BadgesEarnedMarker },
  { provide: BattleSheet, useClass: BattlesCardSheet },
  { provide: PENDING_RESULTS_SYNC, useClass: BattlesPendingResults, multi: true },
];

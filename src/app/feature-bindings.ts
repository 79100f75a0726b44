import { Injectable, Injector, inject, type Provider } from '@angular/core';
import { Router } from '@angular/router';
import * as AppGlobals from './core/app-globals/app-globals';
import { isBattleStoreKey, isBattleSupported } from './battles/battle-support-rules';
import type { PendingResultsSession, PendingResultsSync } from './core/pending-results/pending-results-sync';
import { PENDING_RESULTS_SYNC } from './core/pending-results/pending-results-sync';
import { lazyService } from './core/utils/lazy-service';
import { stayedInSession } from './core/utils/stayed-check';
import { BattleResultsSync } from './feature-ports/battle-results-sync';
import { BattleSheet } from './feature-ports/battle-sheet.port';
import { BattleStatsSource } from './feature-ports/battle-stats.port';
import { BattleSupport } from './feature-ports/battle-support';
import type { BattleStats, LibraryItem } from './library/library-records';
import { ClubCards, type ClubCardKit } from './feature-ports/club-cards.port';
import { ClubPicker, type ClubPick } from './feature-ports/club-picker.port';
import { courseFeatureBindings } from './library/courses/course-feature-bindings';
import { LiveStreamControl, runningLiveStream } from './feature-ports/live-stream-control';
import { EarnedBadgeMarker } from './feature-ports/earned-badge-marker';
import { SquadWarSheets, type SquadIntroSheetProps } from './feature-ports/squad-war-sheets';
import { ScorecardOpener } from './feature-ports/scorecard-opener';
import { ScorecardSheet } from './feature-ports/scorecard-sheet';
import { RewardTrackerSheet } from './feature-ports/reward-tracker-sheet';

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

/**
 * The live-stream service for the app shell. The shell asks `isAlive` at a pause and cannot wait for a download,
 * so the service, once the live pages have loaded it, makes itself known in `runningLiveStream`. Until then no live
 * page has run: there is nothing to end, and nothing is loaded for it. The preview and the player count as
 * running, so that a pause on the broadcast page turns the camera off.
 */
@Injectable()
class LivestreamControlBinding extends LiveStreamControl {
  private get service() {
    return runningLiveStream.service;
  }

  get isAlive(): boolean {
    const service = this.service;
    return !!service && (!!service.isAlive || service.hasOpenView);
  }

  async finalize(): Promise<unknown> {
    return this.service ? this.service.finalize() : true;
  }

  async removePreview(): Promise<unknown> {
    return this.service?.removePreview();
  }
}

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

/** The share page's club picker: the directory's "All Clubs" list in its picking mode. */
@Injectable()
class DirectoryClubPicker extends ClubPicker {
  private readonly opener = lazyService(() =>
    import('./clubs/clubs-listing/club-picker-opener.service').then((m) => m.ClubPickerOpener),
  );

  async pickClub(): Promise<ClubPick | undefined> {
    return (await this.opener.load()).pickClub();
  }
}

/** A library battle or war entry opens the battle card. */
@Injectable()
class BattlesCardSheet extends BattleSheet {
  private readonly opener = lazyService(() =>
    import('./battles/sheets/battle-card-opener.service').then((m) => m.BattleCardOpener),
  );
  private readonly router = inject(Router);

  async openBattleCard(entry: LibraryItem): Promise<boolean> {
    const here = stayedInSession(this.router);
    const opener = await this.opener.load();
    return here() && opener.openBattleCard(entry);
  }
}

/** A badge earned on the phone: the badge service marks it in the held list and counts. */
@Injectable()
class BadgesEarnedMarker extends EarnedBadgeMarker {
  private readonly badges = lazyService(() => import('./gamification/badge.service').then((m) => m.BadgeService));

  async markedEarnedBadge(contentId: number | string): Promise<void> {
    (await this.badges.load()).markedEarnedBadge(contentId);
  }
}

/** The squad openers: the show-once intro flag and the intro/outro sheet. */
@Injectable()
class BattleSquadsSheets extends SquadWarSheets {
  private readonly squads = lazyService(() =>
    import('./battles/squads/battle-squads.service').then((m) => m.BattleSquadsService),
  );
  private readonly router = inject(Router);

  async showBattleSquadIntro(warId: number | string | undefined): Promise<boolean> {
    return (await this.squads.load()).showBattleSquadIntro(warId);
  }

  async showBattleSquadOutro(warId: number | string | undefined): Promise<boolean> {
    return (await this.squads.load()).showBattleSquadOutro(warId);
  }

  async presentModalIntroOutro(props: SquadIntroSheetProps): Promise<void> {
    const here = stayedInSession(this.router);
    return (await this.squads.load()).presentModalIntroOutro(props, here);
  }
}

const loadScorecards = () => import('./gamification/scorecard.service').then((m) => m.ScorecardService);

/** Leaderboard rows, post authors, mention chips and the side-menu picture open the user's profile. */
@Injectable()
class ScorecardsOpener extends ScorecardOpener {
  private readonly scorecards = lazyService(loadScorecards);
  private readonly router = inject(Router);

  async openDynamicScorecard(userId: string): Promise<void> {
    const here = stayedInSession(this.router);
    const scorecards = await this.scorecards.load();
    // The code came after the learner went on (a footer tab, the bell, back, a sign-out): the profile would open
    // over the page they went to, with it as the way back, or instead of it while that page's code still came.
    if (!here()) {
      return;
    }
    scorecards.openDynamicScorecard(userId);
  }
}

/** Score cards open as a page, so there is never a sheet to close; nothing is loaded for it. */
@Injectable()
class ScorecardsSheet extends ScorecardSheet {
  async dismissScorecard(): Promise<void> {
    // Nothing to close.
  }
}

/** The side menu's reward entry and "xp_total" messages open the reward tracker. */
@Injectable()
class ScorecardsRewardTracker extends RewardTrackerSheet {
  private readonly scorecards = lazyService(loadScorecards);
  private readonly router = inject(Router);

  /** A tracker whose code came after the learner went on opens nothing; the build still has the programme. */
  async openZMTModal(): Promise<boolean> {
    const here = stayedInSession(this.router);
    const scorecards = await this.scorecards.load();
    if (!here()) {
      return !!AppGlobals.settings.ZMTSettings;
    }
    return scorecards.openZMTModal();
  }
}

export const featureBindings: Provider[] = [
  { provide: LiveStreamControl, useClass: LivestreamControlBinding },
  ...courseFeatureBindings,
  { provide: ClubCards, useClass: ClubWallCards },
  { provide: ClubPicker, useClass: DirectoryClubPicker },
  { provide: BattleResultsSync, useClass: BattlesResultsSync },
  { provide: BattleSupport, useClass: BattlesSupport },
  { provide: BattleStatsSource, useClass: BattlesStatsSource },
  { provide: EarnedBadgeMarker, useClass: BadgesEarnedMarker },
  { provide: BattleSheet, useClass: BattlesCardSheet },
  { provide: SquadWarSheets, useClass: BattleSquadsSheets },
  { provide: ScorecardOpener, useClass: ScorecardsOpener },
  { provide: ScorecardSheet, useClass: ScorecardsSheet },
  { provide: RewardTrackerSheet, useClass: ScorecardsRewardTracker },
  { provide: PENDING_RESULTS_SYNC, useClass: BattlesPendingResults, multi: true },
];

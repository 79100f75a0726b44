import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UserService } from '../../core/user/user.service';
import { sanitizeServerMarkup } from '../../core/utils/server-markup';
import { TransformLinksTargetSystemBrowserDirective } from '../../core/utils/transform-links-target-system-browser.directive';
import { EarnedBadgeMarker } from '../../feature-ports/earned-badge-marker';
import { LibraryNavigator } from '../../feature-ports/library-navigator';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { MARK_LABELS } from '../answer-marks';
import { BattleHelper } from '../battle-helper';
import type { BattleChallenge, BattleOutcome, BattlePlay } from '../battle-records';
import { DEFAULT_BATTLE_IMAGE } from '../battle-support-rules';
import { BattlesService } from '../battles.service';
import { PROFILE_DEFAULT_IMAGE } from '../versus/battles-versus.page';
import { readResultParameters } from './result-parameters';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';
import { queryKey } from '../../shared/query-key';

/**
 * The values are keys into the translation table, not the shown texts: "winner" leads to
 * `victory`, which reads "Victory".
 */
const HEADINGS: Record<BattleOutcome, string> = { winner: 'victory', loser: 'defeated', pending: 'pending', draw: 'battleDraw' };
const MESSAGES: Record<BattleOutcome, string[]> = {
  winner: ['firstResultWinMessage', 'secondResultWinMessage'],
  loser: ['firstResultLoseMessage', 'secondResultLoseMessage'],
  pending: ['resultPendingMessage'],
  draw: ['resultDrawMessage'],
};

/**
 * The outcome of a played battle: "Victory", "Defeated", "Pending" or "Draw", the user's marks and the battle's
 * closing text. Once both sides have played, the XP and the battle statistics are refreshed, and a won battle of a
 * war marks the war's badge.
 */
@Component({
  selector: 'app-battles-result',
  templateUrl: './battles-result.page.html',
  styleUrls: ['./battles-result.page.scss'],
  imports: [FallbackPictureDirective, IonContent, IonFooter, IonButton, QkIconDirective, CachedImageComponent, TransformLinksTargetSystemBrowserDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesResultPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly firebase = inject(FirebaseService);
  private readonly crashReporter = inject(SentryLogger);
  private readonly users = inject(UserService);
  private readonly battlesService = inject(BattlesService);
  private readonly badges = inject(EarnedBadgeMarker);
  private readonly library = inject(LibraryNavigator);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly userImage = AppGlobals.currentUser?.image || PROFILE_DEFAULT_IMAGE;
  readonly markLabels = MARK_LABELS;
  readonly battle = signal<BattleChallenge | undefined>(undefined);
  readonly indicatorResults = signal<string[]>([]);
  readonly battleStatus = signal<BattleOutcome>('pending');
  readonly entered = signal(false);
  readonly battleImageFailed = signal(false);
  battleHelper: BattleHelper | undefined;

  /** The slides hand their records over in the navigation's state; the other openers use the query. */
  private navigationState = currentNavigationState(this.router);
  private entry: Promise<void> | null = null;
  private entryDone!: () => void;
  private readonly entryRead = new Promise<void>((resolve) => (this.entryDone = resolve));
  /** Counts the results the page was opened for, so the end of an earlier one's entry is dropped. */
  private openings = 0;
  private openedQuery: string | null = null;

  constructor() {
    // A push message may open another result while this page shows: the page stays (only the query changed) and
    // must show that one. The first opening is read when the page is entered.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      const key = queryKey(query);
      if (key === this.openedQuery) {
        // A return from a page opened over this one hands the same query over again; its entry refreshes the result.
        return;
      }
      this.openedQuery = key;
      if (++this.openings > 1) {
        this.reopen(query);
      }
    });
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.BattleResult)?.catch(() => undefined);
    this.entry = this.enter();
  }

  get heading(): string {
    return this.translations[HEADINGS[this.battleStatus()]] ?? '';
  }

  /**
   * Joins the texts with an empty line between them: a win or a loss has two parts, a pending
   * battle or a draw just one.
   */
  get defaultMessage(): string {
    return MESSAGES[this.battleStatus()].map((key) => this.translations[key] ?? '').join('\n\n');
  }

  /**
   * The closing text is markup from the battle record, so it passes through the sanitizer before
   * the template gets it.
   */
  get outroMarkup(): string {
    return sanitizeServerMarkup(this.battle()?.outro?.description);
  }

  get battleImage(): string {
    return this.battleImageFailed() ? DEFAULT_BATTLE_IMAGE : this.battlesService.returnActualBattleImage(this.battle()?.imageUrl);
  }

  /** Waits for the battle to be read; a squad battle leads to its territory map, anything else to the library. */
  async continue(): Promise<void> {
    // A tap may come before the entry has run; without this wait the battle would still be
    // undefined and the library would open for a squad battle too.
    await this.entryRead;
    const battle = this.battle();
    const warId = battle?.battles?.war_id;
    if (battle?.type === 'squadbattle' && warId !== undefined && warId !== null) {
      await this.nav.navigateRoot('battles-squads-territories', { queryParams: { battleId: warId } });
      return;
    }
    this.library.goToLibrary();
  }

  private reopen(query: ParamMap): void {
    this.navigationState = currentNavigationState(this.router);
    this.battle.set(undefined);
    this.indicatorResults.set([]);
    this.battleImageFailed.set(false);
    this.battleHelper = undefined;
    this.entry = this.enter(query);
  }

  private async enter(query: ParamMap = this.route.snapshot.queryParamMap): Promise<void> {
    const opening = this.openings;
    this.battleStatus.set('pending');
    const fromState = this.navigationState['selectedBattle'] !== undefined;
    const raw = fromState
      ? this.navigationState
      : {
          selectedBattle: query.get('selectedBattle') ?? undefined,
          submittedResult: query.get('submittedResult') ?? undefined,
          indicatorResults: query.get('indicatorResults') ?? undefined,
        };
    try {
      const { battle, submittedResult, indicatorResults } = readResultParameters(raw);
      if (!battle.battles && submittedResult) {
        battle.battles = submittedResult as unknown as BattlePlay;
      }
      this.battle.set(battle);
      this.indicatorResults.set(indicatorResults);
      this.entered.set(true);
      this.entryDone();
      const helper = new BattleHelper(battle);
      this.battleHelper = helper;
      if (!submittedResult?.result) {
        throw new Error('The result page got no score sheet.');
      }
      await helper.setResult(submittedResult.result);
      if (opening !== this.openings) {
        // Another result was opened meanwhile.
        return;
      }
      if (helper.isBattleFinished()) {
        void this.users.updateUserXp();
        void this.refreshStats(helper, battle);
        this.battleStatus.set(helper.getUserBattleStatus());
      }
    } catch (error) {
      this.crashReporter.captureException(error);
      if (opening !== this.openings) {
        return;
      }
      this.battleStatus.set('pending');
      this.entered.set(true);
      this.entryDone();
    }
  }

  private async refreshStats(helper: BattleHelper, battle: BattleChallenge): Promise<void> {
    const userId = AppGlobals.currentUser?.id;
    if (userId === undefined) {
      return;
    }
    try {
      await this.battlesService.getOwnStats(userId);
    } catch {
      // The error alert is the only reaction; the badge of a won war stays unmarked.
      return;
    }
    const warId = battle.battles?.war_id;
    if (helper.isUserWon() && warId !== undefined && warId !== null && warId !== '') {
      void this.badges.markedEarnedBadge(warId);
    }
  }
}

function currentNavigationState(router: Router): Record<string, unknown> {
  return (router.currentNavigation()?.extras.state ?? {}) as Record<string, unknown>;
}

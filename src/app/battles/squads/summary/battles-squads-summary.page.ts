import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseScreenNames } from '../../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../../core/analytics/firebase.service';
import { TranslationService } from '../../../core/translations/translation.service';
import type { TranslationTable } from '../../../core/translations/translation-table';
import { BackToolbarComponent } from '../../../shared/back-toolbar/back-toolbar.component';
import { SkeletonLoadingComponent } from '../../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../../shared/skeleton/skeleton-type';
import type { SquadLeader, SquadWarOutcome, SquadWarSummary } from '../battle-squads-records';
import { BattleSquadsService } from '../battle-squads.service';
import { setupBattleAuxData, territoryGain } from './summary-rules';
import { FallbackPictureDirective } from '../../../shared/image-loader/fallback-picture.directive';

/** The placeholder shows this long after the first answer. */
export const SUMMARY_PLACEHOLDER_MS = 2000;

/**
 * The values are translation keys, not the words shown; outcomeWord looks them up.
 */
const OUTCOME_WORDS: Record<SquadWarOutcome, string> = { win: 'won', draw: 'battleDraw', lose: 'lost' };

/** The result of a finished squad war: the outcome, the war's figures, the final land, the user's own figures. */
@Component({
  selector: 'app-battles-squads-summary',
  templateUrl: './battles-squads-summary.page.html',
  styleUrls: ['./battles-squads-summary.page.scss'],
  imports: [FallbackPictureDirective, IonContent, IonCard, BackToolbarComponent, SkeletonLoadingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesSquadsSummaryPage {
  private readonly firebase = inject(FirebaseService);
  private readonly battleSquadsService = inject(BattleSquadsService);
  private placeholderTimer?: ReturnType<typeof setTimeout>;
  /** Between entering and leaving: a war opened in place of this one comes with no entry of its own. */
  private entered = false;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  battleId = '';
  parent: string | null = null;
  readonly battleData = signal<SquadWarSummary>({});
  readonly showSkeleton = signal(true);
  readonly territoryGain = territoryGain;

  constructor() {
    const route = inject(ActivatedRoute);
    this.readQuery(route.snapshot.queryParamMap);
    // The notification centre may open another war's result over this page: the page stays (only the query
    // changed) and must show that war, which the next entry loads.
    route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => this.readQuery(query));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.placeholderTimer));
  }

  private readQuery(query: ParamMap): void {
    const battleId = query.get('battleId') ?? '';
    this.parent = query.get('parent');
    if (battleId === this.battleId) {
      return;
    }
    this.battleId = battleId;
    // The war shown before gives way to the placeholder, as at the first opening.
    clearTimeout(this.placeholderTimer);
    this.placeholderTimer = undefined;
    this.battleData.set({});
    this.showSkeleton.set(true);
    if (this.entered) {
      // Opened on top of itself (a push, or the outro sheet's Continue): the page stays shown and is not entered again.
      void this.load();
    }
  }

  get outcomeWord(): string {
    const status = this.battleData().battleStatus;
    return status ? (this.translations[OUTCOME_WORDS[status]] ?? '') : '';
  }

  /**
   * Fills the first ':date' of the translated text: 'Finished: :date' with '14 Dec 2026' gives
   * 'Finished: 14 Dec 2026'. Without a completion date the placeholder is simply removed.
   */
  get finishedText(): string {
    return (this.translations['battleSummaryFinished'] ?? '').replace(':date', String(this.battleData().stats?.completed ?? ''));
  }

  /** The two best learners' cards. */
  get bestLearners(): { heading: string; learner: SquadLeader | undefined; test: string }[] {
    const stats = this.battleData().stats;
    return [
      { heading: 'battlesMostCorrectAnswers', learner: stats?.most_correct, test: 'most-correct' },
      { heading: 'battlesMostBattleWins', learner: stats?.most_wins, test: 'most-wins' },
    ];
  }

  ionViewWillEnter(): void {
    this.entered = true;
    void this.firebase.setScreenName(FirebaseScreenNames.BattleSquadsSummary)?.catch(() => undefined);
    void this.load();
  }

  ionViewWillLeave(): void {
    this.entered = false;
  }

  private async load(): Promise<void> {
    const battleId = this.battleId;
    let answer: SquadWarSummary;
    try {
      answer = await this.battleSquadsService.getBattleSquadSummary(battleId);
    } catch {
      // The error alert has shown; the placeholder or the previous result stays.
      return;
    }
    if (battleId !== this.battleId) {
      // Another war was opened meanwhile.
      return;
    }
    this.battleData.set(setupBattleAuxData(answer));
    if (this.showSkeleton() && this.placeholderTimer === undefined) {
      this.placeholderTimer = setTimeout(() => this.showSkeleton.set(false), SUMMARY_PLACEHOLDER_MS);
    }
  }
}

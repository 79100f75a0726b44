/*
 * Connects a leaderboard model to the app's services and answers the template's questions about
 * names, avatars and movement. The constructor gives the model callbacks for fetching, storing,
 * alerts, the tour and delays, so the component itself holds no entries. ngOnInit starts the model
 * with the enabled boards, and a later rise of the `update` input makes it fetch again. The period
 * popover passes its choice back to the same model, while a tapped row goes to the scorecard
 * service by user id.
 */
import { ChangeDetectionStrategy, Component, Input, inject, type OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, chevronDown } from 'ionicons/icons';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';

import { PopoverService } from '../../shared/overlay-state/popover.service';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import type { LeaderboardEntry, LeaderboardPeriod } from '../leaderboard-records';
import { LeaderboardService } from '../leaderboard.service';
import { ScorecardService } from '../scorecard.service';
import { LeaderboardModel, type ActiveLeaderboards } from './leaderboard-model';
import { movementName } from './movement-name';
import '../gamification-events';

export const AVATAR_FALLBACK = 'assets/img/pp.png';
const PERIOD_TRIGGER = 'leaderboard-period-trigger';

/** The weekly and monthly leaderboards: the own row, then the top list of the period chosen in the popover. */
@Component({
  selector: 'app-template-leaderboard',
  templateUrl: './template-leaderboard.component.html',
  styleUrls: ['./template-leaderboard.component.scss'],
  imports: [IonIcon, SkeletonLoadingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateLeaderboardComponent implements OnInit {
  private readonly events = inject(EventsService);
  private readonly popovers = inject(PopoverService);
  private readonly firebase = inject(FirebaseService);
  private readonly scorecards = inject(ScorecardService);
  private readonly walkthrough = inject(WalkthroughService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /**
   * A template reaches only members of its class, so the imported enum, constants and function are
   * repeated here as fields.
   */
  readonly skeleton = SkeletonType;
  readonly periodTrigger = PERIOD_TRIGGER;
  readonly fallback = AVATAR_FALLBACK;
  readonly movementName = movementName;

  readonly model: LeaderboardModel;

  /**
   * Both periods are on unless the host says otherwise. The model receives this value once, in
   * ngOnInit, while openPeriods reads it again at each opening.
   */
  @Input() activeLeaderboards: ActiveLeaderboards = { showWeekly: true, showMonthly: true };

  // The host binds the placeholder state under this name.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('show-loading') set showLoadingInput(value: boolean) {
    this.model.showLoading.set(!!value);
  }

  /** A change to true shows the placeholder and fetches both periods again. */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('update') set updateLeaderboardData(value: boolean) {
    // Only the step from not true to true fetches. The host has to bring the input back to false
    // before another true counts, so true, false, true fetches twice.
    if (value === true && !this.updating) {
      this.model.showLoading.set(true);
      this.model.updateLeaderboard(true);
    }
    this.updating = value === true;
  }
  private updating = false;

  constructor() {
    addIcons({ 'chevron-down': chevronDown, 'arrow-up': arrowUp, 'arrow-down': arrowDown });
    const leaderboards = inject(LeaderboardService);
    const store = inject(KeyValueStore);
    const errors = inject(ErrorHandlerService);
    // Built in the constructor and not in ngOnInit, because Angular sets the inputs before
    // ngOnInit and both input setters above already write to the model.
    this.model = new LeaderboardModel({
      fetch: (period) => leaderboards.getLeaderboard(period),
      readStored: (key) => store.get(key),
      store: (key, value) => store.set(key, value),
      // Each period has its own global, so a result must be stored under the period it was fetched
      // for.
      keep: (period, result) => (period === 'weekly' ? AppGlobals.setWeeklyLeaderboard(result) : AppGlobals.setMonthlyLeaderboard(result)),
      alert: (text) => errors.showErrorText(text),
      refreshHandled: () => this.events.publish('dismissLeaderboardRefresh'),
      startTour: () => this.walkthrough.startAfterContent('GamificationLeaderboards'),
      later: (run, ms) => setTimeout(run, ms),
      translations: this.translations,
    });
  }

  ngOnInit(): void {
    this.model.start(this.activeLeaderboards);
    // The screen name is a side matter: nothing waits for it, `?.` allows for a call that returns
    // no promise, and the catch keeps a failure from becoming an unhandled rejection.
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.GamificationLeaderboard)?.catch(() => undefined);
  }

  periodName(period: LeaderboardPeriod): string {
    return period === 'weekly' ? this.translations['weeklyLeaderboard'] : this.translations['monthlyLeadboard'];
  }

  async openPeriods(): Promise<void> {
    // Loaded on demand, so the popover's code is fetched at the first opening and not with the
    // leaderboard.
    const { LeaderboardPeriodPopoverComponent } = await import('./leaderboard-period-popover.component');
    // The order of the pushes is the order handed to the popover: weekly first, and a period that
    // is switched off is left out.
    const periods: LeaderboardPeriod[] = [];
    if (this.activeLeaderboards.showWeekly) periods.push('weekly');
    if (this.activeLeaderboards.showMonthly) periods.push('monthly');
    await this.popovers.showPopover(
      LeaderboardPeriodPopoverComponent,
      {
        periods: periods.map((period) => ({ period, name: this.periodName(period) })),
        active: this.model.activeLeaderboardView(),
        choose: (period: LeaderboardPeriod) => this.model.setActiveLeaderboard(period),
      },
      PERIOD_TRIGGER,
      'bottom',
      'end',
    );
  }

  showScoreCard(entry: LeaderboardEntry | null): void {
    const id = entry?.user?.mirelo_user_id;
    // Spelled out instead of a plain falsy test, so a numeric id of 0 would still open a card. A
    // null row, a row without a user and an empty id open nothing.
    if (id === undefined || id === null || id === '') {
      return;
    }
    this.scorecards.openDynamicScorecard(String(id));
  }

  avatar(entry: LeaderboardEntry | null): string {
    // `||` and not `??`, so an empty image address also falls back to the placeholder.
    return entry?.user?.image_url || AVATAR_FALLBACK;
  }

  avatarFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    // The browser reads `src` back as an absolute address, hence the comparison by ending. Without
    // this check a placeholder that fails to load would be set again, fail again and repeat
    // without end.
    if (!image.src.endsWith(AVATAR_FALLBACK)) {
      image.src = AVATAR_FALLBACK;
    }
  }

  movement(entry: LeaderboardEntry): number {
    // A missing movement counts as 0, and so does one that is no finite number: "-2" gives -2,
    // while "new" gives NaN and then 0.
    const value = Number(entry.movement ?? 0);
    return Number.isFinite(value) ? value : 0;
  }
}

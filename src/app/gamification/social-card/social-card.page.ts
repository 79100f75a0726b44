/*
 * Loads the signed-in learner's score card and shows it with animated counters and bars. The
 * constructor starts the request; until it succeeds, showLoading stays true, and a failed request
 * or a missing user leaves it so. A loaded card goes through setupAnimation, which fills the
 * signals first and starts the animations and the tour later, when the elements they need have
 * been drawn. From the card, openPage leads to the library or to one quest's folder, and
 * openScoreCard to the learner's dynamic score card.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, QueryList, ViewChild, ViewChildren, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import { DOUBLE_TAP_MS, holdTapsOn } from '../../core/utils/hold-taps';
import type { LibraryItem } from '../../library/library-records';
import { LibraryService } from '../../library/library.service';
import { AnimationConfig } from '../../shared/animations/animation-config';
import { AnimationType } from '../../shared/animations/animation-type';
import { AnimationsService } from '../../shared/animations/animations.service';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import type { LibraryStat, Scorecard } from '../scorecard-records';
import { ScorecardService } from '../scorecard.service';
import { ProfileStatsWidgetsModule } from '../stats-widgets/profile-stats-widgets.module';
import { AnimatedStreakComponent } from './animated-streak/animated-streak.component';

export const QUESTS_ANIMATION_DELAY_MS = 500;
/**
 * Added to the animation delay, so the tour is asked for with 500 + 250 = 750 ms.
 */
export const TOUR_DELAY_MS = 250;
export const FALLBACK_PICTURE = 'assets/img/pp.png';

/** The signed-in learner's own score card: streak, statistics, the XP chart, battles and quest progress. */
@Component({
  selector: 'app-social-card',
  templateUrl: './social-card.page.html',
  styleUrls: ['./social-card.page.scss'],
  imports: [IonContent, SkeletonLoadingComponent, QkIconDirective, AnimatedStreakComponent, ProfileStatsWidgetsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialCardPage {
  private readonly scorecardSrv = inject(ScorecardService);
  private readonly library = inject(LibraryService);
  private readonly animations = inject(AnimationsService);
  private readonly walkthrough = inject(WalkthroughService);
  private readonly firebase = inject(FirebaseService);
  private readonly document = inject(DOCUMENT);
  readonly translations = inject(TranslationService).appTranslations;
  readonly headerSkeleton = SkeletonType.SOCIAL_CARD_HEADER;
  readonly questSkeleton = SkeletonType.SOCIAL_CARD_QUEST;

  readonly user = signal<Partial<Scorecard>>({});
  readonly showLoading = signal(true);
  /**
   * Only an explicit false hides the chart; a setting that is absent counts as on. The battles
   * history below follows the same rule.
   */
  readonly showMonthlyXP = AppGlobals.settings.showHistoricalMonthlyXP !== false;
  readonly showBattlesHistory = AppGlobals.settings.showBattlesHistory !== false;
  /**
   * While true, `picture` gives the fallback even if the card has an image.
   */
  readonly pictureFailed = signal(false);

  @ViewChild('questCounter') questCounter?: ElementRef<HTMLElement>;
  /**
   * Matched to library_stats by index, so the bars must be drawn in the order of that list.
   */
  @ViewChildren('questBar') questBars?: QueryList<ElementRef<HTMLElement>>;
  @ViewChild('allQuests') allQuests?: ElementRef<HTMLElement>;

  constructor() {
    this.showLoading.set(true);
    const loading = inject(LoadingService);
    // A loading overlay still up from before would cover the page's own placeholders.
    if (loading.isVisible()) {
      void loading.hide();
    }
    void this.getUserInfo();
  }

  ionViewDidEnter(): void {
    // The call may return nothing, hence the `?.`; a rejection is swallowed so that failed
    // analytics never surface as an unhandled error.
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.SocialCard)?.catch(() => undefined);
  }

  get picture(): string {
    return this.pictureFailed() || !this.user().image ? FALLBACK_PICTURE : (this.user().image as string);
  }

  async getUserInfo(): Promise<void> {
    const userId = AppGlobals.currentUser?.id;
    if (userId === undefined) {
      return;
    }
    let card;
    try {
      card = (await this.scorecardSrv.getUserScorecardData(userId, true)) as Scorecard;
    } catch {
      // The error alert has shown; the placeholders stay.
      return;
    }
    // Kept outside the try, so an error thrown in here is not mistaken for a failed request.
    this.setupAnimation(card);
  }

  setupAnimation(card: Scorecard): void {
    this.user.set(card);
    this.showLoading.set(false);
    // The tour comes after the counters have started; asked for now, it does not start on a page gone to meanwhile.
    this.walkthrough.startAfterContent('SocialCard', QUESTS_ANIMATION_DELAY_MS + TOUR_DELAY_MS);
    // The view queries are read when the timer fires, not now: the signals set above have yet to
    // redraw the view.
    setTimeout(() => {
      void this.animations.showAnimation(
        new AnimationConfig(AnimationType.COUNTER, Math.trunc(Number(card.content_completed ?? 0)) || 0, null, 'linear', true),
        this.questCounter?.nativeElement,
      );
      const bars = this.questBars?.toArray() ?? [];
      (card.library_stats ?? []).forEach((stat, index) => {
        // A percentage of 45 gives "45%"; a missing or non-numeric one gives "0%".
        void this.animations.showAnimation(
          new AnimationConfig(AnimationType.BAR, `${Number(stat.percentage ?? 0) || 0}%`, bars[index]?.nativeElement, 'easeInOutQuad'),
        );
      });
    }, QUESTS_ANIMATION_DELAY_MS);
  }

  /**
   * Without a stat it opens the whole library, with one that quest's folder.
   */
  openPage(stat?: LibraryStat): void {
    if (!stat) {
      // The library replaces this page at once: the second tap of a double tap on the link would open the library
      // entry it shows under the finger.
      const area = this.allQuests?.nativeElement.getBoundingClientRect();
      // The link has to be measured and the hold placed before goToLibrary takes the page away. A
      // link that is absent or has no size gets no hold.
      if (area && area.width > 0 && area.height > 0) {
        holdTapsOn(this.document, area, DOUBLE_TAP_MS);
      }
      this.library.goToLibrary();
      return;
    }
    // Written on the passed object itself, so the entry in the loaded card keeps the mark. The
    // library receives it as a folder item.
    stat['type'] = 'folder';
    void this.library.goToCourseFolderBattle(stat as unknown as LibraryItem, 'social-card');
  }

  openScoreCard(): void {
    const userId = AppGlobals.currentUser?.id;
    // Compared with undefined rather than tested for truth, so an id of 0 would still open the
    // card.
    if (userId !== undefined) {
      this.scorecardSrv.openDynamicScorecard(userId);
    }
  }
}

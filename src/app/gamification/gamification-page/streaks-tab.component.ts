/*
 * Presents the streaks held by the page's state and turns the events of the segment, refresher and
 * infinite scroll into calls on that state. Texts and counts come from the page, while units,
 * image checks, colour classes and milestone percentages come from the streaks service. The one
 * piece of state kept here is the set of streaks whose picture failed, which decides both the
 * picture and the avatar class. The `page` input must be set before any getter or computed value
 * is read.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SearchBarComponent } from '../../shared/search-bar/search-bar.component';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import type { Streak } from '../streak-records';
import { StreaksService } from '../streaks.service';
import { gamificationBarConfig, gamificationBarData } from './gamification-bar';
import { BANNERS, BANNER_TITLES, type StreakStatus } from './gamification-state';
import type { GamificationPage } from './gamification.page';
import { registerRefresherIcons } from '../../shared/icons/refresher-icons';

// Runs once when the module loads, so before any instance of the component is created.
registerRefresherIcons();

/** The streak cabinet: not-complete and complete streaks, each card with its milestones in windows of a hundred. */
@Component({
  selector: 'app-gamification-streaks-tab',
  templateUrl: './streaks-tab.component.html',
  styleUrls: ['./gamification-tabs.scss'],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SearchBarComponent,
    SkeletonLoadingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StreaksTabComponent {
  readonly streaks = inject(StreaksService);
  private gamification!: GamificationPage;
  private readonly content = viewChild(IonContent);

  /**
   * The scroll callback reads the view query when called, not now: at this point the content is
   * not rendered yet.
   */
  @Input() set page(page: GamificationPage) {
    this.gamification = page;
    page.registerView('streaks', { scrollToTop: (ms) => void this.content()?.scrollToTop(ms) });
  }
  get page(): GamificationPage {
    return this.gamification;
  }

  get state() {
    return this.gamification.state;
  }

  get texts() {
    return this.gamification.translations;
  }

  readonly skeleton = SkeletonType;
  readonly banner = BANNERS.streaks;
  readonly bannerTitle = BANNER_TITLES.streaks;
  readonly barConfig = gamificationBarConfig;
  /**
   * A computed value runs on first read, not at construction. That is what allows this initializer
   * to mention `gamification`, which is still undefined while the fields are being set up.
   */
  readonly barData = computed(() => gamificationBarData(this.gamification.translations, this.state.collectedCount(), this.state.searchBarCounter()));
  /** Streaks whose own picture failed to load: they show their type's circle instead. */
  readonly failedPictures = signal<ReadonlySet<Streak['id']>>(new Set());
  readonly complete = computed(() => this.state.completStatus() === 'Complete');
  /**
   * True during a load as long as either list is empty: with 3 incomplete and 0 complete streaks
   * it holds, with 3 and 1 it does not, even though loading goes on.
   */
  readonly placeholders = computed(
    () => this.state.streaksLoading() && (this.state.streaksIncompleted().length === 0 || this.state.streaksCompleted().length === 0),
  );

  segmentChanged(event: Event): void {
    this.state.changeSegment((event as CustomEvent<{ value?: StreakStatus }>).detail?.value as StreakStatus);
  }

  unit(streak: Streak): string {
    return this.streaks.translateStreakType(streak.type, streak.frequency);
  }

  showsPicture(streak: Streak): boolean {
    return this.streaks.hasImage(streak) && !this.failedPictures().has(streak.id);
  }

  pictureFailed(streak: Streak): void {
    // Builds a new set because a signal compares by reference: adding to the old one and returning
    // it would notify no reader.
    this.failedPictures.update((failed) => new Set(failed).add(streak.id));
  }

  avatarClass(streak: Streak): string {
    // After a failed picture the class is worked out from a copy without an image, so the colour
    // matches what is drawn. The streak itself stays unchanged, as other readers share it.
    const drawn = this.showsPicture(streak) ? streak : { ...streak, image: null };
    return `${this.complete() ? 'streak-avatar-complete' : 'streak-avatar'} bg-streak-${this.streaks.getStreakCssClas(drawn)}`;
  }

  /**
   * In the complete segment the count is ignored and the service is not asked.
   */
  progress(streak: Streak, count: number): string {
    return this.complete() ? '100%' : this.streaks.getMilestoneProgressPercentage(streak, count);
  }

  /**
   * The refresher is completed by a callback, so its spinner stays until the state calls it.
   */
  reload(event: Event): void {
    this.state.reload(() => void (event.target as HTMLIonRefresherElement).complete());
  }

  loadMore(event: Event): void {
    void this.state.loadMoreStreaks(() => void (event.target as HTMLIonInfiniteScrollElement).complete());
  }
}

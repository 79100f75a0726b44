import { ChangeDetectionStrategy, Component, Input, computed, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { SearchBarComponent } from '../../shared/search-bar/search-bar.component';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import type { Badge } from '../badge-records';
import { gamificationBarConfig, gamificationBarData } from './gamification-bar';
import { BANNERS } from './gamification-state';
import type { GamificationPage } from './gamification.page';

export const BADGE_FALLBACK = 'assets/icon/svg/home-badges.svg';

/** The badge cabinet: counter, sort and search, then one card per badge, paged as the list scrolls. */
@Component({
  selector: 'app-gamification-badges-tab',
  templateUrl: './badges-tab.component.html',
  styleUrls: ['./gamification-tabs.scss'],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    QkIconDirective,
    CachedImageComponent,
    SearchBarComponent,
    SkeletonLoadingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgesTabComponent {
  private gamification!: GamificationPage;
  private readonly content = viewChild(IonContent);

  @Input() set page(page: GamificationPage) {
    this.gamification = page;
    page.registerView('badges', { scrollToTop: (ms) => void this.content()?.scrollToTop(ms) });
  }
  get page(): GamificationPage {
    return this.gamification;
  }

  get state() {
    return this.gamification.state;
  }

  readonly skeleton = SkeletonType;
  readonly banner = BANNERS.badges;
  readonly fallback = BADGE_FALLBACK;
  readonly barConfig = gamificationBarConfig;
  readonly barData = computed(() => gamificationBarData(this.gamification.translations, this.state.collectedCount(), this.state.searchBarCounter()));

  /** The first unearned card anchors the tour step. */
  readonly firstUnearned = computed(() => this.state.badges().findIndex((badge) => !badge.earned));

  get texts() {
    return this.gamification.translations;
  }

  /** Earned badges whose picture could not be shown; they show the fallback. */
  readonly failedPictures = signal(new Set<Badge>());

  pictureFailed(badge: Badge): void {
    this.failedPictures.update((failed) => new Set(failed).add(badge));
  }

  showsPraiseCount(badge: Badge): boolean {
    return !!badge.earned && badge.type === 'praise';
  }

  reload(event: Event): void {
    this.state.reload(() => void (event.target as HTMLIonRefresherElement).complete());
  }

  loadMore(event: Event): void {
    void this.state.loadMoreBadges(() => void (event.target as HTMLIonInfiniteScrollElement).complete());
  }
}

/*
 * Shows the badge cabinet as a thin view over the gamification page and its state. Lists, counts,
 * paging and reloads live in that state; this component derives the bar data, the card groups and
 * the tour anchor from it, and passes scroll and pull gestures back. The page input must be set
 * before anything else is read, since the getters and computed values go through it.
 */
import { ChangeDetectionStrategy, Component, Input, computed, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { SearchBarComponent } from '../../shared/search-bar/search-bar.component';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import type { Badge } from '../badge-records';
import { BadgeCardsComponent, CARDS_PER_GROUP, groupCards } from './badge-cards.component';
import { gamificationBarConfig, gamificationBarData } from './gamification-bar';
import { BANNERS, BANNER_TITLES } from './gamification-state';
import type { GamificationPage } from './gamification.page';
import { registerRefresherIcons } from '../../shared/icons/refresher-icons';

registerRefresherIcons();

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
    BadgeCardsComponent,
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
  readonly bannerTitle = BANNER_TITLES.badges;
  readonly barConfig = gamificationBarConfig;
  /**
   * A computed value runs at its first read, not when the field is made, so the page input is
   * already there by then.
   */
  readonly barData = computed(() => gamificationBarData(this.gamification.translations, this.state.collectedCount(), this.state.searchBarCounter()));

  /** The first unearned card anchors the tour step. */
  readonly firstUnearned = computed(() => this.state.badges().findIndex((badge) => !badge.earned));

  get texts() {
    return this.gamification.translations;
  }

  /**
   * The previous result of `groups`, kept so that unchanged groups can be recognised. When 45
   * badges grow to 65, the first two groups of 20 keep their arrays, and the third, grown from 5
   * to 20, gets a new one.
   */
  private shownGroups: readonly Badge[][] = [];
  /** The cards in groups; a group that did not change keeps its array, so it is not drawn again. */
  readonly groups = computed(() => (this.shownGroups = groupCards(this.state.badges(), this.shownGroups)));

  /** The anchor's position inside the group at `index`, or -1. */
  anchorIn(index: number): number {
    // With the first unearned badge at 27, group 0 gets 27 and group 2 gets -13, both outside the
    // range, while group 1 gets 7. With no unearned badge the position is -1 or lower in any
    // group, so there is no anchor.
    const position = this.firstUnearned() - index * CARDS_PER_GROUP;
    return position >= 0 && position < CARDS_PER_GROUP ? position : -1;
  }

  reload(event: Event): void {
    this.state.reload(() => void (event.target as HTMLIonRefresherElement).complete());
  }

  loadMore(event: Event): void {
    void this.state.loadMoreBadges(() => void (event.target as HTMLIonInfiniteScrollElement).complete());
  }
}

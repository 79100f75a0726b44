/*
 * Hosts the gamification tabs and connects their shared state to the app's services. The
 * constructor turns the settings into a list of tabs, gives the state its calls as small
 * functions, and listens for the event that ends a leaderboard pull. From then on a tab change
 * arrives as an index, is turned into a tab kind and handed to the state, which resets and loads
 * that tab. The tab views receive this page as a parameter and register themselves, so the state
 * can scroll them without knowing them. Entering the page reports a screen and, without
 * leaderboards, also opens Badges.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ViewChild, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseService } from '../../core/analytics/firebase.service';
import type { FirebaseScreenName } from '../../core/analytics/firebase-screen-names';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { SwipeableTabsComponent, type SwipeableTab } from '../../shared/swipeable-tabs/swipeable-tabs.component';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import '../../shared/shared-events';
import type { Badge } from '../badge-records';
import { BadgeService } from '../badge.service';
import { StreaksService } from '../streaks.service';
import type { ActiveLeaderboards } from '../leaderboard/leaderboard-model';
import '../gamification-events';
import { BadgeActionsService } from './badge-actions.service';
import { BadgesTabComponent } from './badges-tab.component';
import { GamificationState, type GamificationTab } from './gamification-state';
import { LeaderboardsTabComponent } from './leaderboards-tab.component';
import { StreaksTabComponent } from './streaks-tab.component';
import { pageOnScreen } from '../../core/utils/page-on-screen';

const SCROLL_TOP_MS = 500;

/** What a tab lends the page: its scrolling view. */
export interface GamificationTabView {
  scrollToTop(ms: number): void;
}

/** The pending pull-to-refresh gesture of the Leaderboards tab. */
interface RefreshGesture {
  complete(): unknown;
}

/**
 * The learner's badges, leaderboards and streaks in up to three swipeable tabs. The page owns the state of all
 * three; each tab's view reads it. The page opens on Leaderboards when the build has them, else on Badges.
 */
@Component({
  selector: 'app-gamification',
  template: `
    <ion-content class="gamification-content" [scrollY]="false">
      <app-swipeable-tabs [tabs]="tabs" [initialIndex]="initialIndex" (changed)="changeWillSlide($event)"></app-swipeable-tabs>
    </ion-content>
  `,
  styles: `
    .gamification-content {
      --background: var(--ion-background-color, #fff);
    }
  `,
  imports: [IonContent, SwipeableTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationPage {
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);
  private readonly walkthrough = inject(WalkthroughService);
  private readonly badgeActions = inject(BadgeActionsService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /**
   * On unless the setting is exactly false, so a missing setting keeps the tab.
   */
  readonly streaksActive = AppGlobals.settings.streaksActive !== false;
  /**
   * With no settings at all both periods are on, but within given settings a missing flag counts
   * as off: { showMonthly: true } yields weekly false and monthly true.
   */
  readonly activeLeaderboards: ActiveLeaderboards = AppGlobals.settings.activeLeaderboards
    ? { showWeekly: !!AppGlobals.settings.activeLeaderboards.showWeekly, showMonthly: !!AppGlobals.settings.activeLeaderboards.showMonthly }
    : { showWeekly: true, showMonthly: true };
  readonly leaderboardsActive = this.activeLeaderboards.showWeekly || this.activeLeaderboards.showMonthly;

  readonly leaderboardLoading = signal(true);
  /**
   * Raised by a pull and lowered by the event that completes it; an event without a pending pull
   * leaves it alone.
   */
  readonly doUpdateLeaderboard = signal(false);
  private ionRefreshEvent: RefreshGesture | undefined;
  /** Off while the page is left or covered: what a badge's tap fetched then opens nothing over another page. */
  private readonly screen = pageOnScreen();

  readonly state: GamificationState;
  /**
   * Its order is the order of the tab bar: changeWillSlide looks a tab up here by index, so this
   * list and tabs must stay aligned.
   */
  readonly tabKinds: GamificationTab[];
  readonly tabs: SwipeableTab[];
  readonly initialIndex: number;
  private readonly views = new Map<GamificationTab, GamificationTabView>();
  /**
   * Undefined until the template's view exists, which ionViewDidEnter allows for.
   */
  @ViewChild(SwipeableTabsComponent) tabsView?: SwipeableTabsComponent;

  constructor() {
    const badges = inject(BadgeService);
    const streaks = inject(StreaksService);
    // These functions run when the state calls them, not now, so they may use views that register
    // later.
    this.state = new GamificationState({
      getBadges: (page, keyword, direction, field) => badges.getBadges(page, keyword, direction, field),
      getBadgeCounts: () => badges.getCounters(),
      getStreaks: (filter, page, sort, keyword) => streaks.getStreaks(filter, page, sort, keyword),
      getStreakCounts: () => streaks.getCounters(),
      resetSearchBars: () => this.events.publish('resetSearchBar', { resetSort: true, ignoreParenFn: true }),
      screenName: (key) => this.screenName(key),
      startBadgesTour: () => this.walkthrough.startAfterContent('GamificationBadges'),
      endTour: () => this.walkthrough.endShownTour(),
      // A tab that has not registered a view is skipped.
      scrollToTop: (tab) => this.views.get(tab)?.scrollToTop(SCROLL_TOP_MS),
      scrollIntoView: (id) => document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
    });
    // Badges is present in every build and comes first. With leaderboards off and streaks on the
    // result is ['badges', 'streaks'], so Streaks moves from index 2 to 1.
    this.tabKinds = ['badges', ...(this.leaderboardsActive ? ['leaderboards' as const] : []), ...(this.streaksActive ? ['streaks' as const] : [])];
    const roots = { badges: BadgesTabComponent, leaderboards: LeaderboardsTabComponent, streaks: StreaksTabComponent };
    // The label falls back to the tab's kind when the translation table has no entry for it.
    this.tabs = this.tabKinds.map((kind) => ({
      label: this.translations[kind] ?? kind,
      root: roots[kind],
      rootParams: { page: this },
      id: kind === 'badges' ? 'super-badges-tab' : `gamification-${kind}-tab`,
    }));
    this.initialIndex = this.leaderboardsActive ? this.tabKinds.indexOf('leaderboards') : 0;
    // Set directly rather than through changeWillSlide, so building the page neither loads a list
    // nor reports a screen. When the page opens on Badges, ionViewDidEnter does the loading.
    this.state.current.set(this.tabKinds[this.initialIndex]);

    const subscription = this.events.subscribe('dismissLeaderboardRefresh', () => {
      // Only a pending pull is completed. Forgetting the gesture right after makes a second event,
      // such as the other period's answer, do nothing.
      if (this.ionRefreshEvent) {
        void this.ionRefreshEvent.complete();
        this.ionRefreshEvent = undefined;
        this.doUpdateLeaderboard.set(false);
      }
    });
    // Without this the subscription would outlive the page, and its handler would keep the
    // destroyed page in memory.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.screen.enter();
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  /**
   * Runs on every entry, including a return from a page opened above this one. With leaderboards
   * the current tab is kept and only the screen is reported; without them Badges is opened again.
   */
  ionViewDidEnter(): void {
    this.screenName('GamificationLeaderboard');
    if (!this.leaderboardsActive) {
      // Back from a page opened over Streaks, the tab bar moves to Badges too: the cabinet would load beneath the
      // Streaks tab, whose bar would count badges and whose search would act on them.
      if (this.tabsView && this.tabsView.selected() !== 0) {
        // The bar's changed event leads back to changeWillSlide, which opens the cabinet, so the
        // state is not called here as well.
        this.tabsView.select(0);
      } else {
        // With Badges already selected, or no bar yet, there is no move to wait for, so the state
        // is told directly.
        this.state.changeWillSlide('badges');
      }
    }
  }

  /** The swipeable tabs moved to another tab. */
  changeWillSlide(index: number): void {
    // An index outside the list gives undefined and is ignored.
    const tab = this.tabKinds[index];
    if (tab) {
      this.state.changeWillSlide(tab);
    }
  }

  /**
   * Registering again for the same tab replaces the earlier view.
   */
  registerView(tab: GamificationTab, view: GamificationTabView): void {
    this.views.set(tab, view);
  }

  /** Pull-to-refresh on Leaderboards: the widget reloads both periods, and its first answer ends the gesture. */
  updateLeaderboard(gesture: RefreshGesture): void {
    this.leaderboardLoading.set(true);
    this.ionRefreshEvent = gesture;
    this.doUpdateLeaderboard.set(true);
  }

  goToCourseOrBattle(badge: Badge): void {
    // Passes a function instead of the current value, so the answer reflects whether the page
    // shows at the time it is asked.
    void this.badgeActions.goToCourseOrBattle(badge, () => this.screen.shows);
  }

  /**
   * The state knows screens by key; a key the table does not hold reports nothing. A failed report
   * is swallowed, so analytics cannot cause an unhandled rejection.
   */
  private screenName(key: string): void {
    const name = (this.firebase.FirebaseScreenNames as Record<string, FirebaseScreenName>)[key];
    if (name) {
      void this.firebase.setScreenName(name)?.catch(() => undefined);
    }
  }
}

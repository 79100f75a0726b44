/*
 * Builds the page class directly in an injection context, without rendering its template, and
 * checks which tabs it offers and what entering, leaving, tapping and pulling do. The services are
 * replaced by stubs that record calls or answer with empty data, while the page's state and the
 * event bus run for real. Settings are written to the shared globals before a page is built,
 * because the page reads them while it is constructed. Ionic's lifecycle hooks are called by hand
 * in the order a test needs.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { EventsService } from '../../core/events/events.service';
import { AfterFirstScreen } from '../../core/startup/after-first-screen';
import { SwipeableTabsComponent } from '../../shared/swipeable-tabs/swipeable-tabs.component';
import { TAB_PANES } from '../../shared/swipeable-tabs/tab-panes';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { BadgeService } from '../badge.service';
import { StreaksService } from '../streaks.service';
import { BadgeActionsService } from './badge-actions.service';
import { GamificationPage } from './gamification.page';

describe('GamificationPage', () => {
  const screens: string[] = [];
  // The parameters are declared although unused, so the recorded calls are typed and a test can
  // read the second argument back.
  const badgeActions = { goToCourseOrBattle: vi.fn(async (_badge: unknown, _stillShown?: () => boolean) => undefined) };
  const walkthrough = { start: vi.fn(), startAfterContent: vi.fn(), endTour: vi.fn(), endShownTour: vi.fn() };
  // Empty answers are enough here: the tests look at whether and with what a page of badges is
  // asked for, not at the list.
  const badges = { getBadges: vi.fn(async () => ({ badges: [] })), getCounters: vi.fn(async () => ({ total: 0, earned: 0 })) };

  // The stubs above are created once for the whole suite, so recorded screens and calls would
  // otherwise carry over from one test into the next.
  beforeEach(() => {
    screens.length = 0;
    badges.getBadges.mockClear();
    walkthrough.endTour.mockClear();
    walkthrough.endShownTour.mockClear();
    // The promise from whenIdle never settles, so work waiting for it does not start during a
    // test.
    TestBed.configureTestingModule({
      providers: [
        { provide: FirebaseService, useValue: { FirebaseScreenNames, setScreenName: async (name: string) => screens.push(name) } },
        { provide: BadgeService, useValue: badges },
        { provide: StreaksService, useValue: { getStreaks: vi.fn(async () => ({ data: [] })), getCounters: vi.fn(async () => ({})) } },
        { provide: WalkthroughService, useValue: walkthrough },
        { provide: BadgeActionsService, useValue: badgeActions },
        { provide: TAB_PANES, useValue: () => ({ attach: () => undefined, show: () => undefined, detach: () => undefined }) },
        { provide: AfterFirstScreen, useValue: { whenIdle: () => new Promise<void>(() => undefined) } },
      ],
    });
  });

  // No view is created, so tabsView stays undefined unless a test assigns it.
  const build = () => TestBed.runInInjectionContext(() => new GamificationPage());

  // Columns are the case name, the leaderboard settings, the streaks flag, the expected tabs and
  // the opening index. Missing leaderboard settings count as both periods on; one period is enough
  // to keep the tab.
  it.each([
    ['no leaderboard settings', undefined, true, ['badges', 'leaderboards', 'streaks'], 1],
    ['streaks off', undefined, false, ['badges', 'leaderboards'], 1],
    ['both periods off', { showWeekly: false, showMonthly: false }, true, ['badges', 'streaks'], 0],
    ['the monthly period only', { showWeekly: false, showMonthly: true }, true, ['badges', 'leaderboards', 'streaks'], 1],
  ])('with %s has the tabs %j', (_case, active, streaks, kinds, initial) => {
    AppGlobals.settings.activeLeaderboards = active;
    AppGlobals.settings.streaksActive = streaks;
    const page = build();
    expect(page.tabKinds).toEqual(kinds);
    expect(page.initialIndex).toBe(initial);
    expect(page.tabs[0].id).toBe('super-badges-tab');
  });

  it('a badge tap is told whether the page still shows: off once left, on again once back', () => {
    const page = build();
    page.ionViewWillEnter();
    page.goToCourseOrBattle({ type: 'wars', content: { id: 206 } });
    // This mock is not cleared between tests, so the latest call is read rather than the first.
    const stillShown = badgeActions.goToCourseOrBattle.mock.calls.at(-1)?.[1];
    expect(stillShown?.()).toBe(true);
    page.ionViewWillLeave();
    // The same callback, taken once at the tap, must follow the page's later state instead of a
    // value fixed at that moment.
    expect(stillShown?.()).toBe(false);
    page.ionViewWillEnter();
    expect(stillShown?.()).toBe(true);
  });

  it('without leaderboards, entering reports the leaderboards screen, then opens Badges and loads the cabinet', () => {
    AppGlobals.settings.activeLeaderboards = { showWeekly: false, showMonthly: false };
    const page = build();
    page.ionViewDidEnter();
    expect(screens).toEqual(['Gamification Leaderboards', 'Gamification Badges']);
    // Page 1 with no keyword, sort direction or sort field. The request goes out before the
    // state's first await, so nothing needs awaiting here.
    expect(badges.getBadges).toHaveBeenCalledWith(1, '', '', '');
  });

  it('without leaderboards, coming back to the page while Streaks was open moves the tab bar to Badges with the cabinet', () => {
    AppGlobals.settings.activeLeaderboards = { showWeekly: false, showMonthly: false };
    AppGlobals.settings.streaksActive = true;
    const page = build();
    // The tab bar as the page's template binds it.
    const tabsView = TestBed.runInInjectionContext(() => new SwipeableTabsComponent());
    tabsView.tabs = page.tabs;
    tabsView.initialIndex = page.initialIndex;
    tabsView.changed.subscribe((index) => page.changeWillSlide(index));
    page.tabsView = tabsView;
    page.ionViewDidEnter();
    tabsView.select(page.tabKinds.indexOf('streaks'));
    expect(page.state.current()).toBe('streaks');
    // Cleared after the move to Streaks, so only the second entry is counted below.
    badges.getBadges.mockClear();
    screens.length = 0;
    // Back from the bell's page.
    page.ionViewDidEnter();
    expect([tabsView.selected(), page.state.current()]).toEqual([0, 'badges']);
    expect(screens).toEqual(['Gamification Leaderboards', 'Gamification Badges']);
    // Exactly one load: moving the tab bar already opens the cabinet through its changed event,
    // and opening it directly as well would ask twice.
    expect(badges.getBadges).toHaveBeenCalledOnce();
  });

  it('opening Badges takes a shown tour away but keeps the walkthrough going, so the badges tour counts on', () => {
    AppGlobals.settings.activeLeaderboards = { showWeekly: false, showMonthly: false };
    build().ionViewDidEnter();
    expect(walkthrough.endShownTour).toHaveBeenCalledTimes(1);
    expect(walkthrough.endTour).not.toHaveBeenCalled();
  });

  it('opens on Leaderboards without loading badges, and a pull ends at the first "dismissLeaderboardRefresh"', () => {
    const page = build();
    page.ionViewDidEnter();
    // The opening tab is set on the state directly, which loads nothing.
    expect(badges.getBadges).not.toHaveBeenCalled();
    const gesture = { complete: vi.fn() };
    page.updateLeaderboard(gesture);
    expect([page.leaderboardLoading(), page.doUpdateLeaderboard()]).toEqual([true, true]);
    const events = TestBed.inject(EventsService);
    events.publish('dismissLeaderboardRefresh');
    // The first event dropped the stored gesture, so this one finds nothing to complete.
    events.publish('dismissLeaderboardRefresh');
    expect(gesture.complete).toHaveBeenCalledTimes(1);
    expect(page.doUpdateLeaderboard()).toBe(false);
  });
});

import { signal } from '@angular/core';
import type { SearchBarHost, SortOrder } from '../../shared/search-bar/search-bar-host';
import type { Badge, BadgeCountsAnswer, BadgeListAnswer } from '../badge-records';
import type { Streak, StreakCounts, StreakListAnswer } from '../streak-records';

export type GamificationTab = 'badges' | 'leaderboards' | 'streaks';
export type StreakStatus = 'Not-complete' | 'Complete';

export const BANNERS: Readonly<Record<GamificationTab, string>> = {
  badges: 'assets/img/badge-cabinet-banner.png',
  leaderboards: 'assets/img/gamification-leaderboards-banner.png',
  streaks: 'assets/img/streak-cabinet-banner.png',
};

/**
 * The translation key of the words each banner picture shows: the picture is the tab's title, so a screen reader
 * reads it as the page's heading.
 */
export const BANNER_TITLES: Readonly<Record<GamificationTab, string>> = {
  badges: 'badgeCabinet',
  leaderboards: 'leaderboards',
  streaks: 'streaks',
};

export const SCREEN_NAMES: Readonly<Record<GamificationTab, string>> = {
  badges: 'GamificationBadges',
  leaderboards: 'GamificationLeaderboard',
  streaks: 'GamificationStreaks',
};

/** The size of a streak's milestone window. */
export const MILESTONE_WINDOW = 100;

/** What the page's state asks of the app: the four calls, the search bars, analytics, tours and scrolling. */
export interface GamificationDeps {
  getBadges(page: number, keyword: string, direction: string, field: string): Promise<BadgeListAnswer>;
  getBadgeCounts(): Promise<BadgeCountsAnswer>;
  getStreaks(filter: string, page: number, sort: string, keyword: string): Promise<StreakListAnswer>;
  getStreakCounts(): Promise<StreakCounts>;
  /** Every shown search bar forgets its order and closes its field without calling back. */
  resetSearchBars(): void;
  /** Reports an analytics screen by its name key. */
  screenName(key: string): void;
  /** Starts the badges tour a moment after an answer. */
  startBadgesTour(): void;
  endTour(): void;
  scrollToTop(tab: GamificationTab): void;
  scrollIntoView(elementId: string): void;
}

/**
 * A list as it stood before a search replaced it, with what goes with it: the last page its answers hold, whether
 * it had reached its end, and the counter beside it. It comes back whole, so scrolling on asks for the page after it.
 */
export interface KeptList<T> {
  items: T[];
  /** The last page whose answer the list holds; 0 while it holds none. */
  page: number;
  noMore: boolean;
  counter: { total: number; collected: number };
}

interface LoadOptions {
  reset?: boolean;
  done?: () => void;
  term?: string;
  clear?: boolean;
}

/**
 * The state of the gamification page: which tab is current, the badge cabinet and the streak cabinet with their
 * paging, and the host side of the two search bars. Lists are replaced by a tab switch, a search, a cancelled
 * search, a sort, a refresh or a segment change; an answer asked for before such a change is dropped, so it never
 * lands in the new list. A failed page puts its page number back, so the next scroll asks for it again. A search
 * keeps the list it replaces with its paging, and ending the search brings both back.
 */
export class GamificationState implements SearchBarHost {
  readonly current = signal<GamificationTab>('leaderboards');

  // Badge cabinet.
  readonly badges = signal<Badge[]>([]);
  /** The list from before the search that is shown; none while no search is. */
  badgesBackup: KeptList<Badge> | undefined;
  badgesPage = 1;
  /** The last page whose answer the list holds. */
  private badgesShownPage = 0;
  readonly noMoreBadges = signal(false);
  readonly badgesLoading = signal(false);
  private badgesRun = 0;

  // Streak cabinet.
  readonly completStatus = signal<StreakStatus>('Not-complete');
  readonly streaksIncompleted = signal<Streak[]>([]);
  readonly streaksCompleted = signal<Streak[]>([]);
  streaksIncompletedBackup: KeptList<Streak> | undefined;
  streaksCompletedBackup: KeptList<Streak> | undefined;
  streaksPage = 1;
  private streaksShownPage = 0;
  readonly noMoreStreaks = signal(false);
  readonly streaksLoading = signal(false);
  private streaksRun = 0;
  /**
   * The keyword of each list shown, taken with its first page: the later pages keep to it, whatever the field holds
   * after the search.
   */
  private badgesTerm = '';
  private streaksTerm = '';

  // Shared by both cabinets and their bars.
  readonly isInfiniteActive = signal(false);
  searchTermBar = '';
  searchBar: 'active' | 'unactive' = 'unactive';
  sortDirection: SortOrder | '' = '';
  sortField = '';
  readonly searchBarCounter = signal(0);
  readonly collectedCount = signal(0);

  constructor(private readonly deps: GamificationDeps) {}

  // Tabs.

  /** A tab became current: the bars reset, and the tab's own opening runs. */
  changeWillSlide(tab: GamificationTab): void {
    this.badgesRun += 1;
    this.streaksRun += 1;
    this.current.set(tab);
    this.searchTermBar = '';
    this.searchBar = 'unactive';
    this.resetSearchBar();
    this.sortDirection = '';
    this.sortField = '';
    this.deps.screenName(SCREEN_NAMES[tab]);
    if (tab === 'badges') {
      this.setBadges([]);
      this.badgesBackup = undefined;
      void this.getBadges({ reset: true });
      void this.countBadges();
      this.deps.endTour();
    } else if (tab === 'streaks') {
      this.setStreakLists([], []);
      this.forgetStreakBackups();
      void this.getStreaksCounters();
      void this.getStreaks({ reset: true });
    }
  }

  resetSearchBar(): void {
    this.badgesPage = 1;
    this.noMoreBadges.set(false);
    this.streaksPage = 1;
    this.noMoreStreaks.set(false);
    this.searchTermBar = '';
    this.searchBarCounter.set(0);
    this.collectedCount.set(0);
    this.deps.resetSearchBars();
  }

  // Badges.

  /** One page of badges; `reset` starts the list afresh with fresh counts. */
  async getBadges({ reset = false, done, term }: LoadOptions = {}): Promise<void> {
    if (reset) {
      this.badgesLoading.set(true);
      this.resetSearchBar();
    }
    if (term !== undefined) {
      this.searchTermBar = term;
    }
    const run = this.badgesRun;
    const page = this.badgesPage;
    if (page === 1) {
      this.badgesTerm = this.searchTermBar;
    }
    try {
      const answer = await this.deps.getBadges(page, this.badgesTerm, this.sortDirection, this.sortField);
      if (run !== this.badgesRun) {
        return;
      }
      const list = answer?.badges ?? [];
      if (list.length > 0) {
        this.setBadges([...this.badges(), ...list], page);
      } else {
        this.badgesShownPage = page;
        this.noMoreBadges.set(true);
      }
      if (reset) {
        void this.countBadges();
      }
      this.badgesLoading.set(false);
      this.deps.startBadgesTour();
    } catch {
      if (run !== this.badgesRun) {
        return;
      }
      this.badgesLoading.set(false);
      if (!reset && this.badgesPage === page && page > 1) {
        this.badgesPage = page - 1;
      }
    } finally {
      done?.();
    }
  }

  async countBadges(): Promise<void> {
    try {
      const counts = await this.deps.getBadgeCounts();
      // The counter is shared by the tabs: a count that comes after a switch belongs to the tab left.
      if (this.current() === 'badges') {
        this.showCounts(Number(counts.total) || 0, Number(counts.earned) || 0, this.badgesBackup);
      }
    } catch {
      // The counter keeps what it shows.
    }
  }

  async loadMoreBadges(complete: () => void): Promise<void> {
    if (this.badgesShownPage === 0) {
      // The list's first page failed (the opening, a pull, a search, a sort): the scroll asks for it again with its
      // counts. Page 2 would have begun the list at its badges.
      await this.getBadges({ reset: true, term: this.badgesTerm, done: complete });
      return;
    }
    this.isInfiniteActive.set(true);
    this.badgesPage += 1;
    await this.getBadges({
      done: () => {
        complete();
        this.isInfiniteActive.set(false);
      },
    });
  }

  // Streaks.

  /** One page of the current segment's streaks; `clear` empties both segments and ends a search first. */
  async getStreaks({ reset = false, done, term, clear = false }: LoadOptions = {}): Promise<void> {
    if (reset) {
      this.resetSearchBar();
      this.streaksLoading.set(true);
    }
    if (term !== undefined) {
      this.searchTermBar = term;
    }
    if (clear) {
      // Both lists are empty and paging starts again, so the search simply ends: there is nothing to bring back.
      this.setStreakLists([], []);
      this.forgetStreakBackups();
      this.searchBar = 'unactive';
    }
    const status = this.completStatus();
    const run = this.streaksRun;
    const page = this.streaksPage;
    if (page === 1) {
      this.streaksTerm = this.searchTermBar;
    }
    try {
      const answer = await this.deps.getStreaks(status === 'Complete' ? 'completed' : 'incomplete', page, this.sortDirection, this.streaksTerm);
      if (run !== this.streaksRun) {
        return;
      }
      const list = answer?.data ?? [];
      if (list.length > 0) {
        for (const streak of list) {
          streak.milestonesDisplayedColumns = MILESTONE_WINDOW;
          streak.milestonesHideColumns = 0;
        }
        const shown = this.streakList(status);
        shown.set([...shown(), ...list]);
      } else {
        this.noMoreStreaks.set(true);
      }
      this.streaksShownPage = page;
      if (reset) {
        void this.getStreaksCounters();
      }
      this.streaksLoading.set(false);
    } catch {
      if (run !== this.streaksRun) {
        return;
      }
      this.streaksLoading.set(false);
      if (!reset && this.streaksPage === page && page > 1) {
        this.streaksPage = page - 1;
      }
    } finally {
      done?.();
    }
  }

  async getStreaksCounters(): Promise<void> {
    try {
      const counts = await this.deps.getStreakCounts();
      if (this.current() === 'streaks') {
        this.showCounts(Number(counts.totalStreak) || 0, Number(counts.completeStreak) || 0, this.backup());
      }
    } catch {
      if (this.current() === 'streaks') {
        this.setCounter({ total: 0, collected: 0 });
      }
    }
  }

  async loadMoreStreaks(complete: () => void): Promise<void> {
    if (this.streaksShownPage === 0) {
      // As for the badges: a first page that failed is asked for again.
      await this.getStreaks({ reset: true, term: this.streaksTerm, done: complete });
      return;
    }
    this.isInfiniteActive.set(true);
    this.streaksPage += 1;
    await this.getStreaks({
      done: () => {
        complete();
        this.isInfiniteActive.set(false);
      },
    });
  }

  /** A segment was chosen: both lists empty and page 1 of that segment loads, with fresh counts. */
  changeSegment(status: StreakStatus): void {
    if (status !== 'Not-complete' && status !== 'Complete') {
      return;
    }
    this.completStatus.set(status);
    this.streaksRun += 1;
    void this.getStreaks({ reset: true, clear: true });
  }

  /** The streaks of the current segment. */
  shownStreaks(): Streak[] {
    return this.streakList(this.completStatus())();
  }

  showMoreMilestones(index: number, streak: Streak): void {
    this.moveWindow(index, streak, MILESTONE_WINDOW);
  }

  showLessMilestones(index: number, streak: Streak): void {
    this.moveWindow(index, streak, -MILESTONE_WINDOW);
  }

  /** The milestones of the streak's window: the last two of the previous window, then the window itself. */
  milestoneWindow(streak: Streak): { position: number; milestone: NonNullable<Streak['milestones']>[number] }[] {
    const hidden = streak.milestonesHideColumns ?? 0;
    const end = streak.milestonesDisplayedColumns ?? MILESTONE_WINDOW;
    const start = hidden > 0 ? hidden - 2 : 0;
    return (streak.milestones ?? []).slice(start, end).map((milestone, offset) => ({ position: start + offset, milestone }));
  }

  /** "Show less..." stands above the window's first row once the window has moved on. */
  isShowLessMilestonesAction(position: number, index: number, streak: Streak): boolean {
    const hidden = streak.milestonesHideColumns ?? 0;
    return this.stillAt(index, streak) && hidden > 0 && position === hidden - 2;
  }

  /** "Show more..." stands below the window's last row when more milestones follow. */
  isShowMoreMilestonesAction(position: number, index: number, streak: Streak): boolean {
    const end = streak.milestonesDisplayedColumns ?? MILESTONE_WINDOW;
    return this.stillAt(index, streak) && position === end - 1 && (streak.milestones?.length ?? 0) > end;
  }

  cardId(streak: Streak): string {
    return `${this.completStatus() === 'Complete' ? 'CompleteStreak' : 'NotCompleteStreak'}${streak.id}`;
  }

  // The search bar's host members, acting on the current tab.

  /**
   * The magnifier was tapped. The list is kept when a search replaces it (below), not here: pages may still arrive
   * while the learner types, and an answered search closes the field without telling the page, so this flag may
   * flip while a search's results are shown.
   */
  setSearch(): void {
    this.searchBar = this.searchBar === 'active' ? 'unactive' : 'active';
  }

  doSearch(event: Event): void {
    const text = String((event?.target as { value?: unknown } | null)?.value ?? this.searchTermBar ?? '');
    const blank = text.trim() === '';
    if (this.current() === 'badges') {
      if (blank) {
        this.restoreBadges();
        return;
      }
      this.badgesRun += 1;
      // A search that follows a search keeps the list from before the first one.
      this.badgesBackup ??= this.keptBadges();
      this.setBadges([]);
      void this.getBadges({ reset: true, term: text });
    } else if (this.current() === 'streaks') {
      if (blank) {
        this.restoreStreaks();
        return;
      }
      this.streaksRun += 1;
      if (!this.backup()) {
        this.setBackup(this.keptStreaks());
      }
      this.streakList(this.completStatus()).set([]);
      this.streaksShownPage = 0;
      void this.getStreaks({ reset: true, term: text });
    }
  }

  cancelSearch(): void {
    this.searchBar = 'unactive';
    if (this.current() === 'badges') {
      this.restoreBadges();
    } else if (this.current() === 'streaks') {
      this.restoreStreaks();
    }
  }

  onSortChange(order: SortOrder): void {
    if (typeof order !== 'string') {
      return;
    }
    this.sortDirection = order;
    const tab = this.current();
    if (tab === 'badges') {
      this.badgesRun += 1;
      // The sorted list is the whole list again: a list kept from before a search would not page in this order.
      this.badgesBackup = undefined;
      this.searchTermBar = '';
      this.sortField = 'badgeTitle';
      this.noMoreBadges.set(false);
      this.badgesLoading.set(true);
      this.badgesPage = 1;
      this.setBadges([]);
      void this.getBadges();
    } else if (tab === 'streaks') {
      this.streaksRun += 1;
      this.forgetStreakBackups();
      this.searchTermBar = '';
      this.sortField = 'title';
      this.noMoreStreaks.set(false);
      this.streaksLoading.set(true);
      this.streaksPage = 1;
      this.setStreakLists([], []);
      void this.getStreaks();
    }
    this.deps.scrollToTop(tab);
  }

  /** Pull-to-refresh on the Badges or Streaks tab; the gesture ends at once. */
  reload(complete: () => void): void {
    if (this.current() === 'badges') {
      this.badgesRun += 1;
      this.setBadges([]);
      this.badgesBackup = undefined;
      void this.getBadges({ reset: true });
    } else if (this.current() === 'streaks') {
      this.streaksRun += 1;
      this.streakList(this.completStatus()).set([]);
      this.streaksShownPage = 0;
      this.setBackup(undefined);
      void this.getStreaks({ reset: true });
    }
    complete();
  }

  /** `shownPage` is the last page whose answer `list` holds: 0 for a list emptied to start again. */
  private setBadges(list: Badge[], shownPage = 0): void {
    this.badges.set(list);
    this.badgesShownPage = shownPage;
  }

  private keptBadges(): KeptList<Badge> {
    return { items: this.badges(), page: this.badgesShownPage, noMore: this.noMoreBadges(), counter: this.counter() };
  }

  /**
   * Ends a search: the list from before it comes back with its paging and counter, and the term clears. Without a
   * search the shown list stays, its paging settled on the pages it holds. Either way an answer still on its way is
   * dropped; its page is asked for again by the next scroll.
   */
  private restoreBadges(): void {
    this.badgesRun += 1;
    const kept = this.badgesBackup ?? this.keptBadges();
    this.badgesBackup = undefined;
    this.searchTermBar = '';
    this.badgesTerm = '';
    this.setBadges(kept.items, kept.page);
    this.badgesPage = kept.page;
    this.noMoreBadges.set(kept.noMore);
    this.setCounter(kept.counter);
    this.badgesLoading.set(false);
    if (kept.page === 0) {
      // Its first page had not come: the list starts again.
      void this.getBadges({ reset: true });
    }
  }

  private keptStreaks(): KeptList<Streak> {
    return { items: this.shownStreaks(), page: this.streaksShownPage, noMore: this.noMoreStreaks(), counter: this.counter() };
  }

  /** As `restoreBadges`, for the current segment. */
  private restoreStreaks(): void {
    this.streaksRun += 1;
    const kept = this.backup() ?? this.keptStreaks();
    this.setBackup(undefined);
    this.searchTermBar = '';
    this.streaksTerm = '';
    this.streakList(this.completStatus()).set(kept.items);
    this.streaksShownPage = kept.page;
    this.streaksPage = kept.page;
    this.noMoreStreaks.set(kept.noMore);
    this.setCounter(kept.counter);
    this.streaksLoading.set(false);
    if (kept.page === 0) {
      void this.getStreaks({ reset: true });
    }
  }

  private counter(): KeptList<unknown>['counter'] {
    return { total: this.searchBarCounter(), collected: this.collectedCount() };
  }

  /** Counts are the same with or without a search, so a list kept from before one gets them too. */
  private showCounts(total: number, collected: number, kept: KeptList<unknown> | undefined): void {
    this.setCounter({ total, collected });
    if (kept) {
      kept.counter = { total, collected };
    }
  }

  private setCounter({ total, collected }: KeptList<unknown>['counter']): void {
    this.searchBarCounter.set(total);
    this.collectedCount.set(collected);
  }

  private streakList(status: StreakStatus) {
    return status === 'Complete' ? this.streaksCompleted : this.streaksIncompleted;
  }

  private setStreakLists(incomplete: Streak[], complete: Streak[]): void {
    this.streaksIncompleted.set(incomplete);
    this.streaksCompleted.set(complete);
    this.streaksShownPage = 0;
  }

  private forgetStreakBackups(): void {
    this.streaksIncompletedBackup = undefined;
    this.streaksCompletedBackup = undefined;
  }

  /** The kept list of the current segment. */
  private backup(): KeptList<Streak> | undefined {
    return this.completStatus() === 'Complete' ? this.streaksCompletedBackup : this.streaksIncompletedBackup;
  }

  private setBackup(list: KeptList<Streak> | undefined): void {
    if (this.completStatus() === 'Complete') {
      this.streaksCompletedBackup = list;
    } else {
      this.streaksIncompletedBackup = list;
    }
  }

  private stillAt(index: number, streak: Streak): boolean {
    return this.shownStreaks()[index] === streak;
  }

  private moveWindow(index: number, streak: Streak, step: number): void {
    if (!this.stillAt(index, streak)) {
      return;
    }
    const hidden = (streak.milestonesHideColumns ?? 0) + step;
    if (hidden < 0) {
      return;
    }
    streak.milestonesHideColumns = hidden;
    streak.milestonesDisplayedColumns = (streak.milestonesDisplayedColumns ?? MILESTONE_WINDOW) + step;
    const shown = this.streakList(this.completStatus());
    shown.set([...shown()]);
    this.deps.scrollIntoView(this.cardId(streak));
  }
}

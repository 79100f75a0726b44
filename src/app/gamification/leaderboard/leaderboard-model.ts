import { signal } from '@angular/core';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { LeaderboardEntry, LeaderboardPeriod, LeaderboardResult } from '../leaderboard-records';

export const LEADERBOARD_KEY_PREFIX = 'leaderboard_';
export const EMPTY_ALERT_DELAY_MS = 1000;

/** The alerts of a period without an own standing, when the server's texts have none. */
export const NO_STANDING_TEXTS: Readonly<Record<LeaderboardPeriod, { key: string; text: string }>> = {
  weekly: { key: 'errorWeeklyLeaderboard', text: 'You have no place on the weekly leaderboard yet.' },
  monthly: { key: 'errorMonthlyLeaderboard', text: 'You have no place on the monthly leaderboard yet.' },
};

export interface ActiveLeaderboards {
  showWeekly: boolean;
  showMonthly: boolean;
}

/** What the widget's state asks of the app. */
export interface LeaderboardDeps {
  fetch(period: LeaderboardPeriod): Promise<LeaderboardResult>;
  readStored(key: string): Promise<unknown>;
  store(key: string, value: LeaderboardResult): Promise<void>;
  /** Hands a result with an own standing to the session state. */
  keep(period: LeaderboardPeriod, result: LeaderboardResult): void;
  alert(text: string): void;
  /** One request of a refresh has been handled. */
  refreshHandled(): void;
  startTour(): void;
  later(run: () => void, ms: number): void;
  translations: TranslationTable;
}

/** The two requests of one fetch, counted apart from any other fetch. */
interface Pair {
  handled: number;
  applied: Set<LeaderboardPeriod>;
}

/**
 * The weekly and monthly leaderboards: both are fetched together, each answer is stored, and a failed period
 * shows its stored copy. The rows follow the active period once both requests of a fetch are handled. A pull while
 * a fetch runs makes two fetches of a period: the answer of the one asked for first, coming last, is dropped, and a
 * stored copy never replaces a board fetched since the page opened.
 */
export class LeaderboardModel {
  readonly showLoading = signal(true);
  readonly weeklyYou = signal<LeaderboardEntry | null>(null);
  readonly monthlyYou = signal<LeaderboardEntry | null>(null);
  readonly weeklyTop10 = signal<LeaderboardEntry[]>([]);
  readonly monthlyTop10 = signal<LeaderboardEntry[]>([]);
  readonly currentLeaderboards = signal<LeaderboardEntry[]>([]);
  readonly activeLeaderboardView = signal<LeaderboardPeriod>('weekly');

  /** The fetches of each period asked for, and the last of them whose answer the period shows (0 for none). */
  private readonly asked: Record<LeaderboardPeriod, number> = { weekly: 0, monthly: 0 };
  private readonly answered: Record<LeaderboardPeriod, number> = { weekly: 0, monthly: 0 };

  constructor(private readonly deps: LeaderboardDeps) {}

  start(active: ActiveLeaderboards): void {
    this.updateLeaderboard(false);
    this.activeLeaderboardView.set(active.showWeekly ? 'weekly' : 'monthly');
  }

  updateLeaderboard(refresh: boolean): void {
    const pair: Pair = { handled: 0, applied: new Set() };
    void this.getLeaderboard('weekly', refresh, pair);
    void this.getLeaderboard('monthly', refresh, pair);
  }

  async getLeaderboard(period: LeaderboardPeriod, refresh = false, pair: Pair = { handled: 0, applied: new Set() }): Promise<void> {
    const asked = ++this.asked[period];
    let result: LeaderboardResult;
    try {
      result = await this.deps.fetch(period);
    } catch {
      if (refresh) {
        this.deps.refreshHandled();
      }
      if (this.answered[period] > 0) {
        // A fetch has answered (a pull while this one ran): the board it shows is newer than any stored copy.
        this.showLoading.set(false);
        this.count(pair);
        return;
      }
      await this.getStorageLeaderboard(period, pair);
      return;
    }
    if (refresh) {
      this.deps.refreshHandled();
    }
    if (asked < this.answered[period]) {
      // A fetch asked for later has answered already: this board is older than the one shown, and not stored.
      this.showLoading.set(false);
      this.count(pair);
      return;
    }
    this.answered[period] = asked;
    this.setLeaderboard(result, period, pair);
    void this.deps.store(LEADERBOARD_KEY_PREFIX + period, result).catch(() => undefined);
    this.deps.startTour();
  }

  /** The stored copy of the period, applied as an answer; without one the period keeps what it had. */
  async getStorageLeaderboard(period: LeaderboardPeriod, pair: Pair): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.deps.readStored(LEADERBOARD_KEY_PREFIX + period);
    } catch {
      stored = null;
    }
    if (stored && typeof stored === 'object') {
      this.setLeaderboard(stored as LeaderboardResult, period, pair);
    } else {
      this.showLoading.set(false);
      this.count(pair);
    }
  }

  setLeaderboard(result: LeaderboardResult, period: LeaderboardPeriod, pair: Pair): void {
    const you = period === 'weekly' ? this.weeklyYou : this.monthlyYou;
    const top = period === 'weekly' ? this.weeklyTop10 : this.monthlyTop10;
    if (result?.personal?.user) {
      this.deps.keep(period, result);
      you.set(result.personal);
      top.set(Array.isArray(result.top) ? result.top : []);
    } else {
      you.set(null);
      top.set([]);
      const { key, text } = NO_STANDING_TEXTS[period];
      this.deps.alert(this.deps.translations[key] || text);
    }
    pair.applied.add(period);
    this.showLoading.set(false);
    this.count(pair);
  }

  setActiveLeaderboard(period: LeaderboardPeriod): void {
    this.currentLeaderboards.set(period === 'weekly' ? this.weeklyTop10() : this.monthlyTop10());
    this.activeLeaderboardView.set(period);
  }

  /** The active period's own entry; empty when it has none. */
  you(): LeaderboardEntry | null {
    return this.activeLeaderboardView() === 'weekly' ? this.weeklyYou() : this.monthlyYou();
  }

  /** The active period's top list is empty. */
  activeTopEmpty(): boolean {
    return (this.activeLeaderboardView() === 'weekly' ? this.weeklyTop10() : this.monthlyTop10()).length === 0;
  }

  private count(pair: Pair): void {
    pair.handled += 1;
    if (pair.handled < 2) {
      return;
    }
    this.setActiveLeaderboard(this.activeLeaderboardView());
    this.deps.later(() => {
      // Only a period that had a result in this fetch can say that there is no leaderboard yet.
      if (pair.applied.has(this.activeLeaderboardView()) && this.activeTopEmpty()) {
        this.deps.alert(this.deps.translations['noLeaderboard']);
      }
    }, EMPTY_ALERT_DELAY_MS);
  }
}

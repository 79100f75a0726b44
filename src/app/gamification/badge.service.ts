import { Injectable, inject, signal } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { withSuffix } from '../core/api/endpoint';
import * as AppGlobals from '../core/app-globals/app-globals';
import { KeyValueStore } from '../core/platform/key-value-store/key-value-store';
import type { Badge, BadgeCounts, BadgeCountsAnswer, BadgeListAnswer } from './badge-records';
import { gamificationEndpoints } from './gamification-endpoints';

export const BADGES_COUNT_KEY = 'badgesCount';
const REJECT = { onFailure: 'reject' } as const;

/**
 * The learner's badges and badge counts. The latest list and the counts live in the session state, the counts
 * also in the store; a badge just earned on the phone is marked at once, before the server's next answer.
 */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);

  readonly API_VERSION = 'v2';
  /**
   * Raised each time a badge is marked earned here. The record changes in place, so the views that draw it read this
   * to draw it again.
   */
  readonly earnedMarks = signal(0);

  /** One page of badges; the latest answer replaces the held list whole. */
  async getBadges(page: number, keyword = '', sortDirection = '', sortField = ''): Promise<BadgeListAnswer> {
    let suffix = `${this.API_VERSION}/badges?page=${page}`;
    if (sortField) suffix += `&sort[field]=${sortField}`;
    if (sortDirection) suffix += `&sort[direction]=${sortDirection}`;
    if (keyword) suffix += `&keyword=${encodeURIComponent(keyword)}`;
    try {
      const answer = await this.api.get<BadgeListAnswer>(withSuffix(gamificationEndpoints.badges, suffix), REJECT);
      AppGlobals.setBadges(answer?.badges ?? []);
      return answer;
    } catch (error) {
      throw { data: [], error };
    }
  }

  async getCounters(): Promise<BadgeCountsAnswer> {
    let answer: BadgeCountsAnswer;
    try {
      answer = await this.api.get<BadgeCountsAnswer>(gamificationEndpoints.badgeCounts, REJECT);
    } catch (error) {
      await this.keepCounts({ totalBadge: 0, earnedBadge: 0 });
      throw { total: 0, earned: 0, error };
    }
    await this.keepCounts({ totalBadge: answer.total, earnedBadge: answer.earned });
    return answer;
  }

  /** The badge whose content has this id counts as earned; the server is not told. */
  markedEarnedBadge(contentId: number | string): void {
    const list: Badge[] = AppGlobals.badges;
    const badge = list.find((candidate) => candidate.content?.id !== undefined && String(candidate.content.id) === String(contentId));
    if (!badge || badge.earned) {
      return;
    }
    const held = AppGlobals.badgesCount ?? { totalBadge: 0, earnedBadge: 0 };
    const counts = { ...held, earnedBadge: held.earnedBadge + 1 };
    // The session's count is the one shown; a store that refuses it misses it only at the next start.
    this.store.set(BADGES_COUNT_KEY, counts).catch(() => undefined);
    AppGlobals.setBadgesCount(counts);
    badge.earned = true;
    AppGlobals.setBadges(list);
    this.earnedMarks.update((marks) => marks + 1);
  }

  /** The session's counts are the ones shown; a store that refuses their copy must not turn the answer into a failure. */
  private async keepCounts(counts: BadgeCounts): Promise<void> {
    AppGlobals.setBadgesCount(counts);
    await this.store.set(BADGES_COUNT_KEY, counts).catch(() => undefined);
  }
}

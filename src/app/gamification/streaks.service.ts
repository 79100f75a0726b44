import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { withSuffix } from '../core/api/endpoint';
import { isFailedCall } from '../core/api/failed-call';
import { TranslationService } from '../core/translations/translation.service';
import { isRecord } from '../core/utils/is-record';
import type { TranslationTable } from '../core/translations/translation-table';
import { gamificationEndpoints } from './gamification-endpoints';
import {
  currentMilestone,
  milestoneProgress,
  milestoneProgressPercentage,
  milestonesReached,
  streakCssClass,
  streakImage,
  streakUnit,
} from './streak-arithmetic';
import type { Streak, StreakCounts, StreakFilter, StreakListAnswer, StreakSort } from './streak-records';

const REJECT = { onFailure: 'reject' } as const;
/**
 * The track answer is the streak the card now shows; one without a streak (an error record, an empty body) did not
 * put it there, so the row keeps its streak, where it showed an empty one under the "updated" toast.
 */
const TRACKED_STREAK = { shape: (answer: unknown) => isRecord(answer) && answer['id'] !== undefined && answer['id'] !== null } as const;

/** The learner's streaks and streak counts, the score card's streak, and the arithmetic the streak views share. */
@Injectable({ providedIn: 'root' })
export class StreaksService {
  private readonly api = inject(ApiService);

  /** The app's table, so texts that arrive later are used. */
  readonly translations: TranslationTable = inject(TranslationService).appTranslations;

  /** The query of the list call: filter, page, the fixed "sortBy", then the optional sort and keyword. */
  getParameters(filter: StreakFilter | string, page: number, sort: StreakSort | string = '', keyword = ''): string {
    let query = `?filter=${filter}&page=${page}&sortBy=title`;
    if (sort) query += `&sort=${sort}`;
    if (keyword) query += `&keyword=${encodeURIComponent(keyword)}`;
    return query;
  }

  /** One page of streaks; a failure shows the alert and rejects with the request error. */
  getStreaks(filter: StreakFilter | string, page: number, sort: StreakSort | string = '', keyword = ''): Promise<StreakListAnswer> {
    const query = this.getParameters(filter, page, sort, keyword);
    return this.api.get<StreakListAnswer>(withSuffix(gamificationEndpoints.streaks, query), REJECT);
  }

  getCounters(): Promise<StreakCounts> {
    return this.api.get<StreakCounts>(gamificationEndpoints.streakCounts, REJECT);
  }

  /**
   * Puts the streak on the score card and resolves with the streak the server now shows. After a failure the
   * alert is the only reaction: the promise never settles and the caller keeps the streak it showed.
   */
  addStreakScorecard(streakId: number | string): Promise<Streak> {
    const endpoint = withSuffix(gamificationEndpoints.trackStreak, encodeURIComponent(String(streakId)));
    return this.api.post<Streak>(endpoint, new HttpParams(), TRACKED_STREAK).then((answer) =>
      isFailedCall(answer) ? new Promise<Streak>(() => undefined) : answer,
    );
  }

  getMilestoneProgress(streak: Streak, milestoneCount: number): number {
    return milestoneProgress(streak, milestoneCount);
  }

  getMilestoneProgressPercentage(streak: Streak, milestoneCount: number): string {
    return milestoneProgressPercentage(streak, milestoneCount);
  }

  getCurrentMilestone(streak: Streak): number {
    return currentMilestone(streak);
  }

  getStreakMilestoneProgress(streak: Streak): number {
    return milestonesReached(streak);
  }

  getStreakCssClas(streak: Streak): string {
    return streakCssClass(streak);
  }

  getStreakImage(streak: Streak): string {
    return streakImage(streak);
  }

  hasImage(streak: Streak): boolean {
    return !!streak.image;
  }

  translateStreakType(type: string | undefined, frequency?: string): string {
    return streakUnit(this.translations, type, frequency);
  }
}

import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { atAddress, withSuffix, type Endpoint } from '../core/api/endpoint';
import { firstAnswer } from '../core/api/first-answer';
import { formParams } from '../core/api/form-params';
import * as AppGlobals from '../core/app-globals/app-globals';
import { AppLifecycle } from '../core/platform/app-lifecycle/app-lifecycle';
import type { ClubId } from '../clubs/clubs-records';
import type { PaginatedList } from '../library/library-records';
import { postingEndpoints } from './posting-endpoints';
import type { ClubPoll, PollVoteAnswer } from './posting-records';

/**
 * The club's prepared polls, publishing one, voting and deleting a poll story. Publish and vote go through the
 * plain HTTP client, so their failures reach only the caller; the list and the deletion show the error alert and
 * then reject.
 */
/** The list and the deletion reject on failure, after the error alert. */
const REJECT = { onFailure: 'reject' } as const;

@Injectable({ providedIn: 'root' })
export class PollsService {
  private readonly api = inject(ApiService);
  private readonly lifecycle = inject(AppLifecycle, { optional: true }) ?? undefined;

  get(clubId: ClubId, page: number, sortField?: string, sortOrder?: string, keyword?: string): Promise<PaginatedList<ClubPoll>> {
    let query = `?page=${page}`;
    if (sortField && sortOrder) {
      query += `&sortBy=${encodeURIComponent(sortField)}&sort=${encodeURIComponent(sortOrder)}`;
    }
    if (keyword) {
      query += `&keyword=${encodeURIComponent(keyword)}`;
    }
    // The club comes from the library's address: one path piece, whatever it holds.
    const club = encodeURIComponent(String(clubId));
    return this.api.get(withSuffix(postingEndpoints.pollLibrary, `${club}/polls${query}`), REJECT);
  }

  /** Publishes a prepared poll with its expiry setting; a closing date goes only with "expiry". */
  publish(poll: ClubPoll, clubId: ClubId): Promise<unknown> {
    const expiry = poll.settings?.expiry ?? 'never';
    const fields = formParams({
      club_id: String(clubId),
      related_id: String(poll.id),
      'settings[expiry]': expiry,
      related_type: 'poll',
      'settings[date]': expiry === 'expiry' ? (poll.settings?.date ?? '') : undefined,
    });
    return this.plainPost(withSuffix(postingEndpoints.publishPoll, `${poll.id}/publish`), fields);
  }

  submitPollAnswer(storyId: number | string, answerId: number | string): Promise<PollVoteAnswer> {
    const fields = formParams({ story_id: String(storyId), answer_id: String(answerId) });
    return this.plainPost<PollVoteAnswer>(withSuffix(postingEndpoints.votePoll, `${storyId}/answer`), fields);
  }

  deletePoll(storyId: number | string): Promise<unknown> {
    const endpoint = withSuffix(postingEndpoints.deletePoll, String(storyId));
    return this.api.delete(atAddress(endpoint, this.platformAddress(endpoint.path)), REJECT);
  }

  getDefaultIcon(type: string | undefined): string {
    if (type === 'text') {
      return 'mireloicon-poll-text';
    }
    return type === 'text-image' ? 'mireloicon-poll-text-img' : 'mireloicon-polls';
  }

  private plainPost<T>(endpoint: Endpoint, fields: ReturnType<typeof formParams>): Promise<T> {
    return firstAnswer(this.api.http.post<T>(this.platformAddress(endpoint.path), fields), AppGlobals.settings.requestTimeout, this.lifecycle);
  }

  private platformAddress(path: string): string {
    return (AppGlobals.currentAPI || AppGlobals.currentURL) + path;
  }
}

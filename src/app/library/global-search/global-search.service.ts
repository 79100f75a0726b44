import { HttpClient, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subject, takeUntil } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { PaginatedList } from '../library-records';
import { GLOBAL_SEARCH_TYPES, type GlobalSearchResult, type GlobalSearchType } from './global-search-records';

export const GLOBAL_SEARCH_PATH = '/api/v1/library/global-search';

export type GlobalSearchAnswer = HttpResponse<PaginatedList<GlobalSearchResult>>;

/** The search address: the page, one `type[]` per type of the tab, and the term encoded as a query value. */
export function globalSearchAddress(base: string, term: string, page: number, type: GlobalSearchType): string {
  const types = GLOBAL_SEARCH_TYPES[type].map((name) => `&type[]=${name}`).join('');
  return `${base}${GLOBAL_SEARCH_PATH}?page=${page}${types}&query=${encodeURIComponent(term)}`;
}

/**
 * Searches the learning site through the app's HTTP client (its header rules give the learning-site token). A failure
 * rejects without an alert; a cancelled search resolves null.
 */
@Injectable({ providedIn: 'root' })
export class GlobalSearchService {
  private readonly http = inject(HttpClient);
  private readonly cancelled = new Subject<void>();

  search(term: string, page: number, type: GlobalSearchType): Promise<GlobalSearchAnswer | null> {
    const address = globalSearchAddress(AppGlobals.currentStelmarURL, term, page, type);
    return new Promise((resolve, reject) => {
      let answered = false;
      this.http
        .get<PaginatedList<GlobalSearchResult>>(address, { observe: 'response' })
        .pipe(takeUntil(this.cancelled))
        .subscribe({
          next: (answer) => {
            answered = true;
            resolve(answer);
          },
          error: (error: unknown) => reject(error),
          complete: () => {
            if (!answered) resolve(null);
          },
        });
    });
  }

  /** Ends every search still in flight; each resolves null. */
  cancelOngoingRequest(): void {
    this.cancelled.next();
  }
}

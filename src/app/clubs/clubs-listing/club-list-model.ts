import { signal } from '@angular/core';
import type { PaginatedList } from '../../library/library-records';
import type { Club, ClubId } from '../clubs-records';
import { pageAfterRemovals } from '../../shared/infinite-scroll/page-after-removals';
import { unlistedEntries } from '../../shared/infinite-scroll/unlisted-entries';

export type ClubListFilter = 'all' | 'subscribed';
export type ClubListOrder = '' | 'asc' | 'desc';
export type ClubLoadKind = 'first' | 'refresh' | 'loadmore' | 'sort' | 'search';

/** One page request: filter, sort field, order, keyword, page and the can-post switch. */
export type ClubPageFetch = (
  filter: ClubListFilter,
  sortBy: string,
  sort: ClubListOrder,
  keyword: string,
  page: number,
  canPost: boolean,
) => Promise<PaginatedList<Club>>;

/** What a finished load reports: whether it was answered (and not overtaken by a newer query). */
export interface ClubLoadResult {
  answered: boolean;
}

/**
 * One paged club list with its query. One load runs at a time; a refresh, a sort, a search and ending a search start
 * over even while a load runs, and then only the newest query's answer fills the list: an older answer that arrives
 * later is dropped.
 */
export class ClubListModel {
  readonly clubs = signal<Club[]>([]);
  readonly total = signal(0);
  readonly moreData = signal(true);
  readonly hasResults = signal(true);
  readonly placeholders = signal(true);
  readonly running = signal(false);

  page = 1;
  sort: ClubListOrder = '';
  searchText = '';
  /** Counts the queries; an answer to an older one fills nothing. */
  private query = 0;
  /** Rows of the pages shown that left the list since the last page came: the later clubs moved up behind them. */
  private removed = 0;
  /** The most rows one page brought, the server's page size as far as seen. */
  private pageSize = 0;
  /**
   * The newest query's first page failed (the opening, a pull, a sort, a search): the next scroll asks for it again,
   * not for page 2, which would list the clubs from the second page on as the whole list.
   */
  private firstPageMissing = false;

  constructor(
    readonly filter: ClubListFilter,
    private readonly fetch: ClubPageFetch,
    private readonly canPost = false,
  ) {}

  async load(kind: ClubLoadKind = 'first', value?: string): Promise<ClubLoadResult> {
    if (this.running()) {
      return { answered: false };
    }
    this.running.set(true);
    if (kind === 'sort') {
      this.sort = (value ?? '') as ClubListOrder;
      this.placeholders.set(true);
    } else if (kind === 'search') {
      this.searchText = value ?? '';
      this.placeholders.set(true);
    }
    const query = ++this.query;
    const removedBefore = this.removed;
    try {
      const answer = await this.fetch(this.filter, 'name', this.sort, this.searchText, this.page, this.canPost);
      if (query !== this.query) {
        return { answered: false };
      }
      // The page was asked for with the rows gone before it in mind; later ones still count for the next.
      this.removed = Math.max(0, this.removed - removedBefore);
      this.firstPageMissing = false;
      this.take(answer, kind);
      return { answered: true };
    } catch {
      if (query === this.query && kind !== 'loadmore') {
        this.firstPageMissing = true;
      }
      return { answered: false };
    } finally {
      if (query === this.query) {
        this.placeholders.set(false);
        this.running.set(false);
      }
    }
  }

  private take(answer: PaginatedList<Club>, kind: ClubLoadKind): void {
    const paging = answer?.paginator?.[0];
    this.total.set(Number(paging?.total ?? 0));
    const rows = Array.isArray(answer?.data) ? answer.data : [];
    if (rows.length === 0) {
      if (kind === 'search') {
        this.clubs.set([]);
        this.hasResults.set(false);
      }
      this.moreData.set(false);
      return;
    }
    this.moreData.set(!!paging?.next_page_url);
    this.hasResults.set(true);
    this.pageSize = Math.max(this.pageSize, rows.length);
    if (kind === 'search') {
      this.clubs.set(rows);
      return;
    }
    // A club added before the page boundary since the page before brings a listed club again: it shows once.
    this.clubs.set([...this.clubs(), ...unlistedEntries(this.clubs(), rows, (row) => String(row.id))]);
  }

  /**
   * Starts over from page 1 with the current order and search text (pull to refresh, a new subscription), also while
   * a load runs: a next page on its way would otherwise fill the emptied list.
   */
  refresh(): Promise<ClubLoadResult> {
    this.placeholders.set(true);
    this.running.set(false);
    this.clubs.set([]);
    this.moreData.set(true);
    this.page = 1;
    this.removed = 0;
    return this.load('refresh');
  }

  /** The next page, when there is one. */
  async next(): Promise<ClubLoadResult> {
    if (!this.moreData() || this.running()) {
      return { answered: false };
    }
    if (this.firstPageMissing) {
      // A failed search left the list it was to replace: its first page takes that list's place.
      this.page = 1;
      return this.searchText ? this.load('search', this.searchText) : this.load('first');
    }
    const last = this.page;
    this.page = pageAfterRemovals(last, this.removed, this.pageSize || Number.POSITIVE_INFINITY);
    const loading = this.load('loadmore');
    const query = this.query;
    const result = await loading;
    if (!result.answered && query === this.query && this.page > 1 && this.clubs().length > 0) {
      // The page failed: the next scroll asks for it again. A page overtaken by a sort or a cancelled search leaves
      // the page number to the newer query.
      this.page = last;
    }
    return result;
  }

  /** A new order starts over from page 1, also while a load runs. */
  sortBy(order: ClubListOrder): Promise<ClubLoadResult> {
    this.placeholders.set(true);
    this.running.set(false);
    this.clubs.set([]);
    this.moreData.set(true);
    this.page = 1;
    this.removed = 0;
    return this.load('sort', order);
  }

  /**
   * A search of more than blanks lists its first page in place of the list, also while a load runs: the page on its
   * way belongs to the list the search replaces. The same search pressed again while it loads changes nothing.
   */
  search(text: string): Promise<ClubLoadResult> {
    if (text.trim() === '' || (this.running() && text === this.searchText)) {
      return Promise.resolve({ answered: false });
    }
    this.running.set(false);
    this.page = 1;
    this.removed = 0;
    return this.load('search', text);
  }

  /** Back to the full list with the current order, also while a load runs. */
  cancelSearch(): Promise<ClubLoadResult> {
    this.placeholders.set(true);
    this.clubs.set([]);
    this.moreData.set(true);
    this.hasResults.set(true);
    this.page = 1;
    this.removed = 0;
    this.searchText = '';
    this.running.set(false);
    return this.load('first');
  }

  /** A subscription changed on a wall: the row follows; the subscribed list drops a club no longer subscribed. */
  subscriptionChanged(clubId: ClubId | undefined, subscribed: boolean): void {
    const rows = this.clubs();
    const at = rows.findIndex((club) => String(club.id) === String(clubId));
    if (at < 0) {
      return;
    }
    if (this.filter === 'subscribed' && !subscribed) {
      this.removed += 1;
      this.clubs.set(rows.filter((_, n) => n !== at));
      this.total.set(Math.max(0, this.total() - 1));
      return;
    }
    const row = rows[at];
    if (row.is_subscribed === subscribed) {
      return;
    }
    // The row's count came with the page; the subscription just made or ended moves it by one.
    const step = subscribed ? 1 : -1;
    const changed = [...rows];
    changed[at] = {
      ...row,
      is_subscribed: subscribed,
      ...(row.subscriber_count === undefined ? {} : { subscriber_count: Math.max(0, Number(row.subscriber_count) + step) }),
      ...(row.subscribers === undefined ? {} : { subscribers: Math.max(0, Number(row.subscribers) + step) }),
    };
    this.clubs.set(changed);
  }
}

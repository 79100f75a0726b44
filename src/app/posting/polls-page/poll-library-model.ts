import { signal } from '@angular/core';
import type { PaginatedList } from '../../library/library-records';
import type { ClubPoll } from '../posting-records';
import { unlistedEntries } from '../../shared/infinite-scroll/unlisted-entries';

export type PollOrder = 'asc' | 'desc';
export type PollPageFetch = (page: number, sortField: string, sortOrder: PollOrder, keyword: string) => Promise<PaginatedList<ClubPoll>>;

/**
 * A club's prepared polls by title. Only the newest query's answer fills the list; a failed page ends the loading
 * state and the next scroll or pull asks for it again.
 */
export class PollLibraryModel {
  readonly polls = signal<ClubPoll[]>([]);
  readonly numPolls = signal(0);
  readonly noMorePolls = signal(false);
  readonly showSkeleton = signal(true);
  readonly reloadedPolls = signal(true);

  nPage = 1;
  readonly sortBy = 'title';
  sortOrd: PollOrder = 'asc';
  searchKw = '';
  private query = 0;
  /** The load under way, if any. */
  private pending: Promise<boolean> | null = null;
  /**
   * Ends the load under way with false, for a newer one that takes its place: a next page asked for before a pull, a
   * search or a sort ends at once, not with its late answer, so its scroll loading stops and the new first page may
   * fill the screen.
   */
  private dropPending: () => void = () => undefined;
  /** The number of polls the last answered page brought, listed ones included. */
  pageRows = 0;

  constructor(private readonly fetch: PollPageFetch) {}

  /** Loads page `nPage`; true when it was answered and is still the newest query. */
  load(): Promise<boolean> {
    this.dropPending();
    const dropped = new Promise<boolean>((resolve) => (this.dropPending = () => resolve(false)));
    const loading = Promise.race([this.request(), dropped]);
    this.pending = loading;
    void loading.finally(() => {
      if (this.pending === loading) {
        this.pending = null;
      }
    });
    return loading;
  }

  private async request(): Promise<boolean> {
    this.showSkeleton.set(true);
    if (this.nPage === 1) {
      this.reloadedPolls.set(true);
    }
    const query = ++this.query;
    try {
      const answer = await this.fetch(this.nPage, this.sortBy, this.sortOrd, this.searchKw);
      if (query !== this.query) {
        return false;
      }
      const rows = Array.isArray(answer?.data) ? answer.data : [];
      const paging = answer?.paginator?.[0];
      this.numPolls.set(paging ? Number(paging.total ?? 0) : rows.length);
      this.reloadedPolls.set(false);
      this.noMorePolls.set(!paging || !paging.next_page_url);
      this.pageRows = rows.length;
      // A poll prepared before the page boundary since the page before brings a listed one again: shown once.
      this.polls.set([...this.polls(), ...unlistedEntries(this.polls(), rows, (row) => row?.id)]);
      return true;
    } catch {
      if (query === this.query) {
        // The page was not filled: the next scroll asks for it again. A first page that failed (the opening, a pull,
        // a search, a sort) too: the scroll asked for page 2, and the list began at its polls.
        this.nPage -= 1;
      }
      return false;
    } finally {
      if (query === this.query) {
        this.showSkeleton.set(false);
      }
    }
  }

  /** Starts over from page 1 with the current order and keyword. */
  startOver(): Promise<boolean> {
    this.noMorePolls.set(false);
    this.nPage = 1;
    this.polls.set([]);
    return this.load();
  }

  /**
   * The page after the last asked for. While a page is on its way (a tablet asks for the second page at once) the
   * scroll waits for it: asking for the one after beside it would drop the page on its way as an older query's.
   */
  next(): Promise<boolean> {
    if (this.pending) {
      return this.pending;
    }
    if (this.noMorePolls()) {
      return Promise.resolve(false);
    }
    this.nPage += 1;
    return this.load();
  }

  search(text: string): Promise<boolean> {
    this.searchKw = text;
    return this.startOver();
  }

  cancelSearch(): Promise<boolean> {
    this.searchKw = '';
    return this.startOver();
  }

  sort(order: PollOrder): Promise<boolean> {
    this.sortOrd = order;
    return this.startOver();
  }
}

/** The poll as the publish request sends it: the closing date from the picked date and time, no picked values. */
export function pollToPublish(poll: ClubPoll): ClubPoll {
  const { tmpDate, tmpTime, ...rest } = poll;
  const settings = { ...poll.settings };
  if (settings.expiry === 'expiry') {
    settings.date = `${tmpDate ?? ''} ${tmpTime ?? ''}`;
  } else {
    delete settings.date;
  }
  return { ...rest, settings };
}

/** The expiry switch is on and a date or a time is missing. */
export function lacksClosingTime(poll: ClubPoll | undefined): boolean {
  return !!poll && poll.settings?.expiry === 'expiry' && (!poll.tmpDate || !poll.tmpTime);
}

import { signal } from '@angular/core';
import type { PaginatedList } from './library-records';
import { unlistedEntries } from '../shared/infinite-scroll/unlisted-entries';

/**
 * A list that is loaded page by page. One page request at a time: asking again while a page is awaited waits for
 * that same page. Each reload starts a new load at page 1; an answer that belongs to an earlier load is dropped.
 * A failed page leaves the list as it was, so that page can be asked for again; a failed refresh puts back the
 * entries it had cleared. Given a key, an entry a page brings again (one added on the server before the page
 * boundary since the page before moved it down) stays where it was listed first.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  /** The first page of a load is awaited. */
  readonly firstLoading = signal(true);
  /** The last page has been seen. */
  readonly noMoreItems = signal(false);
  /** `paginator[0].total` of the last answer. */
  readonly total = signal(0);
  /** The page last applied; 0 before the first answer. */
  page = 0;

  private generation = 0;
  private pending: Promise<boolean> | null = null;
  /**
   * Settles false when a reload drops the current load: a page still awaited for it then ends at once, so the scroll
   * footer that asked for it stops loading. Held until its answer came, the footer drew its placeholder under the
   * reloaded list and asked for no next page.
   */
  private dropped!: Promise<boolean>;
  private drop: () => void = () => undefined;

  constructor(
    private readonly fetch: (page: number) => Promise<PaginatedList<T>>,
    /** Runs after each applied answer, with its page number. */
    private readonly applied?: (page: number, answer: PaginatedList<T>) => void,
    /** What names an entry within the list. */
    private readonly key?: (item: T) => string,
  ) {
    this.startLoad();
  }

  /** Empties the list and loads page 1; an answer still awaited for the earlier load is dropped when it arrives. */
  reload(showPlaceholder = true): Promise<boolean> {
    this.startLoad();
    this.pending = null;
    this.page = 0;
    this.items.set([]);
    this.noMoreItems.set(false);
    if (showPlaceholder) {
      this.firstLoading.set(true);
    }
    return this.next();
  }

  /**
   * Loads page 1 of the same list again. While it is awaited the list is empty, as on a reload; when it fails the
   * entries shown before come back and the placeholder ends, so a refresh without a connection loses nothing.
   */
  refresh(): Promise<boolean> {
    const shown = { items: this.items(), page: this.page, noMoreItems: this.noMoreItems(), total: this.total() };
    const loaded = this.reload();
    const generation = this.generation;
    return loaded.then((applied) => {
      // Not applied within the same load means the page failed; a later reload owns the list otherwise.
      if (!applied && generation === this.generation) {
        this.items.set(shown.items);
        this.page = shown.page;
        this.noMoreItems.set(shown.noMoreItems);
        this.total.set(shown.total);
        this.firstLoading.set(false);
      }
      return applied;
    });
  }

  /** Loads the next page; true once it has been applied, false when nothing was added (end, failure, outdated). */
  next(): Promise<boolean> {
    if (this.pending) {
      return this.pending;
    }
    if (this.noMoreItems()) {
      return Promise.resolve(false);
    }
    const generation = this.generation;
    const page = this.page + 1;
    let settled: Promise<boolean> | null = null;
    const request = this.fetch(page).then(
      (answer) => {
        if (generation !== this.generation) {
          return false;
        }
        // The page is in before it is applied: a next page asked for on it (a large screen fills up at once) is a
        // request of its own, not a wait for this one.
        if (this.pending === settled) {
          this.pending = null;
        }
        this.apply(page, answer);
        return true;
      },
      () => false,
    );
    settled = Promise.race([request, this.dropped]).finally(() => {
      if (this.pending === settled) {
        this.pending = null;
      }
    });
    this.pending = settled;
    return settled;
  }

  private startLoad(): void {
    this.drop();
    this.generation++;
    this.dropped = new Promise((resolve) => (this.drop = () => resolve(false)));
  }

  /** True while a page is awaited. */
  get loading(): boolean {
    return this.pending !== null;
  }

  private apply(page: number, answer: PaginatedList<T>): void {
    const data = Array.isArray(answer?.data) ? answer.data : [];
    const paging = answer?.paginator?.[0];
    this.page = page;
    if (data.length) {
      const key = this.key;
      this.items.update((items) => [...items, ...(key ? unlistedEntries(items, data, key) : data)]);
    }
    if (!data.length || !paging?.next_page_url) {
      this.noMoreItems.set(true);
    }
    this.total.set(Number(paging?.total ?? 0));
    this.firstLoading.set(false);
    this.applied?.(page, answer);
  }
}

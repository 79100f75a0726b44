import { signal } from '@angular/core';
import type { PaginatedList } from '../../library/library-records';
import type { ClubMember } from '../clubs-records';
import { unlistedEntries } from '../../shared/infinite-scroll/unlisted-entries';

export type MemberOrder = 'asc' | 'desc';
export type MemberPageFetch = (page: number, keyword: string, sort: MemberOrder) => Promise<PaginatedList<ClubMember>>;

/**
 * A club's members, twenty a page. Only the newest query's answer fills the list. A failed page ends the loading
 * state (placeholders and the scroll footer) and is asked for again by the next scroll.
 */
export class MemberListModel {
  readonly members = signal<ClubMember[]>([]);
  readonly total = signal(0);
  readonly loading = signal(true);
  readonly endReached = signal(false);

  sort: MemberOrder = 'asc';
  searchText = '';
  /** The last page that was answered. */
  private loadedPage = 0;
  private query = 0;

  constructor(private readonly fetch: MemberPageFetch) {}

  /** Empties the list and loads page 1 with the current order and search text. */
  reload(): Promise<boolean> {
    this.members.set([]);
    this.loadedPage = 0;
    this.endReached.set(false);
    this.loading.set(true);
    return this.load(1);
  }

  /** The next page (infinite scroll); ignored while a page loads. */
  next(): Promise<boolean> {
    if (this.loading() || this.endReached()) {
      return Promise.resolve(false);
    }
    this.loading.set(true);
    return this.load(this.loadedPage + 1);
  }

  /**
   * A text of blanks changes nothing: the list shown stays that of the current search, so its next pages and a new
   * order must keep asking with that search's keyword. Another text starts over even while a page loads (the list's
   * first page, or the answer of the search before): that page belongs to the list this search replaces. The same
   * search pressed again while it loads changes nothing.
   */
  search(text: string): Promise<boolean> {
    if (text.trim() === '' || (this.loading() && text === this.searchText)) {
      return Promise.resolve(false);
    }
    this.searchText = text;
    return this.reload();
  }

  cancelSearch(): Promise<boolean> {
    this.searchText = '';
    return this.reload();
  }

  sortBy(order: MemberOrder): Promise<boolean> {
    this.sort = order;
    return this.reload();
  }

  private async load(page: number): Promise<boolean> {
    const query = ++this.query;
    try {
      const answer = await this.fetch(page, this.searchText, this.sort);
      if (query !== this.query) {
        return false;
      }
      const rows = Array.isArray(answer?.data) ? answer.data : [];
      // A member who joined before the page boundary since the page before brings a listed one again: shown once.
      this.members.set([...this.members(), ...unlistedEntries(this.members(), rows, (member) => member?.id)]);
      this.total.set(Number(answer?.paginator?.[0]?.total ?? 0));
      this.loadedPage = page;
      this.endReached.set(!answer?.paginator?.[0]?.next_page_url);
      return true;
    } catch {
      return false;
    } finally {
      if (query === this.query) {
        this.loading.set(false);
      }
    }
  }
}

/** The user id inside a member id ("prefix:123" gives "123"). */
export function memberUserId(id: string): string {
  return String(id ?? '').split(':')[1] ?? '';
}

/*
 * Drives `PagedList` with fake page sources and checks what it asks for, what it shows and what
 * each promise settles to. Most tests record the requested pages in `asked` and hold answers back
 * with `deferred`, so a reload or second call can be placed exactly between a request and its
 * answer. The `refresh` group starts from a list that already shows two pages, and the last test
 * covers entries that come twice.
 */
import { deferred } from '../../testing/async';
import type { PaginatedList } from './library-records';
import { PagedList } from './paged-list';
import { entryKey } from './entry-key';
import type { LibraryItem } from './library-records';

/**
 * By default a page has a successor. Passing `next` as false gives a null address, which ends the
 * list.
 */
const answer = (data: number[], next = true, total = 30): PaginatedList<number> => ({
  data,
  paginator: [{ total, next_page_url: next ? 'next' : null }],
});

describe('PagedList', () => {
  it('asks for one page at a time and appends pages in order until the last', async () => {
    const asked: number[] = [];
    const pages = [deferred<PaginatedList<number>>(), deferred<PaginatedList<number>>()];
    // The comma expression notes the page, then hands back its held promise; pages count from 1,
    // the array from 0.
    const list = new PagedList<number>((page) => (asked.push(page), pages[page - 1].promise));
    const first = list.next();
    // Made while page 1 is awaited, so it joins that wait: both calls give true from a single
    // request.
    const again = list.next();
    expect(asked).toEqual([1]);
    pages[0].resolve(answer([1, 2]));
    expect(await first).toBe(true);
    expect(await again).toBe(true);
    expect(list.firstLoading()).toBe(false);
    const second = list.next();
    pages[1].resolve(answer([3], false, 3));
    await second;
    expect(asked).toEqual([1, 2]);
    expect(list.items()).toEqual([1, 2, 3]);
    expect(list.noMoreItems()).toBe(true);
    expect(list.total()).toBe(3);
    // Past the end, `next` settles false without a request, so `asked` stays as it was.
    expect(await list.next()).toBe(false);
    expect(asked).toEqual([1, 2]);
  });

  it('drops the answer of a load that a reload replaced', async () => {
    const old = deferred<PaginatedList<number>>();
    const fresh = deferred<PaginatedList<number>>();
    const list = new PagedList<number>((page) => (page === 2 ? old.promise : fresh.promise));
    // Makes the first `next` ask for page 2, while the reload asks for page 1, so the two requests
    // get different promises.
    list.page = 1;
    const stale = list.next();
    const reloaded = list.reload();
    fresh.resolve(answer([10]));
    await reloaded;
    old.resolve(answer([99]));
    // The reload had already settled this wait as false; the late 99 is then turned away because
    // its generation is out of date.
    expect(await stale).toBe(false);
    expect(list.items()).toEqual([10]);
    expect(list.page).toBe(1);
  });

  it('ends the wait for a page that a reload dropped at once, and goes on from the reloaded first page', async () => {
    const asked: number[] = [];
    const old = deferred<PaginatedList<number>>();
    // Only the second request hangs. The others answer at once with ten times their page number.
    const list = new PagedList<number>((page) => (asked.push(page), asked.length === 2 ? old.promise : Promise.resolve(answer([page * 10]))));
    await list.next();
    let footerDone = false;
    void list.next().then(() => (footerDone = true));
    // `old` is still unanswered here, so the footer's wait can have ended only because the refresh
    // dropped it.
    await list.refresh();
    expect(footerDone).toBe(true);
    expect(list.loading).toBe(false);
    expect(await list.next()).toBe(true);
    old.resolve(answer([99]));
    // Gives the handler of the late answer its turn; without this the check could pass before 99
    // had a chance to be added.
    await Promise.resolve();
    // In order: page 1, the dropped page 2, page 1 for the refresh, and page 2 asked for anew.
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(list.items()).toEqual([10, 20]);
  });

  it('asks for a failed page again', async () => {
    const asked: number[] = [];
    let fail = true;
    const list = new PagedList<number>(async (page) => {
      asked.push(page);
      if (fail) throw new Error('offline');
      return answer([page]);
    });
    // The rejection becomes false instead of reaching the caller, and `page` stays 0, so the next
    // call asks for page 1 again.
    expect(await list.next()).toBe(false);
    expect(list.loading).toBe(false);
    fail = false;
    expect(await list.next()).toBe(true);
    expect(asked).toEqual([1, 1]);
    expect(list.items()).toEqual([1]);
  });

  it('ends at an empty page even with a next address', async () => {
    // `answer([])` still carries a next address, so only the empty data can end the list here.
    const list = new PagedList<number>(async () => answer([]));
    await list.next();
    expect(list.noMoreItems()).toBe(true);
    expect(list.firstLoading()).toBe(false);
  });

  describe('refresh', () => {
    /** A list showing pages 1 and 2 of three, whose next request is answered by `respond`. */
    async function shownList(respond: (page: number) => Promise<PaginatedList<number>>) {
      const asked: number[] = [];
      // Gives 10, 11 for page 1 and 20, 21 for page 2; page 3 is the last one.
      let source = async (page: number) => answer([page * 10, page * 10 + 1], page < 3);
      // `source` is looked up at each request, so replacing it later changes the answers of the
      // same list.
      const list = new PagedList<number>((page) => (asked.push(page), source(page)));
      await list.next();
      await list.next();
      source = respond;
      // Emptied in place, because the list's fetch function and the returned object share this
      // array.
      asked.length = 0;
      return { list, asked, answerNormally: () => (source = async (page) => answer([page * 10], page < 3)) };
    }

    it('shows placeholders and no entries while page 1 is awaited, then the new entries', async () => {
      const fresh = deferred<PaginatedList<number>>();
      const { list, asked } = await shownList(() => fresh.promise);
      const refreshed = list.refresh();
      // The list is cleared in the `refresh` call itself, before any answer.
      expect(list.items()).toEqual([]);
      expect(list.firstLoading()).toBe(true);
      fresh.resolve(answer([7], false, 1));
      expect(await refreshed).toBe(true);
      expect(asked).toEqual([1]);
      expect(list.items()).toEqual([7]);
      expect(list.noMoreItems()).toBe(true);
    });

    it('keeps the entries shown when page 1 fails, and goes on after them', async () => {
      const { list, asked, answerNormally } = await shownList(() => Promise.reject(new Error('offline')));
      expect(await list.refresh()).toBe(false);
      expect(list.items()).toEqual([10, 11, 20, 21]);
      expect(list.firstLoading()).toBe(false);
      expect(list.noMoreItems()).toBe(false);
      expect(list.total()).toBe(30);
      expect(list.loading).toBe(false);
      answerNormally();
      await list.next();
      // The failed refresh put `page` back to 2, so the request after page 1 is for page 3 and no
      // entry is loaded twice.
      expect(asked).toEqual([1, 3]);
      expect(list.items()).toEqual([10, 11, 20, 21, 30]);
    });

    it('leaves the list to a reload that began while it was awaited', async () => {
      const failing = deferred<PaginatedList<number>>();
      const fresh = deferred<PaginatedList<number>>();
      const pages = [failing, fresh];
      // The refresh takes `failing` and the reload takes `fresh`, in the order they ask.
      const { list } = await shownList(() => (pages.shift() ?? fresh).promise);
      const refreshed = list.refresh();
      const reloaded = list.reload();
      failing.reject(new Error('offline'));
      expect(await refreshed).toBe(false);
      // Were the refresh to restore its entries here, 10, 11, 20 and 21 would reappear under the
      // running reload.
      expect(list.items()).toEqual([]);
      expect(list.firstLoading()).toBe(true);
      fresh.resolve(answer([5], false, 1));
      await reloaded;
      expect(list.items()).toEqual([5]);
    });
  });

  it('keeps an entry a page brings again where it was listed first, and entries of another kind with the same id', async () => {
    const entry = (type: string, id: number) => ({ id, type, title: `${type} ${id}` }) as LibraryItem;
    // A course finished since page 1 went first in the history: the last entry of page 1 came down into page 2.
    const pages = [
      [entry('course', 3), entry('elearning', 2)],
      [entry('elearning', 2), entry('folder', 2), entry('video', 1)],
    ];
    const list = new PagedList<LibraryItem>(async (page) => ({ data: pages[page - 1], paginator: [{ total: 4, next_page_url: page < 2 ? 'next' : null }] }), undefined, entryKey);
    await list.next();
    await list.next();
    // The repeated `elearning:2` is skipped, while `folder:2` is added because the key holds the
    // type as well as the id.
    expect(list.items().map(entryKey)).toEqual(['course:3', 'elearning:2', 'folder:2', 'video:1']);
    // Checks identity: the object kept is the one from page 1, not its equal from page 2.
    expect(list.items()[1]).toBe(pages[0][1]);
    expect(list.noMoreItems()).toBe(true);
  });
});

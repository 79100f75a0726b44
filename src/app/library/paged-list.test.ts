import { deferred } from '../../testing/async';
import type { PaginatedList } from './library-records';
import { PagedList } from './paged-list';

const answer = (data: number[], next = true, total = 30): PaginatedList<number> => ({
  data,
  paginator: [{ total, next_page_url: next ? 'next' : null }],
});

describe('PagedList', () => {
  it('asks for one page at a time and appends pages in order until the last', async () => {
    const asked: number[] = [];
    const pages = [deferred<PaginatedList<number>>(), deferred<PaginatedList<number>>()];
    const list = new PagedList<number>((page) => (asked.push(page), pages[page - 1].promise));
    const first = list.next();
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
    expect(await list.next()).toBe(false);
    expect(asked).toEqual([1, 2]);
  });

  it('drops the answer of a load that a reload replaced', async () => {
    const old = deferred<PaginatedList<number>>();
    const fresh = deferred<PaginatedList<number>>();
    const list = new PagedList<number>((page) => (page === 2 ? old.promise : fresh.promise));
    list.page = 1;
    const stale = list.next();
    const reloaded = list.reload();
    fresh.resolve(answer([10]));
    await reloaded;
    old.resolve(answer([99]));
    expect(await stale).toBe(false);
    expect(list.items()).toEqual([10]);
    expect(list.page).toBe(1);
  });

  it('asks for a failed page again', async () => {
    const asked: number[] = [];
    let fail = true;
    const list = new PagedList<number>(async (page) => {
      asked.push(page);
      if (fail) throw new Error('offline');
      return answer([page]);
    });
    expect(await list.next()).toBe(false);
    expect(list.loading).toBe(false);
    fail = false;
    expect(await list.next()).toBe(true);
    expect(asked).toEqual([1, 1]);
    expect(list.items()).toEqual([1]);
  });

  it('ends at an empty page even with a next address', async () => {
    const list = new PagedList<number>(async () => answer([]));
    await list.next();
    expect(list.noMoreItems()).toBe(true);
    expect(list.firstLoading()).toBe(false);
  });
});

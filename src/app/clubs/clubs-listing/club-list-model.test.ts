/*
 * Pins down how a paged club list keeps its rows, page number and loading flags right when answers
 * come late, fail or overlap. The tests drive the model through a mocked page request with
 * prepared answers, then compare the rows and the arguments sent. Deferred promises hold an answer
 * back until a newer query has started. In a recorded call, index 2 is the order, 3 the keyword, 4
 * the page and 5 the can-post switch. The last block checks the query built for a club's stream.
 */
import { deferred, flushMicrotasks } from '../../../testing/async';
import type { PaginatedList } from '../../library/library-records';
import type { Club } from '../clubs-records';
import { ClubListModel, type ClubPageFetch } from './club-list-model';
import { liveQuery } from './live-query';

function club(id: number, fields: Partial<Club> = {}): Club {
  // The given fields are spread last and win over the defaults. Neither subscriber count is set by
  // default, so a test about counts must pass its own.
  return { id, name: `Club ${id}`, description: '', featured_image: '', is_subscribed: true, post_xp: 0, reply_xp: 0, like_xp: 0, banners: [], is_broadcasting: false, ...fields };
}

function page(ids: number[], next: boolean, total = 7): PaginatedList<Club> {
  // The total is independent of the ids given, and the model only asks whether next_page_url is
  // truthy, so any text stands for a further page.
  return { data: ids.map((id) => club(id)), paginator: [{ total, next_page_url: next ? 'next' : null }] };
}

describe('ClubListModel', () => {
  it('adds pages to the end until an answer without a next page', async () => {
    const fetch = vi.fn<ClubPageFetch>().mockResolvedValueOnce(page([1, 2], true)).mockResolvedValueOnce(page([3], false));
    const list = new ClubListModel('all', fetch);
    await list.load();
    await list.next();
    expect(list.clubs().map((row) => row.id)).toEqual([1, 2, 3]);
    expect(list.moreData()).toBe(false);
    expect(list.total()).toBe(7);
    expect(fetch.mock.calls.map((call) => call[4])).toEqual([1, 2]);
    // The last answer had no next page, so this scroll returns without a request and the count
    // stays at two.
    await list.next();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('drops an older answer that arrives after a newer sort', async () => {
    const first = deferred<PaginatedList<Club>>();
    const fetch = vi.fn<ClubPageFetch>().mockReturnValueOnce(first.promise).mockResolvedValueOnce(page([9, 8], false));
    const list = new ClubListModel('all', fetch);
    const loading = list.load();
    // sortBy clears the running flag so that its own load gets past the guard, and raises the
    // query number from 1 to 2. The first answer still carries 1 and is dropped, and its cleanup
    // leaves the flags to the newer query.
    await list.sortBy('desc');
    first.resolve(page([1, 2], true));
    await loading;
    expect(list.clubs().map((row) => row.id)).toEqual([9, 8]);
    expect(list.running()).toBe(false);
    expect(fetch.mock.calls[1]).toEqual(['all', 'name', 'desc', '', 1, false]);
  });

  it('a search without rows says so; cancelling reloads page 1 with the order kept', async () => {
    const fetch = vi.fn<ClubPageFetch>().mockResolvedValueOnce(page([1], true)).mockResolvedValueOnce({ data: [], paginator: [{ total: 0 }] });
    fetch.mockResolvedValueOnce(page([1, 2], true));
    const list = new ClubListModel('all', fetch);
    await list.load();
    // Set directly, without a reload, so that the third request shows whether cancelling keeps the
    // order while it clears the keyword.
    list.sort = 'asc';
    await list.search('zzz');
    expect(list.clubs()).toEqual([]);
    expect(list.hasResults()).toBe(false);
    await list.cancelSearch();
    expect(list.hasResults()).toBe(true);
    expect(fetch.mock.calls[2]).toEqual(['all', 'name', 'asc', '', 1, false]);
  });

  it('a failure keeps the rows, ends the loading state and lets the next scroll ask for the same page', async () => {
    const fetch = vi.fn<ClubPageFetch>().mockResolvedValueOnce(page([1], true)).mockRejectedValueOnce(new Error('500'));
    fetch.mockResolvedValueOnce(page([2], false));
    const list = new ClubListModel('all', fetch);
    await list.load();
    await list.next();
    expect(list.clubs().map((row) => row.id)).toEqual([1]);
    expect(list.placeholders()).toBe(false);
    expect(list.running()).toBe(false);
    // The failed scroll had moved the page from 1 to 2 and then put it back to 1, so this one
    // works out page 2 again; left at 2, it would have asked for page 3 and skipped a page.
    await list.next();
    expect(fetch.mock.calls.map((call) => call[4])).toEqual([1, 2, 2]);
  });

  it.each<[string, (list: ClubListModel) => Promise<unknown>, string]>([
    ['the opening', async () => undefined, ''],
    ['a pull', (list) => list.refresh(), ''],
    ['a sort', (list) => list.sortBy('desc'), ''],
    ['a search', (list) => list.search('Store'), 'Store'],
  ])('a first page that failed at %s is asked for again at the next scroll, and lists from its first club', async (_case, reload, keyword) => {
    // Switched on for one request and off again, so the same fetch can fail at the opening or at a
    // later reload.
    let failing = false;
    const fetch = vi.fn<ClubPageFetch>(async (_filter, _sortBy, _sort, _keyword, asked) => {
      if (failing) {
        throw new Error('502');
      }
      return asked === 1 ? page([1, 2], true) : page([3, 4], false);
    });
    const list = new ClubListModel('all', fetch);
    if (_case === 'the opening') {
      failing = true;
      await list.load();
    } else {
      await list.load();
      failing = true;
      await reload(list);
    }
    failing = false;
    // This scroll repeats page 1 because the failed load left its first page missing. After a
    // failed search the old rows 1 and 2 are still listed, so the repeat runs as a search and
    // replaces them instead of adding to them.
    await list.next();
    await list.next();
    const asked = fetch.mock.calls.map((call) => [call[3], call[4]]);
    // The last three calls are the failed page 1, its repeat and page 2. The cut drops the
    // successful opening that precedes a failed pull, sort or search.
    expect(asked.slice(-3)).toEqual([[keyword, 1], [keyword, 1], [keyword, 2]]);
    expect(list.clubs().map((row) => row.id)).toEqual([1, 2, 3, 4]);
    expect([list.running(), list.placeholders(), list.hasResults()]).toEqual([false, false, true]);
  });

  it.each([
    ['all', false, [1, 2], false],
    ['subscribed', false, [2], undefined],
    ['subscribed', true, [1, 2], true],
  ] as const)('a %s list after a wall subscription of %s holds %j', async (filter, subscribed, ids, flag) => {
    const list = new ClubListModel(filter, vi.fn<ClubPageFetch>().mockResolvedValue(page([1, 2], false)));
    await list.load();
    // The id is passed as text although the rows hold numbers: the model compares both as strings.
    // In the subscribed case with false, row 1 is gone, so the flag looked up below is undefined.
    list.subscriptionChanged('1', subscribed);
    expect(list.clubs().map((row) => row.id)).toEqual(ids);
    expect(list.clubs().find((row) => row.id === 1)?.is_subscribed).toBe(flag);
  });

  it.each([
    ['all', 'subscriber_count', false, true, 13, 14],
    ['all', 'subscriber_count', true, false, 14, 13],
    ['subscribed', 'subscribers', false, true, 13, 14],
    ['all', 'subscriber_count', true, true, 14, 14],
  ] as const)('a %s list moves %s with a wall subscription (%s to %s: %i to %i)', async (filter, field, before, after, count, expected) => {
    const answer: PaginatedList<Club> = { data: [club(1, { is_subscribed: before, [field]: count })], paginator: [{ total: 1, next_page_url: null }] };
    const list = new ClubListModel(filter, vi.fn<ClubPageFetch>().mockResolvedValue(answer));
    await list.load();
    list.subscriptionChanged('1', after);
    expect(list.clubs()[0][field]).toBe(expected);
  });

  it('a search submitted while a next page is on its way replaces that page: the next scroll asks for the search\'s second page', async () => {
    const second = deferred<PaginatedList<Club>>();
    const fetch = vi.fn<ClubPageFetch>().mockResolvedValueOnce(page([1, 2], true)).mockReturnValueOnce(second.promise);
    fetch.mockResolvedValueOnce(page([5, 6], true)).mockResolvedValueOnce(page([7], false));
    const list = new ClubListModel('all', fetch);
    await list.load();
    const paging = list.next();
    // The search goes through although page 2 is still loading, because its text differs from the
    // current one. It resets the page to 1 and takes the newest query number, so rows 3 and 4 are
    // dropped when they arrive.
    expect(await list.search('Store')).toEqual({ answered: true });
    second.resolve(page([3, 4], true));
    expect(await paging).toEqual({ answered: false });
    await list.next();
    expect(fetch.mock.calls.map((call) => [call[3], call[4]])).toEqual([['', 1], ['', 2], ['Store', 1], ['Store', 2]]);
    expect(list.clubs().map((row) => row.id)).toEqual([5, 6, 7]);
    expect([list.running(), list.placeholders()]).toEqual([false, false]);
  });

  it.each([
    ['the list\'s first page', 0, (list: ClubListModel) => list.load()],
    ['the answer of the search before', 1, async (list: ClubListModel) => (await list.load(), list.search('Book'))],
  ] as const)('a search for another text while %s is on its way lists that text', async (_case, answeredFirst, start) => {
    const held = deferred<PaginatedList<Club>>();
    const fetch = vi.fn<ClubPageFetch>();
    if (answeredFirst) {
      fetch.mockResolvedValueOnce(page([1, 2], true));
    }
    fetch.mockReturnValueOnce(held.promise).mockResolvedValueOnce(page([9], false, 1));
    const list = new ClubListModel('all', fetch);
    const earlier = start(list);
    // Lets the second case get past its awaited load and send the search for Book, so that the
    // held promise belongs to that request and not to the search for Store.
    await flushMicrotasks();
    expect(fetch).toHaveBeenCalledTimes(answeredFirst + 1);
    expect(await list.search('Store')).toEqual({ answered: true });
    held.resolve(page([3, 4], true));
    expect(await earlier).toEqual({ answered: false });
    expect(fetch.mock.calls.at(-1)).toEqual(['all', 'name', '', 'Store', 1, false]);
    expect(list.clubs().map((row) => row.id)).toEqual([9]);
    expect([list.total(), list.moreData(), list.running(), list.placeholders()]).toEqual([1, false, false, false]);
  });

  it('the same search pressed again while it loads sends it once', async () => {
    const held = deferred<PaginatedList<Club>>();
    const fetch = vi.fn<ClubPageFetch>().mockResolvedValueOnce(page([1, 2], true)).mockReturnValueOnce(held.promise);
    const list = new ClubListModel('all', fetch);
    await list.load();
    const searching = list.search('Store');
    // The same text while a load runs is turned away before any state changes, so the first press
    // keeps its query number and its answer still counts.
    expect(await list.search('Store')).toEqual({ answered: false });
    held.resolve(page([9], false, 1));
    expect(await searching).toEqual({ answered: true });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(list.clubs().map((row) => row.id)).toEqual([9]);
  });

  it('a next page overtaken by a sort leaves the page number to the sorted list', async () => {
    const stale = deferred<PaginatedList<Club>>();
    const sortedSecond = deferred<PaginatedList<Club>>();
    const fetch = vi.fn<ClubPageFetch>().mockResolvedValueOnce(page([1, 2], true)).mockReturnValueOnce(stale.promise);
    fetch.mockResolvedValueOnce(page([9, 8], true)).mockReturnValueOnce(sortedSecond.promise).mockResolvedValueOnce(page([5], false));
    const list = new ClubListModel('all', fetch);
    await list.load();
    const overtaken = list.next();
    await list.sortBy('desc');
    const sortedPaging = list.next();
    // The late answer ends the overtaken scroll while page 2 of the sorted list is loading. Were
    // that scroll to put the page back to 1, the last scroll would ask for page 2 again instead of
    // page 3.
    stale.resolve(page([3, 4], true));
    await overtaken;
    sortedSecond.resolve(page([7, 6], true));
    await sortedPaging;
    await list.next();
    expect(fetch.mock.calls.map((call) => [call[2], call[4]])).toEqual([['', 1], ['', 2], ['desc', 1], ['desc', 2], ['desc', 3]]);
    expect(list.clubs().map((row) => row.id)).toEqual([9, 8, 7, 6, 5]);
  });

  it('a pull while a next page is on its way starts the list again: that page is dropped, and scrolling on repeats none', async () => {
    const stale = deferred<PaginatedList<Club>>();
    const fetch = vi.fn<ClubPageFetch>().mockResolvedValueOnce(page([1, 2], true)).mockReturnValueOnce(stale.promise);
    fetch.mockResolvedValueOnce(page([1, 2], true)).mockResolvedValueOnce(page([3, 4], false));
    const list = new ClubListModel('subscribed', fetch);
    await list.load();
    const overtaken = list.next();
    const refreshed = list.refresh();
    // Nothing has been awaited since the pull began, so both answers are still unprocessed here.
    // Rows 3 and 4 belong to the older query and must not enter the list the pull has emptied.
    stale.resolve(page([3, 4], true));
    await overtaken;
    expect(await refreshed).toEqual({ answered: true });
    await list.next();
    expect(fetch.mock.calls.map((call) => call[4])).toEqual([1, 2, 1, 2]);
    expect(list.clubs().map((row) => row.id)).toEqual([1, 2, 3, 4]);
    expect([list.running(), list.placeholders()]).toEqual([false, false]);
  });

  describe('a list changed on the server between two pages', () => {
    // Clubs by name, three a page.
    function server(ids: number[]): ClubPageFetch {
      return async (_filter, _sortBy, _sort, _keyword, asked) => {
        // The array is read at each request, so a test changes the server by changing it. With
        // seven ids, page 2 starts at index 3 and has a next page, since 3 + 3 is below 7.
        const from = (asked - 1) * 3;
        return page(ids.slice(from, from + 3), from + 3 < ids.length, ids.length);
      };
    }

    async function scrollToEnd(list: ClubListModel): Promise<void> {
      // The limit of six makes a list that never reports its end fail the comparison instead of
      // looping forever.
      for (let scrolls = 0; list.moreData() && scrolls < 6; scrolls++) {
        await list.next();
      }
    }

    it('a club added before the page boundary, which brings a listed club again, shows that club once', async () => {
      const clubs = [1, 2, 3, 4, 5, 6];
      const list = new ClubListModel('all', server(clubs));
      await list.load();
      // Every club moves back one place, so page 2 now brings 3, 4 and 5, with 3 already listed,
      // and page 3 brings 6. The new club 0 fell on page 1 and stays unseen until the list starts
      // over.
      clubs.unshift(0);
      await scrollToEnd(list);
      expect(list.clubs().map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6]);
    });

    it('a club unsubscribed on its wall leaves the subscribed list, and no later club is skipped', async () => {
      const clubs = [1, 2, 3, 4, 5, 6, 7];
      const fetch = vi.fn(server(clubs));
      const list = new ClubListModel('subscribed', fetch);
      await list.load();
      // The server now holds 1, 3, 4, 5, 6, 7, which puts club 4 on page 1. Asking for page 2 next
      // would bring 5, 6 and 7 and leave 4 out, so the model has to repeat page 1 after the
      // removal.
      clubs.splice(clubs.indexOf(2), 1);
      list.subscriptionChanged(2, false);
      // The removal is only written off by an answered page. After this failure it still counts,
      // so the retry asks for page 1 again, adds club 4, and page 2 then brings the rest.
      fetch.mockRejectedValueOnce(new Error('502'));
      await list.next();
      await scrollToEnd(list);
      expect(list.clubs().map((row) => row.id)).toEqual([1, 3, 4, 5, 6, 7]);
      expect(fetch.mock.calls.map((call) => call[4])).toEqual([1, 1, 1, 2]);
    });
  });

  it('sends the picker\'s can-post switch', async () => {
    const fetch = vi.fn<ClubPageFetch>().mockResolvedValue(page([1], false));
    await new ClubListModel('all', fetch, true).load();
    // The switch is the model's third constructor argument and is false when left out, as the
    // calls compared above show.
    expect(fetch.mock.calls[0][5]).toBe(true);
  });
});

describe('liveQuery', () => {
  it('carries the stream only when the club has one', () => {
    const stream = { id: 77, region: 'eu-west-1', details: { playbackUrl: 'https://x/p.m3u8' } };
    expect(liveQuery(club(5, { featured_image: '/a.jpg', stream }))).toEqual({ club_id: 5, image: '/a.jpg', playbackUrl: 'https://x/p.m3u8', streamId: 77, region: 'eu-west-1' });
    // toEqual treats a missing key and an undefined one alike, so this requires that no stream
    // value is set, not that the keys are absent.
    expect(liveQuery(club(6, { stream: null }))).toEqual({ club_id: 6, image: '' });
  });
});

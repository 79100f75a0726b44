/*
 * Drives the list model with a mocked fetch and reads its signals and the recorded calls. Queued
 * answers stand for pages that arrive in order, while a deferred promise holds one answer back so
 * that another query can overtake it. The recorded arguments (page, keyword, order) matter as much
 * as the rows, since they show which query the model believed to be current.
 */
import { deferred, flushMicrotasks } from '../../../testing/async';
import type { PaginatedList } from '../../library/library-records';
import type { ClubMember } from '../clubs-records';
import { MemberListModel, memberUserId, type MemberPageFetch } from './member-list-model';

/**
 * Builds a page of consecutive ids: members(21, 20, true) holds u:21 to u:40. The total is fixed
 * at 45 whatever the count, and a null next address is what marks the last page.
 */
function members(from: number, count: number, next: boolean): PaginatedList<ClubMember> {
  const data = Array.from({ length: count }, (_, n) => ({ id: `u:${from + n}`, display: `M ${from + n}`, image: '' }));
  return { data, paginator: [{ total: 45, next_page_url: next ? 'next' : null }] };
}

describe('MemberListModel', () => {
  it('pages 20, 20 and 5 and then ends; entering again starts over', async () => {
    const fetch = vi.fn<MemberPageFetch>();
    fetch.mockResolvedValueOnce(members(1, 20, true)).mockResolvedValueOnce(members(21, 20, true)).mockResolvedValueOnce(members(41, 5, false));
    const list = new MemberListModel(fetch);
    await list.reload();
    await list.next();
    await list.next();
    expect(list.members()).toHaveLength(45);
    expect(list.endReached()).toBe(true);
    fetch.mockResolvedValueOnce(members(1, 20, true));
    const again = list.reload();
    // Checked before awaiting: reload sets the loading state at once, not when the answer arrives.
    expect(list.loading()).toBe(true);
    await again;
    expect(list.members()).toHaveLength(20);
    expect(list.endReached()).toBe(false);
  });

  it('a member who joined before the page boundary since the page before brings a listed member again: shown once', async () => {
    // The second page starts one earlier: its first member ended the first page.
    const fetch = vi.fn<MemberPageFetch>().mockResolvedValueOnce(members(1, 20, true)).mockResolvedValueOnce(members(20, 20, false));
    const list = new MemberListModel(fetch);
    await list.reload();
    await list.next();
    // Page 1 holds 1 to 20 and page 2 holds 20 to 39. The second u:20 is left out, which gives 39
    // rows instead of 40.
    expect(list.members().map((member) => member.id)).toEqual(Array.from({ length: 39 }, (_, n) => `u:${n + 1}`));
  });

  it('a failed page ends the loading state and is asked for again', async () => {
    const fetch = vi.fn<MemberPageFetch>().mockResolvedValueOnce(members(1, 20, true)).mockRejectedValueOnce(new Error('500'));
    fetch.mockResolvedValueOnce(members(21, 20, true));
    const list = new MemberListModel(fetch);
    await list.reload();
    await list.next();
    expect(list.loading()).toBe(false);
    await list.next();
    // The page number moves on after an answer and not on a failure, so page 2 is asked for twice
    // and no rows are skipped.
    expect(fetch.mock.calls.map((call) => call[0])).toEqual([1, 2, 2]);
    expect(list.members()).toHaveLength(40);
  });

  it('Z-A during a search reloads page 1 of the search in "desc"; an older answer is dropped', async () => {
    const first = deferred<PaginatedList<ClubMember>>();
    const fetch = vi.fn<MemberPageFetch>().mockReturnValueOnce(first.promise).mockResolvedValueOnce(members(100, 1, false));
    const list = new MemberListModel(fetch);
    // Set directly, so that the reload below carries the keyword without going through search().
    list.searchText = 'Mary Ann';
    const loading = list.reload();
    await list.sortBy('desc');
    // The older answer arrives last. Its query number is 1 while the model is at 2, so its 20 rows
    // are thrown away.
    first.resolve(members(1, 20, true));
    await loading;
    expect(fetch.mock.calls[1]).toEqual([1, 'Mary Ann', 'desc']);
    expect(list.members().map((row) => row.id)).toEqual(['u:100']);
  });

  it('a search of blanks leaves the shown search in force: its next page and a new order keep its keyword', async () => {
    // The same page answers every call; the test looks at the arguments, not the rows.
    const fetch = vi.fn<MemberPageFetch>().mockResolvedValue(members(1, 20, true));
    const list = new MemberListModel(fetch);
    await list.reload();
    await list.search('Ann');
    expect(await list.search('   ')).toBe(false);
    await list.next();
    await list.sortBy('desc');
    // Four calls for five actions: the search of blanks sent nothing, and page 2 still asks for
    // "Ann".
    expect(fetch.mock.calls).toEqual([
      [1, '', 'asc'],
      [1, 'Ann', 'asc'],
      [2, 'Ann', 'asc'],
      [1, 'Ann', 'desc'],
    ]);
    expect(list.searchText).toBe('Ann');
  });

  // The number tells how many pages are answered before the one held back; 0 also means that no
  // first answer is queued.
  it.each([
    ['the list\'s first page', 0, (list: MemberListModel) => list.reload()],
    ['the list\'s next page', 1, async (list: MemberListModel) => (await list.reload(), list.next())],
    ['the answer of the search before', 1, async (list: MemberListModel) => (await list.reload(), list.search('Ann'))],
  ] as const)('a search for another name while %s is on its way lists that name', async (_case, answeredFirst, start) => {
    const held = deferred<PaginatedList<ClubMember>>();
    const fetch = vi.fn<MemberPageFetch>();
    if (answeredFirst) {
      fetch.mockResolvedValueOnce(members(1, 20, true));
    }
    fetch.mockReturnValueOnce(held.promise).mockResolvedValueOnce(members(200, 2, false));
    const list = new MemberListModel(fetch);
    const earlier = start(list);
    // Two of the starts await a reload first, so the held request goes out a few microtasks later.
    await flushMicrotasks();
    expect(fetch).toHaveBeenCalledTimes(answeredFirst + 1);
    expect(await list.search('Mary')).toBe(true);
    // Released after the new search has finished: the late answer may change neither the rows nor
    // the loading state, which belong to the newer query.
    held.resolve(members(21, 20, true));
    await earlier;
    expect(fetch.mock.calls.at(-1)).toEqual([1, 'Mary', 'asc']);
    expect(list.members().map((row) => row.id)).toEqual(['u:200', 'u:201']);
    expect([list.loading(), list.endReached(), list.searchText]).toEqual([false, true, 'Mary']);
  });

  it('the same search pressed again while it loads sends it once', async () => {
    const held = deferred<PaginatedList<ClubMember>>();
    const fetch = vi.fn<MemberPageFetch>().mockResolvedValueOnce(members(1, 20, true)).mockReturnValueOnce(held.promise);
    const list = new MemberListModel(fetch);
    await list.reload();
    const searching = list.search('Ann');
    // Refused because the text equals the current search and its page is still loading; once
    // loaded, the same text would search again.
    expect(await list.search('Ann')).toBe(false);
    held.resolve(members(7, 1, false));
    expect(await searching).toBe(true);
    expect(fetch.mock.calls).toEqual([
      [1, '', 'asc'],
      [1, 'Ann', 'asc'],
    ]);
    expect(list.members().map((row) => row.id)).toEqual(['u:7']);
  });

  it('takes the user id after the colon', () => {
    expect(memberUserId('user:123')).toBe('123');
  });
});

/*
 * Tests the paged poll list behind the library, and the two helpers that check and prepare a poll
 * for publishing. The list gets its fetch function from outside, so each test scripts the server's
 * answers and holds some back to create races. What matters throughout is which answer may fill
 * the list and which page is asked for next, after failures, overlapping scrolls and reloads.
 */
import { deferred } from '../../../testing/async';
import type { PaginatedList } from '../../library/library-records';
import type { ClubPoll } from '../posting-records';
import { PollLibraryModel, lacksClosingTime, pollToPublish, type PollPageFetch } from './poll-library-model';

function poll(id: number, fields: Partial<ClubPoll> = {}): ClubPoll {
  return { id, title: `Poll ${id}`, question: '?', answers: [], settings: { reveal_results: 'after' }, ...fields };
}

describe('PollLibraryModel', () => {
  it('counts the items when the paginator is empty and ends the paging', async () => {
    // An empty array in place of a paginator gives neither a total nor a next page, so the total
    // comes from the two items and the paging ends.
    const list = new PollLibraryModel(vi.fn<PollPageFetch>().mockResolvedValue({ data: [poll(1), poll(2)], paginator: [] }));
    await list.load();
    expect(list.numPolls()).toBe(2);
    expect(list.noMorePolls()).toBe(true);
    expect(list.showSkeleton()).toBe(false);
  });

  it('only the newest query fills the list; a failure ends the skeleton and the page is asked again', async () => {
    const first = deferred<PaginatedList<ClubPoll>>();
    // The answers are handed out in call order: the opening stays pending, the search gets poll 9,
    // the next page fails once and then brings poll 10.
    const fetch = vi.fn<PollPageFetch>().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ data: [poll(9)], paginator: [{ total: 1, next_page_url: 'n' }] });
    fetch.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({ data: [poll(10)], paginator: [{ total: 2 }] });
    const list = new PollLibraryModel(fetch);
    const loading = list.load();
    await list.search('Team');
    // The opening's answer arrives after the search has filled the list, so it must be dropped;
    // otherwise poll 1 would show up among the results for "Team".
    first.resolve({ data: [poll(1)], paginator: [{ total: 1 }] });
    await loading;
    expect(list.polls().map((row) => row.id)).toEqual([9]);
    await list.next();
    expect(list.showSkeleton()).toBe(false);
    await list.next();
    // Arguments 0 and 3 are the page and the keyword. Page 2 appears twice because its failure did
    // not move the page number on.
    expect(fetch.mock.calls.map((call) => [call[0], call[3]])).toEqual([[1, ''], [1, 'Team'], [2, 'Team'], [2, 'Team']]);
    expect(list.polls().map((row) => row.id)).toEqual([9, 10]);
  });

  it.each<[string, (list: PollLibraryModel) => Promise<boolean>, string]>([
    ['the opening', (list) => list.load(), ''],
    ['a search', (list) => list.search('Team'), 'Team'],
    ['a sort', (list) => list.sort('desc'), ''],
  ])('a first page that failed at %s is asked for again at the next scroll, with the skeleton of a first page', async (_case, start, keyword) => {
    let failing = true;
    const fetch = vi.fn<PollPageFetch>(async (page) => {
      if (failing) {
        throw new Error('502');
      }
      return page === 1 ? { data: [poll(1)], paginator: [{ total: 2, next_page_url: 'p2' }] } : { data: [poll(2)], paginator: [{ total: 2 }] };
    });
    const list = new PollLibraryModel(fetch);
    expect(await start(list)).toBe(false);
    failing = false;
    // Not awaited yet, because the skeleton flags have to be read while the first page is still
    // loading.
    const scroll = list.next();
    expect([list.showSkeleton(), list.reloadedPolls()]).toEqual([true, true]);
    await scroll;
    await list.next();
    expect(fetch.mock.calls.map((call) => [call[0], call[3]])).toEqual([[1, keyword], [1, keyword], [2, keyword]]);
    expect(list.polls().map((row) => row.id)).toEqual([1, 2]);
  });

  it.each<[string, (list: PollLibraryModel) => Promise<boolean>]>([
    ['a pull', (list) => ((list.nPage = 1), list.polls.set([]), list.load())],
    ['a search', (list) => list.search('Team')],
    ['a sort', (list) => list.sort('desc')],
  ])('a next page still on its way at %s ends at once, and its late answer adds nothing', async (_case, reload) => {
    const late = deferred<PaginatedList<ClubPoll>>();
    const fetch = vi.fn<PollPageFetch>().mockResolvedValueOnce({ data: [poll(1)], paginator: [{ total: 3, next_page_url: 'p2' }] });
    fetch.mockReturnValueOnce(late.promise).mockResolvedValueOnce({ data: [poll(5)], paginator: [{ total: 3, next_page_url: 'p2' }] });
    const list = new PollLibraryModel(fetch);
    await list.load();
    let ended = false;
    const scroll = list.next().then((answered) => ((ended = true), answered));
    const reloaded = reload(list);
    // The held answer is still pending here, so the scroll can only have ended because the reload
    // released it. Waiting for the server instead would keep a scroll spinner turning.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(true);
    expect(await scroll).toBe(false);
    expect(await reloaded).toBe(true);
    late.resolve({ data: [poll(2)], paginator: [{ total: 3, next_page_url: 'p3' }] });
    await Promise.resolve();
    expect(list.polls().map((row) => row.id)).toEqual([5]);
    // The late answer must not move the page number either, or the next scroll would skip page 2
    // of the reloaded list.
    expect(list.nPage).toBe(1);
  });

  it('a scroll while the next page is on its way (a tablet asks for it at once) waits for it: no page is skipped', async () => {
    const second = deferred<PaginatedList<ClubPoll>>();
    const fetch = vi
      .fn<PollPageFetch>()
      .mockResolvedValueOnce({ data: [poll(1)], paginator: [{ total: 3, next_page_url: 'p2' }] })
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce({ data: [poll(3)], paginator: [{ total: 3 }] });
    const list = new PollLibraryModel(fetch);
    await list.load();
    // Both calls are made before page 2 arrives. If the second one asked for a page of its own, it
    // would take page 3 too early or page 2 twice; the recorded pages 1, 2, 3 rule out both.
    const tablet = list.next();
    const scroll = list.next();
    second.resolve({ data: [poll(2)], paginator: [{ total: 3, next_page_url: 'p3' }] });
    await Promise.all([tablet, scroll]);
    expect(list.polls().map((row) => row.id)).toEqual([1, 2]);
    await list.next();
    expect(fetch.mock.calls.map((call) => call[0])).toEqual([1, 2, 3]);
    expect(list.polls().map((row) => row.id)).toEqual([1, 2, 3]);
    expect(list.noMorePolls()).toBe(true);
  });

  // Page 2 starts with poll 2, which page 1 already listed. Adding the page as it stands would
  // give 1, 2, 2, 3.
  it('a poll prepared before the page boundary since the page before brings a listed poll again: shown once', async () => {
    const fetch = vi
      .fn<PollPageFetch>()
      .mockResolvedValueOnce({ data: [poll(1), poll(2)], paginator: [{ total: 4, next_page_url: 'p2' }] })
      .mockResolvedValueOnce({ data: [poll(2), poll(3)], paginator: [{ total: 4 }] });
    const list = new PollLibraryModel(fetch);
    await list.load();
    await list.next();
    expect(list.polls().map((row) => row.id)).toEqual([1, 2, 3]);
  });
});

describe('publishing a poll', () => {
  // The picked day and time are joined into one date, "2030-06-15 14:30". With "never" the old
  // date is left out altogether rather than sent along.
  it.each([
    ['expiry', '2030-06-15', '14:30', { reveal_results: 'expiry', expiry: 'expiry', date: '2030-06-15 14:30' }],
    ['never', '', '', { reveal_results: 'expiry', expiry: 'never' }],
  ] as const)('with expiry %s sends %j and keeps the picked values on the previewed poll', (expiry, tmpDate, tmpTime, settings) => {
    const previewed = poll(1, { settings: { reveal_results: 'expiry', expiry, date: 'old' }, tmpDate, tmpTime });
    const sent = pollToPublish(previewed);
    expect(sent.settings).toEqual(settings);
    expect(sent).not.toHaveProperty('tmpDate');
    // The sent poll has to be a separate object: the preview keeps its picked values, so they are
    // still there if publishing fails.
    expect(previewed).toMatchObject({ tmpDate, tmpTime });
  });

  // A day without a time is still incomplete when expiry is on; with "never", empty fields are
  // fine.
  it.each([
    [{ expiry: 'expiry', tmpDate: '2030-06-15', tmpTime: '' }, true],
    [{ expiry: 'expiry', tmpDate: '2030-06-15', tmpTime: '14:30' }, false],
    [{ expiry: 'never', tmpDate: '', tmpTime: '' }, false],
  ] as const)('%j lacks a closing time: %s', ({ expiry, tmpDate, tmpTime }, lacking) => {
    expect(lacksClosingTime(poll(1, { settings: { reveal_results: 'after', expiry }, tmpDate, tmpTime }))).toBe(lacking);
  });
});

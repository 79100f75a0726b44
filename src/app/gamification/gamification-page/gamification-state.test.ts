/*
 * Drives GamificationState through fake dependencies whose requests stay open until a test settles
 * them, so a case can choose the order in which answers, failures and user actions meet. Requests
 * are checked through their recorded arguments, and microtasks are flushed after an answer before
 * its effect is read. The badge and streak cabinets are first tested separately, then a late count
 * across a tab switch, and last the search scenarios that run on both cabinets through one
 * adapter.
 */
import { deferred, flushMicrotasks, type Deferred } from '../../../testing/async';
import type { BadgeListAnswer } from '../badge-records';
import type { Streak, StreakListAnswer } from '../streak-records';
import { GamificationState, type GamificationDeps } from './gamification-state';

/**
 * One request as the state made it: its arguments in order, and the deferred with which the test
 * resolves or rejects it.
 */
interface Call<T> {
  args: unknown[];
  answer: Deferred<T>;
}

/** Every call waits until the test answers it. */
function fakeDeps() {
  const badgeCalls: Call<BadgeListAnswer>[] = [];
  const streakCalls: Call<StreakListAnswer>[] = [];
  const badgeCounts: Deferred<{ total: number; earned: number }>[] = [];
  const streakCounts: Deferred<{ totalStreak: number; completeStreak: number }>[] = [];
  // Side effects are noted as short strings in the order they happen, so a test can look for one
  // anywhere or check that it came last.
  const recorded: string[] = [];
  const deps: GamificationDeps = {
    // The call is pushed before the promise is returned, so a test can read the arguments right
    // after the action, with no flush.
    getBadges: (...args) => {
      const answer = deferred<BadgeListAnswer>();
      badgeCalls.push({ args, answer });
      return answer.promise;
    },
    getBadgeCounts: () => {
      const answer = deferred<{ total: number; earned: number }>();
      badgeCounts.push(answer);
      return answer.promise;
    },
    getStreaks: (...args) => {
      const answer = deferred<StreakListAnswer>();
      streakCalls.push({ args, answer });
      return answer.promise;
    },
    getStreakCounts: () => {
      const answer = deferred<{ totalStreak: number; completeStreak: number }>();
      streakCounts.push(answer);
      return answer.promise;
    },
    resetSearchBars: () => recorded.push('reset bars'),
    screenName: (key) => recorded.push(`screen ${key}`),
    startBadgesTour: () => recorded.push('tour'),
    endTour: () => recorded.push('end tour'),
    scrollToTop: (tab) => recorded.push(`top ${tab}`),
    scrollIntoView: (id) => recorded.push(`into view ${id}`),
  };
  return { deps, badgeCalls, streakCalls, badgeCounts, streakCounts, recorded };
}

const badge = (id: number, earned = false) => ({ id, title: `Badge ${id}`, earned });
/**
 * Milestone counts run from 1 upward, so a row's count tells its place in the full list; the
 * window test below relies on this.
 */
const streak = (id: number, milestones = 3): Streak => ({
  id,
  title: `Streak ${id}`,
  type: 'login',
  record: { count: 1 },
  milestones: Array.from({ length: milestones }, (_, n) => ({ count: n + 1, xp: 10 })),
});
/**
 * Carries nothing but `target.value`, hence the cast through `unknown`.
 */
const searchEvent = (value: string) => ({ target: { value } }) as unknown as Event;

describe('GamificationState', () => {
  let fake: ReturnType<typeof fakeDeps>;
  let state: GamificationState;

  beforeEach(() => {
    fake = fakeDeps();
    state = new GamificationState(fake.deps);
  });

  // The tab change asks for page 1 and `loadMoreBadges` for the later ones, each answered before
  // the next is asked for. An empty array is a page without badges, which ends the list; with no
  // arguments the first request is left open.
  async function openBadges(...pages: ReturnType<typeof badge>[][]): Promise<void> {
    state.changeWillSlide('badges');
    for (const [n, list] of pages.entries()) {
      if (n > 0) void state.loadMoreBadges(() => undefined);
      fake.badgeCalls.at(-1)!.answer.resolve({ badges: list });
      await flushMicrotasks();
    }
  }

  describe('badge cabinet', () => {
    it('opens with a reset load and the counts, appends pages, and ends at the first empty one', async () => {
      await openBadges([badge(1, true), badge(2)], [badge(3)], []);
      // The arguments are page, keyword, sort direction and sort field. The third page comes back
      // empty, and that is what sets `noMoreBadges`.
      expect(fake.badgeCalls.map((call) => call.args)).toEqual([
        [1, '', '', ''],
        [2, '', '', ''],
        [3, '', '', ''],
      ]);
      expect(state.badges().map((item) => item.id)).toEqual([1, 2, 3]);
      expect(state.noMoreBadges()).toBe(true);
      expect(fake.recorded).toContain('screen GamificationBadges');
      expect(fake.recorded).toContain('end tour');
      // Answers whatever counts requests are open, so the test does not depend on how many the
      // opening made.
      fake.badgeCounts.forEach((answer) => answer.resolve({ total: 10, earned: 3 }));
      await flushMicrotasks();
      expect([state.collectedCount(), state.searchBarCounter()]).toEqual([3, 10]);
    });

    it('asks for a failed page again at the next scroll, and ends the scroll gesture', async () => {
      await openBadges([badge(1)]);
      const complete = vi.fn();
      void state.loadMoreBadges(complete);
      fake.badgeCalls.at(-1)!.answer.reject({ status: 500 });
      await flushMicrotasks();
      expect(complete).toHaveBeenCalled();
      expect(state.isInfiniteActive()).toBe(false);
      void state.loadMoreBadges(() => undefined);
      // The failure must not use up the page number: page 2 is asked for twice, and moving on to 3
      // would leave a gap in the list.
      expect(fake.badgeCalls.map((call) => call.args[0])).toEqual([1, 2, 2]);
    });

    // The table is built before `beforeEach` has made a state, so the actions take the state as a
    // parameter.
    it.each([
      ['a tab switch', (s: GamificationState) => s.changeWillSlide('leaderboards')],
      ['a new search', (s: GamificationState) => s.doSearch(searchEvent('star'))],
      ['a sort', (s: GamificationState) => s.onSortChange('desc')],
      ['a cancelled search', (s: GamificationState) => s.cancelSearch()],
      ['a refresh', (s: GamificationState) => s.reload(() => undefined)],
    ])('drops a page asked for before %s', async (_case, change) => {
      await openBadges([badge(1)]);
      void state.loadMoreBadges(() => undefined);
      // Picked out before the change, because the change may add a newer request and `at(-1)`
      // would then point to that one.
      const stale = fake.badgeCalls.at(-1)!;
      change(state);
      stale.answer.resolve({ badges: [badge(99)] });
      await flushMicrotasks();
      expect(state.badges().map((item) => item.id)).not.toContain(99);
    });

    it('searches with the keyword, and a blank submission brings back the list from before without a request', async () => {
      await openBadges([badge(1), badge(2)]);
      state.setSearch();
      state.doSearch(searchEvent('team player'));
      expect(state.badges()).toEqual([]);
      expect(fake.badgeCalls.at(-1)!.args).toEqual([1, 'team player', '', '']);
      fake.badgeCalls.at(-1)!.answer.resolve({ badges: [badge(7)] });
      await flushMicrotasks();
      expect(state.badges().map((item) => item.id)).toEqual([7]);
      const asked = fake.badgeCalls.length;
      // Two spaces count as blank. The list from before the search comes back from memory, so the
      // number of requests stays as it was.
      state.doSearch(searchEvent('  '));
      expect(fake.badgeCalls).toHaveLength(asked);
      expect(state.badges().map((item) => item.id)).toEqual([1, 2]);
    });

    it('Z-A asks for page 1 by title, descending, without a keyword, and scrolls the tab to its top', async () => {
      await openBadges([badge(1)], [badge(2)]);
      // Text typed but not submitted must not reach the sorted request, whose keyword is expected
      // to be empty.
      state.searchTermBar = 'typed';
      const counts = fake.badgeCounts.length;
      state.onSortChange('desc');
      expect(fake.badgeCalls.at(-1)!.args).toEqual([1, '', 'desc', 'badgeTitle']);
      expect(state.badges()).toEqual([]);
      expect(state.badgesLoading()).toBe(true);
      expect(fake.recorded.at(-1)).toBe('top badges');
      fake.badgeCalls.at(-1)!.answer.resolve({ badges: [badge(2)] });
      await flushMicrotasks();
      // Sorting changes the order and not the totals, so no new counts request is expected.
      expect(fake.badgeCounts).toHaveLength(counts);
    });

    it('a refresh empties the list and ends the gesture at once', () => {
      state.changeWillSlide('badges');
      const complete = vi.fn();
      state.reload(complete);
      // The gesture ends although neither the opening request nor the one made by the refresh has
      // been answered; the loading flag covers the wait from here.
      expect(complete).toHaveBeenCalled();
      expect(state.badgesLoading()).toBe(true);
      expect(fake.badgeCalls).toHaveLength(2);
    });
  });

  describe('streak cabinet', () => {
    async function openStreaks(list: Streak[]): Promise<void> {
      state.changeWillSlide('streaks');
      fake.streakCalls.at(-1)!.answer.resolve({ data: list });
      await flushMicrotasks();
    }

    it('each segment asks with its own filter and fresh counts, and keeps the other segment empty', async () => {
      await openStreaks([streak(1)]);
      // Streak arguments are filter, page, sort and keyword, so the keyword stands last here,
      // while for badges it stands second.
      expect(fake.streakCalls[0].args).toEqual(['incomplete', 1, '', '']);
      const counts = fake.streakCounts.length;
      state.changeSegment('Complete');
      expect(fake.streakCalls.at(-1)!.args).toEqual(['completed', 1, '', '']);
      expect(state.streaksIncompleted()).toEqual([]);
      fake.streakCalls.at(-1)!.answer.resolve({ data: [streak(2)] });
      await flushMicrotasks();
      expect(fake.streakCounts.length).toBeGreaterThan(counts);
      expect(state.shownStreaks().map((item) => item.id)).toEqual([2]);
      // The card id begins with the segment, here `CompleteStreak`; in the other segment it begins
      // with `NotCompleteStreak`, as the milestone test shows.
      expect(state.cardId(state.shownStreaks()[0])).toBe('CompleteStreak2');
    });

    it('zeroes the counter after a failed counts request', async () => {
      state.changeWillSlide('streaks');
      fake.streakCounts[0].resolve({ totalStreak: 8, completeStreak: 3 });
      await flushMicrotasks();
      expect(state.collectedCount()).toBe(3);
      // Asks for the counts again directly, so that a failure follows a good answer. Both numbers
      // must fall to 0 instead of staying at 3 of 8.
      void state.getStreaksCounters();
      fake.streakCounts.at(-1)!.reject({ status: 500 });
      await flushMicrotasks();
      expect([state.collectedCount(), state.searchBarCounter()]).toEqual([0, 0]);
    });

    it('drops a page of the segment left behind, and asks for a failed page again', async () => {
      await openStreaks([streak(1)]);
      void state.loadMoreStreaks(() => undefined);
      const stale = fake.streakCalls.at(-1)!;
      state.changeSegment('Complete');
      // The page of the old segment is answered before that of the new one, and both before the
      // flush, so the state has to tell them apart by more than their order of arrival.
      stale.answer.resolve({ data: [streak(9)] });
      fake.streakCalls.at(-1)!.answer.resolve({ data: [streak(2)] });
      await flushMicrotasks();
      expect(state.streaksIncompleted()).toEqual([]);
      expect(state.shownStreaks().map((item) => item.id)).toEqual([2]);
      void state.loadMoreStreaks(() => undefined);
      fake.streakCalls.at(-1)!.answer.reject({ status: 500 });
      await flushMicrotasks();
      void state.loadMoreStreaks(() => undefined);
      expect(fake.streakCalls.slice(-2).map((call) => call.args[1])).toEqual([2, 2]);
    });

    it('walks a list of 250 milestones by windows of a hundred', async () => {
      const long = streak(5, 250);
      await openStreaks([long]);
      // These helpers work the window out afresh at each call, so the same expressions can be
      // compared after every move.
      const rows = () => state.milestoneWindow(long).map((row) => row.milestone.count);
      const more = () => state.milestoneWindow(long).filter((row) => state.isShowMoreMilestonesAction(row.position, 0, long)).map((row) => row.milestone.count);
      const less = () => state.milestoneWindow(long).filter((row) => state.isShowLessMilestonesAction(row.position, 0, long)).map((row) => row.milestone.count);
      // The first window holds milestones 1 to 100, with "more" on its last row and no "less",
      // since nothing comes before it.
      expect([rows()[0], rows().at(-1), more(), less()]).toEqual([1, 100, [100], []]);
      state.showMoreMilestones(0, long);
      // Later windows reach back two rows: the second runs from 99 to 200, not from 101, with
      // "less" on 99 and "more" on 200. The third runs from 199 to 250 and has no "more", because
      // the list ends there.
      expect([rows()[0], rows().at(-1), more(), less()]).toEqual([99, 200, [200], [99]]);
      expect(fake.recorded.at(-1)).toBe('into view NotCompleteStreak5');
      state.showMoreMilestones(0, long);
      expect([rows()[0], rows().at(-1), more(), less()]).toEqual([199, 250, [], [199]]);
      state.showLessMilestones(0, long);
      expect([rows()[0], rows().at(-1)]).toEqual([99, 200]);
      // With 1 as the first argument, where the calls above pass 0, the window stays at 99.
      state.showMoreMilestones(1, long);
      expect(rows()[0]).toBe(99);
    });

    it('shows no "Show more..." for exactly a hundred milestones', async () => {
      // The boundary case: a hundred milestones fill the first window exactly, so its last row has
      // nothing after it to show.
      const hundred = streak(6, 100);
      await openStreaks([hundred]);
      expect(state.milestoneWindow(hundred).some((row) => state.isShowMoreMilestonesAction(row.position, 0, hundred))).toBe(false);
    });

    it('searches the segment with the keyword and restores it on a blank submission', async () => {
      await openStreaks([streak(1), streak(2)]);
      state.setSearch();
      state.doSearch(searchEvent('login'));
      expect(fake.streakCalls.at(-1)!.args).toEqual(['incomplete', 1, '', 'login']);
      fake.streakCalls.at(-1)!.answer.resolve({ data: [streak(3)] });
      await flushMicrotasks();
      state.doSearch(searchEvent(''));
      expect(state.shownStreaks().map((item) => item.id)).toEqual([1, 2]);
    });
  });

  it.each([
    { left: 'badges', to: 'streaks', fail: false },
    { left: 'streaks', to: 'badges', fail: false },
    { left: 'streaks', to: 'badges', fail: true },
  ] as const)('keeps a $left count that comes after the switch to $to (failed: $fail) off the counter', async ({ left, to, fail }) => {
    state.changeWillSlide(left);
    // The counts request of the tab being left, taken before the switch and still unanswered.
    const late = left === 'badges' ? fake.badgeCounts.at(-1)! : fake.streakCounts.at(-1)!;
    state.changeWillSlide(to);
    if (to === 'badges') fake.badgeCounts.at(-1)!.resolve({ total: 11, earned: 4 });
    else fake.streakCounts.at(-1)!.resolve({ totalStreak: 11, completeStreak: 4 });
    await flushMicrotasks();
    // The new tab already shows 11 and 4. The late failure must not zero them, as a failure on the
    // current tab does, and a late answer must not replace them with 99 and 98.
    if (fail) late.reject({ status: 500 });
    else if (left === 'badges') fake.badgeCounts[0].resolve({ total: 99, earned: 98 });
    else fake.streakCounts[0].resolve({ totalStreak: 99, completeStreak: 98 });
    await flushMicrotasks();
    expect([state.searchBarCounter(), state.collectedCount()]).toEqual([11, 4]);
  });

  describe('a search and the list it stood in for', () => {
    /** Both cabinets through one shape, so each case runs on both. */
    interface Cabinet {
      /**
       * Opens the cabinet and answers one page per array. Without arguments the first request
       * stays open, for cases in which it fails or comes late.
       */
      open(...pages: number[][]): Promise<void>;
      more(): void;
      /** Answers the call at `n` (the latest by default) with cards of these ids. */
      reply(ids: number[], n?: number): Promise<void>;
      /** The latest call fails. */
      fail(): Promise<void>;
      /** Every pending counts request answers 11 in all, 4 of them earned or complete. */
      counts(): Promise<void>;
      /**
       * Names the arguments, since the two requests pass them in a different order.
       */
      asked(): { page: unknown; keyword: unknown; sort: unknown }[];
      shown(): number[];
      ended(): boolean;
      loading(): boolean;
    }

    const cabinets: Record<'badges' | 'streaks', () => Cabinet> = {
      badges: () => ({
        open: (...pages) => openBadges(...pages.map((ids) => ids.map((id) => badge(id)))),
        more: () => void state.loadMoreBadges(() => undefined),
        // The default for `n` is worked out at each call, so it means the latest request at that
        // moment. Passing an index answers an older one.
        reply: async (ids, n = fake.badgeCalls.length - 1) => {
          fake.badgeCalls[n].answer.resolve({ badges: ids.map((id) => badge(id)) });
          await flushMicrotasks();
        },
        fail: async () => {
          fake.badgeCalls.at(-1)!.answer.reject({ status: 502 });
          await flushMicrotasks();
        },
        counts: async () => {
          // Resolving a promise a second time has no effect, so a test can call this again to
          // answer only the requests added since.
          fake.badgeCounts.forEach((answer) => answer.resolve({ total: 11, earned: 4 }));
          await flushMicrotasks();
        },
        asked: () => fake.badgeCalls.map(({ args }) => ({ page: args[0], keyword: args[1], sort: args[2] })),
        shown: () => state.badges().map((item) => item.id!),
        ended: () => state.noMoreBadges(),
        loading: () => state.badgesLoading(),
      }),
      streaks: () => ({
        open: async (...pages) => {
          state.changeWillSlide('streaks');
          for (const [n, ids] of pages.entries()) {
            if (n > 0) void state.loadMoreStreaks(() => undefined);
            fake.streakCalls.at(-1)!.answer.resolve({ data: ids.map((id) => streak(id)) });
            await flushMicrotasks();
          }
        },
        more: () => void state.loadMoreStreaks(() => undefined),
        reply: async (ids, n = fake.streakCalls.length - 1) => {
          fake.streakCalls[n].answer.resolve({ data: ids.map((id) => streak(id)) });
          await flushMicrotasks();
        },
        fail: async () => {
          fake.streakCalls.at(-1)!.answer.reject({ status: 502 });
          await flushMicrotasks();
        },
        counts: async () => {
          fake.streakCounts.forEach((answer) => answer.resolve({ totalStreak: 11, completeStreak: 4 }));
          await flushMicrotasks();
        },
        asked: () => fake.streakCalls.map(({ args }) => ({ page: args[1], keyword: args[3], sort: args[2] })),
        shown: () => state.shownStreaks().map((item) => item.id),
        ended: () => state.noMoreStreaks(),
        loading: () => state.streaksLoading(),
      }),
    };

    // These closures read `state` when they run, so they act on the one made for the current test.
    const endings: Record<string, () => void> = {
      'a blank search': () => state.doSearch(searchEvent('  ')),
      'a cancel': () => state.cancelSearch(),
    };
    // Two cabinets times two endings give four cases.
    const everyEnding = (['badges', 'streaks'] as const).flatMap((kind) => Object.keys(endings).map((ending) => [kind, ending] as const));

    it.each(everyEnding)('%s: after a search with no result, %s brings back both pages, and the next scroll asks for page 3 without the keyword', async (kind, ending) => {
      const cabinet = cabinets[kind]();
      await cabinet.open([1, 2], [3, 4]);
      state.setSearch();
      state.doSearch(searchEvent('nothing like it'));
      // An empty first page ends the search list as well, so `ended` is true here and has to go
      // back to false when the old list returns.
      await cabinet.reply([]);
      expect([cabinet.shown(), cabinet.ended()]).toEqual([[], true]);
      // The counts asked for at the opening come in only now.
      await cabinet.counts();

      endings[ending]();
      expect([cabinet.shown(), cabinet.ended(), cabinet.loading(), state.searchTermBar]).toEqual([[1, 2, 3, 4], false, false, '']);
      expect([state.collectedCount(), state.searchBarCounter()]).toEqual([4, 11]);
      cabinet.more();
      // Two pages were loaded before the search, so paging goes on at 3. The search's own page
      // count must not leak into it.
      expect(cabinet.asked().at(-1)).toEqual({ page: 3, keyword: '', sort: '' });
      await cabinet.reply([5]);
      expect(cabinet.shown()).toEqual([1, 2, 3, 4, 5]);
    });

    it.each(everyEnding)('%s: a search still unanswered at %s is dropped, and the list, its counter and its paging come back', async (kind, ending) => {
      const cabinet = cabinets[kind]();
      await cabinet.open([1, 2]);
      await cabinet.counts();
      state.doSearch(searchEvent('star'));
      // The position of the search request is kept, so that it can be answered after the search
      // has ended. Its badge or streak 9 must not show up.
      const search = cabinet.asked().length - 1;
      endings[ending]();
      await cabinet.reply([9], search);
      await cabinet.counts();
      expect([cabinet.shown(), cabinet.loading(), state.collectedCount(), state.searchBarCounter()]).toEqual([[1, 2], false, 4, 11]);
      cabinet.more();
      expect(cabinet.asked().at(-1)).toEqual({ page: 2, keyword: '', sort: '' });
    });

    it.each([
      ['badges', 'another word typed but not searched', 'gold'],
      ['badges', 'the field emptied by hand', ''],
      ['streaks', 'another word typed but not searched', 'gold'],
      ['streaks', 'the field emptied by hand', ''],
    ] as const)('%s: the next page of a search keeps its keyword, with %s', async (kind, _case, edited) => {
      const cabinet = cabinets[kind]();
      await cabinet.open([1, 2]);
      state.doSearch(searchEvent('star'));
      await cabinet.reply([7, 8]);

      // `searchTermBar` is the live text of the field. Paging has to use the keyword that was
      // submitted, or page 2 would belong to a different search from page 1.
      state.searchTermBar = edited;
      cabinet.more();
      expect(cabinet.asked().at(-1)).toEqual({ page: 2, keyword: 'star', sort: '' });
      await cabinet.reply([9]);
      expect(cabinet.shown()).toEqual([7, 8, 9]);
    });

    it.each(['badges', 'streaks'] as const)('%s: a page still on its way when a search starts is asked for again after it, not skipped', async (kind) => {
      const cabinet = cabinets[kind]();
      await cabinet.open([1, 2]);
      cabinet.more();
      // This is the request for page 2 of the plain list. Its answer arrives during the search and
      // is dropped, so the page must not count as loaded: going on at 3 afterwards would lose
      // items 3 and 4.
      const onItsWay = cabinet.asked().length - 1;
      state.doSearch(searchEvent('star'));
      await cabinet.reply([3, 4], onItsWay);
      await cabinet.reply([7]);
      state.doSearch(searchEvent(''));
      expect(cabinet.shown()).toEqual([1, 2]);
      cabinet.more();
      expect(cabinet.asked().at(-1)).toEqual({ page: 2, keyword: '', sort: '' });
    });

    it.each(['badges', 'streaks'] as const)('%s: a list that had ended before the search comes back ended', async (kind) => {
      const cabinet = cabinets[kind]();
      // The empty second page ends the list before the search. That flag has to be restored with
      // the items, although the search itself has not ended.
      await cabinet.open([1, 2], []);
      state.doSearch(searchEvent('star'));
      await cabinet.reply([7]);
      state.doSearch(searchEvent(''));
      expect([cabinet.shown(), cabinet.ended()]).toEqual([[1, 2], true]);
    });

    it.each(['badges', 'streaks'] as const)('%s: after searches from a magnifier opened three times, a blank search brings back the list from before the first', async (kind) => {
      const cabinet = cabinets[kind]();
      await cabinet.open([1, 2]);
      // Each answered search closes the field without telling the page, so the page's own flag flips at every opening.
      for (const [n, word] of ['team', 'star'].entries()) {
        // If a later opening or search saved the list again, it would save the result [7] over [1,
        // 2], and the blank search would bring back the wrong one.
        state.setSearch();
        state.doSearch(searchEvent(word));
        await cabinet.reply([7 + n]);
      }
      state.setSearch();
      state.doSearch(searchEvent(''));
      expect(cabinet.shown()).toEqual([1, 2]);
      cabinet.more();
      expect(cabinet.asked().at(-1)).toEqual({ page: 2, keyword: '', sort: '' });
    });

    it.each(['badges', 'streaks'] as const)('%s: a sort ends the search, so a blank search afterwards keeps the sorted list and its paging', async (kind) => {
      const cabinet = cabinets[kind]();
      await cabinet.open([1, 2], [3]);
      state.doSearch(searchEvent('star'));
      await cabinet.reply([7]);
      // The sort replaces the list kept for the search. The blank search must then leave [3, 2] in
      // place, not bring back [1, 2, 3], and the next page keeps the sort.
      state.onSortChange('desc');
      await cabinet.reply([3, 2]);
      state.doSearch(searchEvent(''));
      expect(cabinet.shown()).toEqual([3, 2]);
      cabinet.more();
      expect(cabinet.asked().at(-1)).toEqual({ page: 2, keyword: '', sort: 'desc' });
    });

    // The opening has no action of its own, because there the failing request is the one that
    // `open()` leaves unanswered. The others fail on a list that had already loaded.
    const firstPageFailures: Record<string, (() => void) | null> = {
      'the opening': null,
      'a pull': () => state.reload(() => undefined),
      'a sort': () => state.onSortChange('desc'),
      'a search': () => state.doSearch(searchEvent('star')),
    };
    const everyFailure = (['badges', 'streaks'] as const).flatMap((kind) => Object.keys(firstPageFailures).map((at) => [kind, at] as const));

    it.each(everyFailure)('%s: a first page that failed at %s is asked for again at the next scroll, with its counts', async (kind, at) => {
      const cabinet = cabinets[kind]();
      const reload = firstPageFailures[at];
      if (reload) {
        await cabinet.open([1, 2]);
        reload();
      } else {
        await cabinet.open();
      }
      // The expected keyword and sort are read from the request about to fail, so one check serves
      // the four starting points: the retry must repeat them.
      const { keyword, sort } = cabinet.asked().at(-1)!;
      await cabinet.fail();
      expect(cabinet.loading()).toBe(false);
      const complete = vi.fn();
      void (kind === 'badges' ? state.loadMoreBadges(complete) : state.loadMoreStreaks(complete));
      // Scrolling normally asks for the next page, but with page 1 missing it has to ask for page
      // 1 again and turn the loading flag back on.
      expect([cabinet.asked().at(-1), cabinet.loading()]).toEqual([{ page: 1, keyword, sort }, true]);
      await cabinet.reply([5, 6]);
      await cabinet.counts();
      expect(complete).toHaveBeenCalled();
      expect([cabinet.shown(), state.collectedCount(), state.searchBarCounter()]).toEqual([[5, 6], 4, 11]);
      cabinet.more();
      expect(cabinet.asked().at(-1)).toEqual({ page: 2, keyword, sort });
    });

    it.each(['badges', 'streaks'] as const)('%s: a list whose first page had not come before the search is asked for afresh', async (kind) => {
      const cabinet = cabinets[kind]();
      await cabinet.open();
      state.doSearch(searchEvent('star'));
      await cabinet.reply([]);
      const asked = cabinet.asked().length;
      // The first page never came, so there is no list to bring back. Restoring an empty one would
      // leave the cabinet blank, so one new request for page 1 is expected.
      state.doSearch(searchEvent(''));
      expect(cabinet.asked()).toHaveLength(asked + 1);
      expect([cabinet.asked().at(-1), cabinet.loading()]).toEqual([{ page: 1, keyword: '', sort: '' }, true]);
      await cabinet.reply([1]);
      // The empty search had set the ended flag; it must be clear again for the fresh list, or
      // scrolling would load nothing more.
      expect([cabinet.shown(), cabinet.ended()]).toEqual([[1], false]);
    });
  });
});

/*
 * Drives the leaderboard model through fetches, failures, refreshes and period switches without a
 * server, storage or real timers. `fakeDeps` records what the model asks for and leaves each fetch
 * open until `answer` settles it, so a test decides the order in which requests finish. After
 * settling, `flushMicrotasks` lets the model's awaits run on before anything is checked. Delayed
 * checks wait in a queue until `runTimers`.
 */
import { deferred, flushMicrotasks, type Deferred } from '../../../testing/async';
import type { LeaderboardPeriod, LeaderboardResult } from '../leaderboard-records';
import { LeaderboardModel, type LeaderboardDeps } from './leaderboard-model';

/**
 * The score falls as the rank grows: rank 1 gives 99, rank 5 gives 95.
 */
const entry = (rank: number, id: number, movement = 0) => ({ rank, score: 100 - rank, movement, user: { first_name: `U${id}`, last_name: 'L', mirelo_user_id: id } });
/**
 * The own entry has user id 1 and the default top list has ids 10 and 11, so an id in a check
 * tells which list is shown.
 */
const result = (rank: number, top = [entry(1, 10), entry(2, 11)]): LeaderboardResult => ({ personal: entry(rank, 1), top });

/**
 * `stored` is what the fake device holds at the start. Writes go to `written` instead, so a saved
 * answer is never read back as a stored copy.
 */
function fakeDeps(stored: Record<string, LeaderboardResult> = {}) {
  const fetches: { period: LeaderboardPeriod; answer: Deferred<LeaderboardResult> }[] = [];
  const alerts: string[] = [];
  const kept: LeaderboardPeriod[] = [];
  const written: Record<string, LeaderboardResult> = {};
  const timers: { run: () => void; ms: number }[] = [];
  let refreshes = 0;
  let tours = 0;
  const deps: LeaderboardDeps = {
    fetch: (period) => {
      const answer = deferred<LeaderboardResult>();
      fetches.push({ period, answer });
      return answer.promise;
    },
    readStored: async (key) => stored[key] ?? null,
    store: async (key, value) => {
      written[key] = value;
    },
    keep: (period) => kept.push(period),
    alert: (text) => alerts.push(text),
    refreshHandled: () => refreshes++,
    startTour: () => tours++,
    later: (run, ms) => timers.push({ run, ms }),
    translations: { noLeaderboard: 'No leaderboard available yet', errorWeeklyLeaderboard: '' },
  };
  // `splice(0)` empties the queue before running it, so a callback runs once even when `runTimers`
  // is called again.
  const runTimers = () => timers.splice(0).forEach((timer) => timer.run());
  return { deps, fetches, alerts, kept, written, runTimers, refreshes: () => refreshes, tours: () => tours };
}

describe('LeaderboardModel', () => {
  // Settles the first fetch of the period at or after index `from`. Each update pushes weekly then
  // monthly, so 0 reaches the first pair and 2 the pair of a following refresh.
  const answer = (fake: ReturnType<typeof fakeDeps>, period: LeaderboardPeriod, value: LeaderboardResult | Error, from = 0) => {
    const call = fake.fetches.slice(from).find((candidate) => candidate.period === period)!;
    if (value instanceof Error) call.answer.reject(value);
    else call.answer.resolve(value);
  };

  it('fetches both periods, stores them, and shows the active period once both are in', async () => {
    const fake = fakeDeps();
    const model = new LeaderboardModel(fake.deps);
    model.start({ showWeekly: false, showMonthly: true });
    expect(fake.fetches.map((call) => call.period)).toEqual(['weekly', 'monthly']);
    expect(model.activeLeaderboardView()).toBe('monthly');
    answer(fake, 'monthly', result(3, [entry(1, 20)]));
    await flushMicrotasks();
    expect(model.showLoading()).toBe(false);
    // One of two requests is handled: the loading state is already off, but the rows wait for the
    // pair to be complete.
    expect(model.currentLeaderboards()).toEqual([]);
    answer(fake, 'weekly', result(5));
    await flushMicrotasks();
    expect(model.currentLeaderboards().map((row) => row.user?.mirelo_user_id)).toEqual([20]);
    expect(model.you()?.rank).toBe(3);
    expect(Object.keys(fake.written).sort()).toEqual(['leaderboard_monthly', 'leaderboard_weekly']);
    expect(fake.kept.sort()).toEqual(['monthly', 'weekly']);
    fake.runTimers();
    // The tour is requested once for each fetched answer, so two answers give two calls.
    expect(fake.tours()).toBe(2);
    expect(fake.alerts).toEqual([]);
  });

  it('a period without an own standing empties it and alerts with an English default', async () => {
    const fake = fakeDeps();
    const model = new LeaderboardModel(fake.deps);
    model.start({ showWeekly: true, showMonthly: true });
    // The missing `user` is what marks the absence of a standing; the model does not look at the
    // rank. The top entry is there to show that it gets dropped as well.
    answer(fake, 'weekly', { personal: { rank: null as unknown as number }, top: [entry(1, 10)] });
    answer(fake, 'monthly', result(2));
    await flushMicrotasks();
    expect(fake.alerts).toEqual(['You have no place on the weekly leaderboard yet.']);
    expect(model.you()).toBeNull();
    expect(model.currentLeaderboards()).toEqual([]);
    // A result without a standing is not handed to the session state, yet it is still written to
    // storage.
    expect(fake.kept).toEqual(['monthly']);
    expect(fake.written['leaderboard_weekly']).toBeDefined();
    // Weekly is active, was applied in this pair and has an empty top list, so the delayed check
    // adds the second alert.
    fake.runTimers();
    expect(fake.alerts.at(-1)).toBe('No leaderboard available yet');
  });

  it('offline: stored copies show without an alert or a tour; without them the placeholder goes and nothing alerts', async () => {
    const withCopies = fakeDeps({ leaderboard_weekly: result(4), leaderboard_monthly: result(6) });
    const model = new LeaderboardModel(withCopies.deps);
    model.start({ showWeekly: true, showMonthly: true });
    answer(withCopies, 'weekly', new Error('offline'));
    answer(withCopies, 'monthly', new Error('offline'));
    await flushMicrotasks();
    withCopies.runTimers();
    expect(model.you()?.rank).toBe(4);
    // Stored copies are applied without being written again, and the tour belongs to fetched
    // answers only.
    expect([withCopies.alerts, withCopies.tours(), Object.keys(withCopies.written)]).toEqual([[], 0, []]);

    const bare = fakeDeps();
    const empty = new LeaderboardModel(bare.deps);
    empty.start({ showWeekly: true, showMonthly: true });
    answer(bare, 'weekly', new Error('offline'));
    await flushMicrotasks();
    expect(empty.showLoading()).toBe(false);
    answer(bare, 'monthly', new Error('offline'));
    await flushMicrotasks();
    bare.runTimers();
    // Neither period was applied in this pair, so the delayed check stays silent although the
    // active list is empty.
    expect(bare.alerts).toEqual([]);
    expect(empty.activeTopEmpty()).toBe(true);
  });

  it('a refresh ends the host refresh once per request, and counts its own pair apart from an open one', async () => {
    const fake = fakeDeps();
    const model = new LeaderboardModel(fake.deps);
    model.start({ showWeekly: true, showMonthly: true });
    answer(fake, 'weekly', result(5, [entry(1, 10)]));
    await flushMicrotasks();
    model.updateLeaderboard(true);
    // Index 2 picks the refresh's weekly request; the first fetch's monthly one, at index 1, is
    // left open through the whole test.
    answer(fake, 'weekly', result(5, [entry(1, 30)]), 2);
    await flushMicrotasks();
    // The first fetch's monthly request is still open: the refresh's single answer completes no pair.
    expect(model.currentLeaderboards()).toEqual([]);
    expect(fake.refreshes()).toBe(1);
    answer(fake, 'monthly', new Error('offline'), 2);
    await flushMicrotasks();
    // A failed request also counts as handled for the host. It completes the refresh's pair too,
    // which brings the weekly row with id 30 into view.
    expect(fake.refreshes()).toBe(2);
    expect(model.currentLeaderboards().map((row) => row.user?.mirelo_user_id)).toEqual([30]);
  });

  it('a pull while the first fetch runs: the first fetch, answering or failing last, leaves the refreshed boards', async () => {
    const fake = fakeDeps({ leaderboard_weekly: result(8, [entry(1, 40)]), leaderboard_monthly: result(9, [entry(1, 41)]) });
    const model = new LeaderboardModel(fake.deps);
    model.start({ showWeekly: true, showMonthly: true });
    model.updateLeaderboard(true);
    answer(fake, 'weekly', result(2, [entry(1, 30)]), 2);
    answer(fake, 'monthly', result(3, [entry(1, 31)]), 2);
    await flushMicrotasks();
    expect(model.you()?.rank).toBe(2);

    // This weekly request was the first asked for and the refresh's was the second. With 2 already
    // answered, 1 is older and gets dropped.
    answer(fake, 'weekly', result(5, [entry(1, 10)]));
    // This failure does not fall back to the stored monthly copy of rank 9, because the refresh
    // has already answered for that period.
    answer(fake, 'monthly', new Error('timed out'));
    await flushMicrotasks();
    fake.runTimers();
    expect([model.you()?.rank, model.currentLeaderboards().map((row) => row.user?.mirelo_user_id)]).toEqual([2, [30]]);
    model.setActiveLeaderboard('monthly');
    expect([model.you()?.rank, model.currentLeaderboards().map((row) => row.user?.mirelo_user_id)]).toEqual([3, [31]]);
    // Rank 2 shows that the late answer of rank 5 did not overwrite the stored copy either.
    expect(fake.written['leaderboard_weekly']?.personal?.rank).toBe(2);
    expect(fake.alerts).toEqual([]);
  });

  it('switching the period shows its list and own row at once', async () => {
    const fake = fakeDeps();
    const model = new LeaderboardModel(fake.deps);
    model.start({ showWeekly: true, showMonthly: true });
    answer(fake, 'weekly', result(5));
    answer(fake, 'monthly', result(3, [entry(1, 20)]));
    await flushMicrotasks();
    model.setActiveLeaderboard('monthly');
    // The default weekly list has two rows and the monthly one has a single row, so a length of 1
    // proves that the rows changed along with the own entry.
    expect([model.you()?.rank, model.currentLeaderboards().length]).toEqual([3, 1]);
  });
});

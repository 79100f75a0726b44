/*
 * Drives the battles service through an HTTP testing backend and a fake device store, and checks
 * what becomes of a battle result between the phone and the server. A result goes into the stored
 * queue, is sent, and then leaves the queue, stays for a later run, or moves to the parked list,
 * depending on the answer. Tests seed the store's map directly, start a call without awaiting it,
 * let promise work settle, answer the open request and only then await the outcome. The user held
 * in memory and the user in the store are separate state, and several tests make them differ on
 * purpose. Later groups add a second service instance on the same store, logouts during a write or
 * a save, progress entries, statistics and picture addresses.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../core/app-globals/app-globals';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { PENDING_RESULTS_SYNC } from '../core/pending-results/pending-results-sync';
import { PendingResultsVault } from '../core/pending-results/pending-results-vault';
import { LOCK_REQUESTS } from '../core/pending-results/send-locks';
import { FakeLockRequests } from '../core/pending-results/send-locks.fake';
import { CrashReporter } from '../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../core/platform/crash-reporter/crash-reporter.fake';
import { KeyValueStore } from '../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../core/platform/key-value-store/key-value-store.fake';
import { deferred, flushMicrotasks } from '../../testing/async';
import type { BattleChallenge, BattleOpponent, QueuedBattleResult } from './battle-records';
import { BattlesService, PARKED_KEY, PROGRESS_KEY, QUEUE_KEY } from './battles.service';

/**
 * The id is also written into the answer record as the question number, so a request body shows
 * which entry it came from. The cast lets a test store a text id, as a stored list may hold one.
 */
const queued = (id: number | string, timer = 12): QueuedBattleResult => ({
  result: [`{"question":${id},"answers":[1],"correct":1}`],
  battle: { id: id as number, title: `Battle ${id}` },
  timer,
});

/**
 * The id goes in unescaped, which is enough for the plain ids used here.
 */
const saveUrl = (id: number | string) => `${PLATFORM}/mobile/api/battles/${id}/result/save`;

describe('BattlesService', () => {
  let bed: ApiTestBed;
  let store: FakeKeyValueStore;
  let crashReporter: FakeCrashReporter;
  let battles: BattlesService;

  // Store reads, locks and sends are chained promises, so a request is not open right after the
  // call that causes it. Looking at the backend or the store without settling first would see the
  // state before the work.
  const settle = () => flushMicrotasks(60);
  // Matching also removes the requests from the backend's open list. A second call therefore
  // returns only saves sent since the first, and a test has to hold on to a request it wants to
  // answer later.
  const openSaves = () => bed.backend.match((request) => request.url.endsWith('/result/save'));
  // The body is an object that turns into the form-encoded text on toString, so the tests compare
  // the exact encoding, field order included.
  const body = (request: TestRequest) => request.request.body.toString() as string;
  // Status 0 means that no response came at all, which Angular reports through an error event. The
  // other statuses are flushed as real responses with a body.
  const fail = (request: TestRequest, status: number) =>
    status === 0
      ? request.error(new ProgressEvent('error'), { status: 0, statusText: '' })
      : request.flush({ message: 'no' }, { status, statusText: 'Refused' });

  /** Answers the open saves in order as the run sends them, one at a time. */
  async function answerEach(answers: ((request: TestRequest) => void)[]): Promise<string[]> {
    // Collects the addresses in the order the saves went out, for the caller to compare with the
    // stored order.
    const sent: string[] = [];
    for (const answer of answers) {
      await settle();
      const open = openSaves();
      // Exactly one open save per step is what proves that sends do not overlap: a run that sent
      // two entries at once would fail here with two, and a run that stopped early with none.
      expect(open).toHaveLength(1);
      sent.push(open[0].request.url);
      answer(open[0]);
    }
    // Lets the work after the last answer finish, such as the write that takes the entry off the
    // queue. Tests that never await the run depend on this.
    await settle();
    return sent;
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
    crashReporter = new FakeCrashReporter();
    // The sync token uses useExisting so that it resolves to the very instance the tests call; a
    // second instance would have its own memory of runs and saves under way. The lock fake is one
    // object for the whole test bed, so a second service built in this injector competes for the
    // same locks.
    bed = setUpApiTestBed([
      { provide: KeyValueStore, useValue: store },
      { provide: CrashReporter, useValue: crashReporter },
      { provide: PENDING_RESULTS_SYNC, useExisting: BattlesService, multi: true },
      { provide: LOCK_REQUESTS, useValue: new FakeLockRequests() },
    ]);
    // Memory and store both name user 7 at the start. The service compares more than one source of
    // the user, so a test that changes only one of them stands for a sign-in or sign-out made
    // elsewhere.
    AppGlobals.setCurrentUser({ id: 7 } as never);
    store.data.set('user', { id: 7 });
    AppGlobals.setCurrentClient('acme');
    battles = TestBed.inject(BattlesService);
  });

  // Fails a test that leaves a request nobody matched, so an unexpected extra call of any kind is
  // caught even where the test does not look for it. Requests already taken by a match no longer
  // count.
  afterEach(() => bed.backend.verify());

  describe('re-sending the queue', () => {
    // Covers the missing key first and then a stored empty list.
    it('sends nothing without a queue or with an empty one', async () => {
      await battles.syncBattles();
      store.data.set(QUEUE_KEY, []);
      await battles.syncBattles();
      expect(openSaves()).toEqual([]);
    });

    // Entry 1 is confirmed and leaves, entry 2 fails with 500 and stays, and entry 3 is still sent
    // after that failure. The queue ends as [2].
    it('sends each entry in stored order, one at a time, and keeps the one whose re-send failed', async () => {
      store.data.set(QUEUE_KEY, [queued(1), queued(2), queued(3)]);
      const run = battles.syncBattles();

      // The third answer carries its id as the text '3' while the stored id is the number 3. The
      // entry must still be removed, so ids have to be compared regardless of their type.
      const sent = await answerEach([
        (request) => request.flush({ id: 1, result: {} }),
        (request) => fail(request, 500),
        (request) => request.flush({ id: '3' }),
      ]);
      await run;

      expect(sent).toEqual([saveUrl(1), saveUrl(2), saveUrl(3)]);
      expect(store.data.get(QUEUE_KEY)).toEqual([queued(2)]);
    });

    it('goes on to the next entry when the device store refuses to take a sent one off the queue', async () => {
      store.data.set(QUEUE_KEY, [queued(1), queued(2)]);
      // From here the service's own writes are refused. The line above is not affected, because it
      // fills the fake's map directly.
      store.setError = new DOMException('Unavailable', 'InvalidStateError');
      const run = battles.syncBattles();

      const sent = await answerEach([(request) => request.flush({ id: 1 }), (request) => request.flush({ id: 2 })]);
      await run;

      // Entry 1 could not be taken off the queue, yet entry 2 is sent once and entry 1 is not
      // repeated within the run. The run must therefore move on by itself instead of taking
      // whatever is first in the stored queue.
      expect(sent).toEqual([saveUrl(1), saveUrl(2)]);
      expect(crashReporter.captured.length).toBeGreaterThan(0);
    });

    // A re-send leaves out a timer of 0, so entry 1 has no timer field, while entry 2 sends
    // timer=41. The first save differs on both points: it sends timer=0 and carries no syncing
    // mark.
    it('sends the answers, the time only when it is not zero, and the syncing mark', async () => {
      store.data.set(QUEUE_KEY, [queued(1, 0), queued(2, 41)]);
      // The run is not awaited, since it cannot end before its saves are answered; answerEach
      // settles it.
      void battles.syncBattles();
      const bodies: string[] = [];
      await answerEach([
        (request) => (bodies.push(body(request)), request.flush({ id: 1 })),
        (request) => (bodies.push(body(request)), request.flush({ id: 2 })),
      ]);

      expect(bodies).toEqual([
        'result%5B%5D=%7B%22question%22%3A1%2C%22answers%22%3A%5B1%5D%2C%22correct%22%3A1%7D&syncing=true',
        'result%5B%5D=%7B%22question%22%3A2%2C%22answers%22%3A%5B1%5D%2C%22correct%22%3A1%7D&timer=41&syncing=true',
      ]);
    });

    // In a re-send the id in the answer decides which entry is removed. An empty answer names none
    // and 99 matches none, so both entries stay although both calls succeeded. A first save treats
    // an answer without an id differently and does leave the queue.
    it('removes nothing for an answer without an id or with an id of no entry', async () => {
      store.data.set(QUEUE_KEY, [queued(1), queued(2)]);
      void battles.syncBattles();
      await answerEach([(request) => request.flush({}), (request) => request.flush({ id: 99 })]);

      expect(store.data.get(QUEUE_KEY)).toEqual([queued(1), queued(2)]);
    });

    // These statuses say nothing final about the result itself, so the entry must stay where the
    // next run finds it. Note that 410 belongs here and not with 404: moving it to the refused
    // group would park results that are meant to wait.
    it.each([0, 401, 408, 410, 429, 500, 503])('keeps an entry refused with status %i for the next run', async (status) => {
      store.data.set(QUEUE_KEY, [queued(1)]);
      void battles.syncBattles();
      await answerEach([(request) => fail(request, status)]);

      expect(store.data.get(QUEUE_KEY)).toEqual([queued(1)]);
      expect(store.data.has(PARKED_KEY)).toBe(false);
    });

    it('keeps an entry whose answer could not be read (a Wi-Fi sign-in page) for the next run, as its first save does', async () => {
      // An error event with status 200 is how a response arrives that came through but could not
      // be parsed. Judging by the status alone would take it for success and lose the result.
      const unreadable = (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      store.data.set(QUEUE_KEY, [queued(1)]);
      void battles.syncBattles();
      await answerEach([unreadable]);

      expect(store.data.get(QUEUE_KEY)).toEqual([queued(1)]);
      expect(store.data.has(PARKED_KEY)).toBe(false);

      // The same unreadable answer now meets a first save, which has to end as queued and not as
      // unconfirmed; both paths must class it alike.
      const challenge: BattleChallenge = { id: 41, title: 'Store safety', battles: { questions: [] } };
      const outcome = battles.submitResult(battles.currentSession(), challenge, ['{"question":1,"answers":[2],"correct":0}'], 9);
      await settle();
      unreadable(openSaves()[0]);
      expect((await outcome).kind).toBe('queued');
      expect(store.data.has(PARKED_KEY)).toBe(false);
    });

    // These statuses are final for the entry. It moves from the queue to the parked list with the
    // status added, and the run continues with entry 2.
    it.each([400, 403, 404, 409, 422])('parks an entry refused with status %i, reports it once and never sends it again', async (status) => {
      store.data.set(QUEUE_KEY, [queued(1), queued(2)]);
      void battles.syncBattles();
      await answerEach([(request) => fail(request, status), (request) => request.flush({ id: 2 })]);

      expect(store.data.get(QUEUE_KEY)).toEqual([]);
      expect(store.data.get(PARKED_KEY)).toEqual([{ ...queued(1), status }]);
      expect(crashReporter.captured).toHaveLength(1);

      // A second run finds an empty queue and does not read the parked list for things to send;
      // otherwise a refused result would be sent and reported at each run.
      await battles.syncBattles();
      expect(openSaves()).toEqual([]);
    });

    // Moving an entry takes writes to two lists, and the app may close between them. The loop lets
    // 0, 1 and 2 writes through. With 1, a removal from the queue done first would leave entry 1
    // in neither list, so the parked list has to be written before the queue.
    it('keeps a refused entry in the queue or the parked list beside those refused before, wherever the app is closed', async () => {
      for (let writes = 0; writes <= 2; writes++) {
        store.data.set(QUEUE_KEY, [queued(1)]);
        store.data.set(PARKED_KEY, [{ ...queued(9), status: 404 }]);
        const run = battles.syncBattles();
        await settle();
        // The limit is set only once the save is out, so it counts the writes that follow the
        // refusal and none from the start of the run.
        store.writesLeft = writes;
        fail(openSaves()[0], 422);
        await run;
        await settle();
        store.writesLeft = Number.POSITIVE_INFINITY;

        const kept = [...(store.data.get(QUEUE_KEY) as QueuedBattleResult[]), ...((store.data.get(PARKED_KEY) ?? []) as QueuedBattleResult[])];
        // Asks only that entries 1 and 9 are still somewhere. Entry 1 may be in both lists after
        // one write: a duplicate is accepted here, a loss is not.
        expect(kept.map((entry) => entry.battle.id), `after ${writes} writes`).toEqual(expect.arrayContaining([1, 9]));
      }
    });

    it('never overlaps runs: a call during a run starts one more run after it', async () => {
      store.data.set(QUEUE_KEY, [queued(1)]);
      const first = battles.syncBattles();
      const second = battles.syncBattles();
      const third = battles.syncBattles();
      // Calls made during a run share one follow-up promise, so any number of them adds a single
      // run.
      expect(third).toBe(second);

      await settle();
      const open = openSaves();
      expect(open).toHaveLength(1);
      // The 503 keeps the entry queued, which gives the follow-up run something to send; after a
      // success it would find nothing and the test could not see it.
      fail(open[0], 503);
      await first;
      await settle();
      // The follow-up run sends the entry that is still queued, once.
      const again = openSaves();
      expect(again).toHaveLength(1);
      again[0].flush({ id: 1 });
      await second;
      expect(store.data.get(QUEUE_KEY)).toEqual([]);
    });

    it("stops sending and writing once its user's session has ended", async () => {
      store.data.set('user', { id: 7 });
      store.data.set(QUEUE_KEY, [queued(1), queued(2)]);
      const run = battles.syncBattles();
      await settle();
      const [open] = openSaves();

      // Not awaited yet: the logout has to be under way when the confirmation of entry 1 arrives.
      // keepAcross moves the user's lists under a key of their own around the clearing of the
      // store.
      const logout = TestBed.inject(PendingResultsVault).keepAcross(() => store.clear());
      open.flush({ id: 1 });
      await run;
      await logout;

      expect(openSaves()).toEqual([]);
      // Both entries were parked for the user: the confirmation came after the session ended.
      expect(store.data.get('pending_results_7')).toEqual({ submitedBattles: [queued(1), queued(2)] });
    });

    // The run starts with 1 and 41 in the queue and is waiting on 1 when battle 41 is saved and
    // leaves the queue. A run that worked from the list it read at the start would then send 41
    // again, so each entry has to be checked against the stored queue just before it is sent.
    it('does not send again an entry that its first save took off the queue while the run was on its way', async () => {
      const challenge: BattleChallenge = { id: 41, title: 'Store safety', battles: { questions: [] } };
      store.data.set(QUEUE_KEY, [queued(1), queued(41)]);
      const run = battles.syncBattles();
      await settle();
      const [resend] = openSaves();
      // The learner plays battle 41 again meanwhile, and its first save goes through.
      const outcome = battles.submitResult(battles.currentSession(), challenge, ['{"question":1,"answers":[2],"correct":0}'], 9);
      await settle();
      // The re-send of 1 was already taken above, so the first open save here is that of battle
      // 41.
      openSaves()[0].flush({ id: 41, result: {} });
      expect((await outcome).kind).toBe('saved');

      resend.flush({ id: 1, result: {} });
      await run;
      await settle();

      expect(openSaves()).toEqual([]);
      expect(store.data.get(QUEUE_KEY)).toEqual([]);
    });

    it('sends the readable entries of a queue that also holds entries it cannot read, and drops only those', async () => {
      // The array around entry 9 counts as unreadable too: it is an object, but not itself an
      // entry, so 9 is never sent. Entry 1 is confirmed, 2 fails, and the rewritten queue holds
      // only 2.
      store.data.set(QUEUE_KEY, [null, queued(1), 'text', [queued(9)], queued(2)]);
      const run = battles.syncBattles();

      const sent = await answerEach([(request) => request.flush({ id: 1, result: {} }), (request) => fail(request, 0)]);
      await run;

      expect(sent).toEqual([saveUrl(1), saveUrl(2)]);
      expect(store.data.get(QUEUE_KEY)).toEqual([queued(2)]);
    });

    it('does not run without a signed-in user', async () => {
      // Only the user in memory is removed; the store still names user 7. That alone has to stop
      // the run.
      AppGlobals.setCurrentUser(undefined);
      store.data.set(QUEUE_KEY, [queued(1)]);
      await battles.syncBattles();
      expect(openSaves()).toEqual([]);
    });
  });

  describe('the first save', () => {
    // The challenge carries a timer of 1, which is part of the battle and stays in the queued
    // copy. The time played is a separate argument, 0 in these tests, and is stored beside the
    // battle. Opponent data and questions are left out of the copy.
    const challenge: BattleChallenge = {
      id: 41,
      title: 'Store safety',
      timer: 1,
      data: { opponent: { id: 3 } },
      battles: { questions: [] },
    };
    const records = ['{"question":1,"answers":[2],"correct":1}'];

    // Battle 5 is there to show that submitting 41 removes only its own progress.
    beforeEach(() => {
      store.data.set(PROGRESS_KEY, [
        { id: 41, results: records, indicatorResults: ['correct'] },
        { id: 5, results: [], indicatorResults: [] },
      ]);
    });

    async function submit() {
      const outcome = battles.submitResult(battles.currentSession(), challenge, records, 0);
      await settle();
      const [request] = openSaves();
      // The outcome is wrapped in an object on purpose. Returned bare, the async function would
      // wait for it, and it cannot settle before the test has answered the request, so the test
      // would hang.
      return { outcome, request };
    }

    // The checks on the store come before the answer: the entry must already be stored while the
    // request is open, so that closing the app at that moment does not lose the result.
    it('queues the result and drops its progress before the request goes out', async () => {
      const { outcome, request } = await submit();

      expect(store.data.get(QUEUE_KEY)).toEqual([{ result: records, battle: { id: 41, title: 'Store safety', timer: 1 }, timer: 0 }]);
      expect(store.data.get(PROGRESS_KEY)).toEqual([{ id: 5, results: [], indicatorResults: [] }]);
      // The zero timer is sent here, unlike in a re-send, and there is no syncing field.
      expect(body(request)).toBe(`result%5B%5D=${encodeURIComponent(records[0])}&timer=0`);
      request.flush({ id: 41, result: { challenger: {}, opponent: {} } });
      expect((await outcome).kind).toBe('saved');
      expect(store.data.get(QUEUE_KEY)).toEqual([]);
    });

    // The result was queued before sending, so these failures only have to leave the entry alone
    // and say that it waits.
    it.each([
      ['no connection', 0],
      ['a server error', 503],
      ['the organisation switched off', 410],
    ])('keeps the result queued when the save fails with %s', async (_case, status) => {
      const { outcome, request } = await submit();
      fail(request, status);

      expect((await outcome).kind).toBe('queued');
      expect(store.data.get(QUEUE_KEY)).toHaveLength(1);
    });

    // A final refusal is handled in the first save itself, without waiting for a re-send run.
    // Battle 2 waits in the queue beside it and must be neither parked nor removed, and the later
    // run sends 2 alone.
    it.each([
      ['the battle is gone', 404],
      ['the battle can no longer take a result', 422],
    ])('parks the result at once when the server refuses it for good (%s): it is not sent again nor said to wait', async (_case, status) => {
      store.data.set(QUEUE_KEY, [queued(2)]);
      const { outcome, request } = await submit();
      fail(request, status);

      expect((await outcome).kind).toBe('refused');
      expect(store.data.get(QUEUE_KEY)).toEqual([queued(2)]);
      expect(store.data.get(PARKED_KEY)).toEqual([{ result: records, battle: { id: 41, title: 'Store safety', timer: 1 }, timer: 0, status }]);
      expect(await battles.hasQueuedResult(41)).toBe(false);
      const run = battles.syncBattles();
      const sent = await answerEach([(resend) => resend.flush({ id: 2, result: {} })]);
      await run;
      expect(sent).toEqual([saveUrl(2)]);
    });

    // The server took the save but gave no score to show. The outcome says so, and the entry still
    // goes, even for an answer without an id, because the request itself tells which battle it was
    // for.
    it.each([
      ['an empty record', {}],
      ['only the id', { id: 41 }],
      ['nothing', null],
    ])('takes the result off the queue when the save answers %s, so a later re-send does not repeat it', async (_case, reply) => {
      store.data.set(QUEUE_KEY, [queued(2)]);
      const { outcome, request } = await submit();
      request.flush(reply);

      expect((await outcome).kind).toBe('unconfirmed');
      expect(store.data.get(QUEUE_KEY)).toEqual([queued(2)]);
      const run = battles.syncBattles();
      const sent = await answerEach([(resend) => resend.flush({ id: 2, result: {} })]);
      await run;
      expect(sent).toEqual([saveUrl(2)]);
    });

    it.each([
      ['scored it', (request: TestRequest) => request.flush({ id: 41, result: { challenger: {}, opponent: {} } })],
      ['failed', (request: TestRequest) => fail(request, 0)],
    ])('ends as ended, writing nothing more, when a logout came while the save was on its way and it %s', async (_case, answer) => {
      const { outcome, request } = await submit();
      // Awaited in full, so the session is over before the answer arrives. Even a scored answer
      // must then change nothing.
      await TestBed.inject(PendingResultsVault).keepAcross(() => store.clear());
      answer(request);

      expect((await outcome).kind).toBe('ended');
      // A partial match, as the kept record can also hold other lists, such as the progress of
      // battle 5. The entry of 41 stays in it even when the server scored the save, since the
      // confirmation came too late to remove it.
      expect(store.data.get('pending_results_7')).toMatchObject({ [QUEUE_KEY]: [{ battle: { id: 41 } }] });
      expect(store.data.has(QUEUE_KEY)).toBe(false);
    });

    it('replaces an older queued result of the same battle, so each battle has one entry', async () => {
      store.data.set(QUEUE_KEY, [queued(41), queued(2)]);
      const { outcome, request } = await submit();
      fail(request, 503);
      await outcome;

      // The old entry of 41 is dropped and the new one goes to the end, so [41, 2] becomes [2,
      // 41].
      expect((store.data.get(QUEUE_KEY) as QueuedBattleResult[]).map((entry) => entry.battle.id)).toEqual([2, 41]);
    });

    it('is not sent a second time by a re-send run while it is under way', async () => {
      const { outcome, request } = await submit();
      // The entry of 41 is already in the stored queue at this point, so the run sees it and has
      // to skip it because its first save is under way.
      const run = battles.syncBattles();
      await settle();
      // Matching takes the requests it finds: the first save was taken already, so none is open.
      expect(openSaves()).toEqual([]);
      // The run ends while the first save is still unanswered: it passes over the entry and does
      // not wait for it.
      await run;

      request.flush({ id: 41, result: {} });
      await outcome;
      expect(openSaves()).toEqual([]);
    });

    describe('when the phone cannot store the queue entry', () => {
      // Runs after the outer setup, which filled the progress list directly, so that progress is
      // in place when writes begin to fail.
      beforeEach(() => (store.setError = new DOMException('The quota has been exceeded.', 'QuotaExceededError')));

      // A refused queue write must not stop the send; with no copy on the phone, the request is
      // the one chance left.
      it('still sends the result, and a scored save ends as saved', async () => {
        const { outcome, request } = await submit();
        request.flush({ id: 41, result: { challenger: {}, opponent: {} } });

        expect((await outcome).kind).toBe('saved');
        expect(body(request)).toBe(`result%5B%5D=${encodeURIComponent(records[0])}&timer=0`);
      });

      // Neither the server nor the queue has the result, so the outcome must be unsaved and not
      // queued. The progress entry of 41 holds the only stored copy of the answers and has to
      // survive.
      it.each([
        ['no connection', 0],
        ['a server error', 503],
      ])('never reports a failed save (%s) as kept on the phone; the stored progress stays for another try', async (_case, status) => {
        const { outcome, request } = await submit();
        fail(request, status);

        expect((await outcome).kind).toBe('unsaved');
        expect(store.data.has(QUEUE_KEY)).toBe(false);
        expect(store.data.get(PROGRESS_KEY)).toEqual([
          { id: 41, results: records, indicatorResults: ['correct'] },
          { id: 5, results: [], indicatorResults: [] },
        ]);
      });
    });

    // Each list is cleaned as it is rewritten: null leaves the queue and 7 leaves the progress
    // list, while entry 2 is kept and the new result is added after it.
    it('is queued beside earlier results when the stored lists also hold entries it cannot read', async () => {
      store.data.set(QUEUE_KEY, [null, queued(2)]);
      store.data.set(PROGRESS_KEY, [7, { id: 41, results: records, indicatorResults: ['correct'] }]);
      const { outcome, request } = await submit();
      fail(request, 0);

      expect((await outcome).kind).toBe('queued');
      expect(store.data.get(QUEUE_KEY)).toEqual([queued(2), { result: records, battle: { id: 41, title: 'Store safety', timer: 1 }, timer: 0 }]);
      expect(store.data.get(PROGRESS_KEY)).toEqual([]);
    });

    // A progress write can arrive after the result was handed in. Writing it would bring back a
    // game in progress for a battle that is already queued, so saveProgress has to look at the
    // queue first.
    it('keeps no progress for a battle that is queued', async () => {
      const { outcome, request } = await submit();
      await battles.saveProgress(battles.currentSession(), { id: 41, results: records, indicatorResults: ['correct'] });
      fail(request, 0);
      await outcome;

      expect(store.data.get(PROGRESS_KEY)).toEqual([{ id: 5, results: [], indicatorResults: [] }]);
    });
  });

  describe('with a second page of the browser, sharing the store', () => {
    let otherPage: BattlesService;

    beforeEach(() => {
      // Built with new because injecting would return the existing instance. The injection context
      // lets it obtain the same store, locks and backend, while what it remembers in its own
      // fields stays separate, as in another page.
      otherPage = TestBed.runInInjectionContext(() => new BattlesService());
    });

    // The helper allows one open save across both pages, so their runs must take turns. The second
    // run reads the queue only after its turn comes and finds it empty.
    it('sends each queued result once when both pages re-send at a reconnection', async () => {
      store.data.set(QUEUE_KEY, [queued(1), queued(2)]);
      const runs = Promise.all([battles.syncBattles(), otherPage.syncBattles()]);

      const sent = await answerEach([(request) => request.flush({ id: 1, result: {} }), (request) => request.flush({ id: 2, result: {} })]);
      await runs;

      expect(sent).toEqual([saveUrl(1), saveUrl(2)]);
      expect(store.data.get(QUEUE_KEY)).toEqual([]);
    });

    // The first page sends 1 and fails on 2; the other page then sends only 2. That gives 1, 2, 2
    // as the full order.
    it("lets the waiting page's run send only what the first run left queued", async () => {
      store.data.set(QUEUE_KEY, [queued(1), queued(2)]);
      const runs = Promise.all([battles.syncBattles(), otherPage.syncBattles()]);

      const sent = await answerEach([
        (request) => request.flush({ id: 1, result: {} }),
        (request) => fail(request, 503),
        (request) => request.flush({ id: 2, result: {} }),
      ]);
      await runs;

      expect(sent).toEqual([saveUrl(1), saveUrl(2), saveUrl(2)]);
      expect(store.data.get(QUEUE_KEY)).toEqual([]);
    });

    describe('once the other page has signed in as someone else', () => {
      const challenge: BattleChallenge = { id: 41, title: 'Store safety', battles: { questions: [] } };

      it("sends nothing of the store's queue, which is that user's", async () => {
        store.data.set(QUEUE_KEY, [queued(1), queued(2)]);
        // The store now belongs to user 9 while memory still holds user 7. Sending would hand in
        // user 9's results in the name of user 7.
        store.data.set('user', { id: 9 });

        await battles.syncBattles();

        expect(openSaves()).toEqual([]);
        expect(store.data.get(QUEUE_KEY)).toEqual([queued(1), queued(2)]);
      });

      it('stops at the next entry, and an answer meanwhile takes nothing off that queue', async () => {
        store.data.set('user', { id: 7 });
        store.data.set(QUEUE_KEY, [queued(1), queued(2)]);
        const run = battles.syncBattles();
        await settle();
        const [first] = openSaves();
        store.data.set('user', { id: 9 });
        // The new user's queue has the same battle id with a timer of 30 instead of 12. Removing
        // by id alone would take this entry off when the answer for the earlier one arrives, so
        // the user has to be checked again after each answer.
        store.data.set(QUEUE_KEY, [queued(1, 30)]);
        first.flush({ id: 1, result: {} });
        await run;
        await settle();

        expect(openSaves()).toEqual([]);
        expect(store.data.get(QUEUE_KEY)).toEqual([queued(1, 30)]);
      });

      // The save still goes out, for the session's own user 7. Only when it fails is the result
      // kept, under that user's own key and not in lists that now belong to someone else or to
      // nobody.
      it.each([
        ['signed in as someone else', { id: 9 }],
        ['signed out', null],
      ])("writes nothing into the store once it has %s; a failed save waits with this user's parked results", async (_case, user) => {
        store.data.set('user', user);
        const session = battles.currentSession();

        await battles.saveProgress(session, { id: 41, results: ['a'], indicatorResults: ['correct'] });
        const outcome = battles.submitResult(session, challenge, ['{"question":1,"answers":[2],"correct":0}'], 9);
        await settle();
        fail(openSaves()[0], 0);

        expect((await outcome).kind).toBe('queued');
        expect(store.data.has(PROGRESS_KEY)).toBe(false);
        expect(store.data.has(QUEUE_KEY)).toBe(false);
        // The expected copy is the challenge without its questions, which are under the field
        // battles.
        const { battles: _play, ...battle } = challenge;
        expect(store.data.get('pending_results_7')).toEqual({
          [QUEUE_KEY]: [{ result: ['{"question":1,"answers":[2],"correct":0}'], battle, timer: 9 }],
        });
      });

      // Both places to keep the result are closed: the queue belongs to user 9, and the write
      // under user 7's key is refused. Reporting queued would promise a re-send that cannot
      // happen.
      it('never reports a failed save as kept when the phone cannot keep it with the parked results either', async () => {
        store.data.set('user', { id: 9 });
        const session = battles.currentSession();
        store.setError = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

        const outcome = battles.submitResult(session, challenge, ['{"question":1,"answers":[2],"correct":0}'], 9);
        await settle();
        fail(openSaves()[0], 0);

        expect((await outcome).kind).toBe('unsaved');
        expect(store.data.has('pending_results_7')).toBe(false);
      });

      it('keeps nothing of a save the server took', async () => {
        store.data.set('user', null);
        const outcome = battles.submitResult(battles.currentSession(), challenge, ['{"question":1,"answers":[2],"correct":0}'], 9);
        await settle();
        openSaves()[0].flush({ id: 41, result: {} });

        expect((await outcome).kind).toBe('saved');
        // The key list shows that neither a queue nor a record for user 7 is left behind, which
        // would cause the saved result to be sent again later.
        expect([...store.data.keys()]).toEqual(['user']);
      });
    });

    // The second page cannot know from its own memory that the save is under way, though it sees
    // the entry in the shared queue. It has to learn this through what the pages share, and its
    // run ends without waiting for the answer.
    it('leaves a first save under way in the other page to that page', async () => {
      const challenge: BattleChallenge = { id: 41, title: 'Store safety', battles: { questions: [] } };
      const outcome = otherPage.submitResult(otherPage.currentSession(), challenge, ['{"question":1,"answers":[2],"correct":0}'], 9);
      await settle();
      const [firstSave] = openSaves();

      await battles.syncBattles();
      expect(openSaves()).toEqual([]);

      firstSave.flush({ id: 41, result: {} });
      expect((await outcome).kind).toBe('saved');
      await battles.syncBattles();
      expect(openSaves()).toEqual([]);
    });
  });

  describe('a result waiting on the phone', () => {
    // The last row stores the id as text and asks with the number 41: the lookup must treat both
    // as the same battle.
    it.each<[string, QueuedBattleResult[] | undefined, number | string, boolean]>([
      ['no queue', undefined, 41, false],
      ['a queue of other battles', [queued(2)], 41, false],
      ['an entry of the battle', [queued(2), queued(41)], 41, true],
      ['an entry whose id is text', [queued('41')], 41, true],
    ])('is found for %s', async (_case, queue, id, found) => {
      if (queue) {
        store.data.set(QUEUE_KEY, queue);
      }
      expect(await battles.hasQueuedResult(id)).toBe(found);
    });

    it('is found while its first save is still under way', async () => {
      const challenge: BattleChallenge = { id: 41, title: 'Store safety', battles: { questions: [] } };
      const outcome = battles.submitResult(battles.currentSession(), challenge, ['{"question":1,"answers":[2],"correct":0}'], 9);

      // Asked straight after submitResult with no settling between, so the answer must already
      // hold before the queue write can be relied on to have finished.
      expect(await battles.hasQueuedResult(41)).toBe(true);
      await settle();
      fail(openSaves()[0], 0);
      expect((await outcome).kind).toBe('queued');
      expect(await battles.hasQueuedResult(41)).toBe(true);
    });
  });

  describe('progress', () => {
    // The rewritten entry moves behind those of other battles, so 1, 2 becomes 2, 1. Readers have
    // to find entries by id and not by position.
    it("replaces the battle's entry and keeps those of other battles", async () => {
      store.data.set(PROGRESS_KEY, [
        { id: 1, results: ['a'], indicatorResults: ['correct'] },
        { id: 2, results: ['b'], indicatorResults: ['incorrect'] },
      ]);
      await battles.saveProgress(battles.currentSession(), { id: 1, results: ['a', 'c'], indicatorResults: ['correct', 'correct'] });

      expect(store.data.get(PROGRESS_KEY)).toEqual([
        { id: 2, results: ['b'], indicatorResults: ['incorrect'] },
        { id: 1, results: ['a', 'c'], indicatorResults: ['correct', 'correct'] },
      ]);
      expect(await battles.readProgress(2)).toEqual({ id: 2, results: ['b'], indicatorResults: ['incorrect'] });
      expect(await battles.readProgress(3)).toBeNull();
    });

    // Reading skips the bad entries and finds battle 2; the next write stores the list without
    // them.
    it('is read and written past stored entries it cannot read', async () => {
      store.data.set(PROGRESS_KEY, [null, 'text', { id: 2, results: ['b'], indicatorResults: ['incorrect'] }]);

      expect(await battles.readProgress(2)).toEqual({ id: 2, results: ['b'], indicatorResults: ['incorrect'] });
      await battles.saveProgress(battles.currentSession(), { id: 1, results: ['a'], indicatorResults: ['correct'] });

      expect(store.data.get(PROGRESS_KEY)).toEqual([
        { id: 2, results: ['b'], indicatorResults: ['incorrect'] },
        { id: 1, results: ['a'], indicatorResults: ['correct'] },
      ]);
    });

    it('lets a logout wait for a write under way, and writes nothing after it', async () => {
      store.data.set('user', { id: 7 });
      const gate = deferred<void>();
      // Bound before the method is replaced below, so the wrapper can still reach the real read.
      const realGet = store.get.bind(store);
      let held = false;
      store.get = async (key: string) => {
        // Holds only the first read of the queue, which saveProgress makes before it writes. Later
        // reads pass, so the logout is not stopped by the gate itself.
        if (key === QUEUE_KEY && !held) {
          held = true;
          await gate.promise;
        }
        return realGet(key);
      };
      const session = battles.currentSession();
      const write = battles.saveProgress(session, { id: 1, results: ['a'], indicatorResults: ['correct'] });
      await settle();
      // The logout starts while the write is held. It has to wait for it: the kept record below
      // contains the progress with 'a', which was written only after the gate opened.
      const logout = TestBed.inject(PendingResultsVault).keepAcross(() => store.clear());
      gate.resolve();
      await write;
      await logout;
      // The same session is used after the logout. Its longer list with 'b' appears neither in the
      // store nor in the kept record.
      await battles.saveProgress(session, { id: 1, results: ['a', 'b'], indicatorResults: ['correct', 'correct'] });

      expect(store.data.get('pending_results_7')).toEqual({ battleResults: [{ id: 1, results: ['a'], indicatorResults: ['correct'] }] });
      expect(store.data.has(PROGRESS_KEY)).toBe(false);
    });

    // The user id is 7 both before and after, so comparing ids would let the stale write through.
    // A session has to be told apart from a later one of the same user.
    it('is not written by a page of an ended session once its user is back in a new one', async () => {
      const ended = battles.currentSession();
      await TestBed.inject(PendingResultsVault).keepAcross(() => store.clear());
      store.data.set('user', { id: 7 });

      await battles.saveProgress(ended, { id: 1, results: ['stale'], indicatorResults: ['correct'] });

      expect(store.data.has(PROGRESS_KEY)).toBe(false);
    });
  });

  // The stored copy is a side effect: when the write is refused, the caller still gets the
  // statistics and the store simply has none.
  it.each([
    ['keeps them under "battleStats"', null],
    ['answers them when the device store refuses the copy', new DOMException('Full', 'QuotaExceededError')],
  ])("fetches the user's own statistics and %s", async (_case, refusal) => {
    store.setError = refusal;
    const stats = battles.getOwnStats(7);
    await settle();
    bed.backend.expectOne(`${PLATFORM}/mobile/api/battles/stats/7`).flush({ total_xp: 90 });

    expect(await stats).toEqual({ total_xp: 90 });
    expect(store.data.get('battleStats')).toEqual(refusal ? undefined : { total_xp: 90 });
  });

  // The challenge exists on the server once the invite is answered, so a failing statistics call
  // must not make the start fail. The opponent then has no battleStats.
  it.each([
    ['answered', (request: TestRequest) => request.flush({ total_xp: 40 }), { total_xp: 40 }],
    ['refused', (request: TestRequest) => fail(request, 500), undefined],
    ['lost', (request: TestRequest) => fail(request, 0), undefined],
  ])('a random battle started whose statistics call is %s resolves with the challenge sent', async (_case, answer, stats) => {
    const started = battles.startRandomiseBattle({ battle: { id: 3 }, opponent: { id: 9 } as BattleOpponent });
    bed.backend.expectOne(`${PLATFORM}/mobile/api/battles/invite/3/9`).flush({ id: 77, data: { opponent: { id: 9 } } });
    // The statistics call goes out only after the invite's answer, so it is not open until this
    // has settled.
    await settle();
    answer(bed.backend.expectOne(`${PLATFORM}/mobile/api/battles/stats/9`));

    const challenge = await started;
    expect(challenge.id).toBe(77);
    expect(challenge.data?.opponent?.battleStats).toEqual(stats);
  });

  // A 200 with a null body has no record to work with and is treated as a failure. For the started
  // random battle this also means that no statistics call follows, as the check after each test
  // would report it open.
  it.each([
    ['a drawn battle', () => battles.getRandomiseBattle(), '/mobile/api/battles/random', 800],
    ['a drawn opponent', () => battles.getRandomiseOpponent(3), '/mobile/api/battles/3/users/random', 800],
    ['an invite', () => battles.invite(3, 9), '/mobile/api/battles/invite/3/9', 802],
    ['a random battle started', () => battles.startRandomiseBattle({ battle: { id: 3 }, opponent: { id: 9 } as BattleOpponent }), '/mobile/api/battles/invite/3/9', 802],
  ])('%s answered with an empty body fails after the alert, as a failed call does', async (_case, call, path, code) => {
    const answer = call();
    bed.backend.expectOne(`${PLATFORM}${path}`).flush(null, { status: 200, statusText: 'OK' });
    await expect(answer).rejects.toMatchObject({ status: 200 });
    await settle();
    // Exactly one alert is shown, with the HTTP status and the code of the call, for example
    // 200:802 for an invite.
    expect(bed.alerts.created.map((alert) => alert.message)).toEqual([`Request failed, please try again (200:${code})`]);
  });

  describe('media and pictures', () => {
    it('addresses question media below the client files of the signed-in server', () => {
      AppGlobals.setCurrentURL('https://other.example');
      // The address is computed when this is called and not read live, so it has to be called
      // again after the server or the client changes.
      battles.updateBattleAttsUrls();
      expect(battles.battleAtts.assets).toBe('https://other.example/files/acme/library/assets/repo/');
    });

    // A picture is used as given only with an https address and an image extension; the extension
    // may be in capitals and may be followed by a query. Plain http and local paths fall back to
    // the default picture.
    it.each([
      ['https://cdn.example/b/PIC.PNG', 'https://cdn.example/b/PIC.PNG'],
      ['https://cdn.example/b/pic.jpg?size=2', 'https://cdn.example/b/pic.jpg?size=2'],
      ['http://cdn.example/b/pic.webp', 'assets/icon/svg/default-battles.svg'],
      ['assets/img/battle.png', 'assets/icon/svg/default-battles.svg'],
      ['', 'assets/icon/svg/default-battles.svg'],
    ])('shows %j as %j', (address, shown) => {
      expect(battles.returnActualBattleImage(address)).toBe(shown);
    });

    // The game type may be missing on a battle, and undefined has to give false and not throw.
    it.each([
      ['penalty-shootout', true],
      ['quiz-race', false],
      [undefined, false],
    ])('plays the game type %j: %j', (type, supported) => {
      expect(battles.isBattleSupported(type)).toBe(supported);
    });
  });

  // The slashes are escaped to %2F, so the dots between them stay part of one segment and cannot
  // lead the call to another path, here the users address.
  it('puts an id from outside into a path as one segment', async () => {
    const answer = battles.startBattle('4/../../users');
    bed.backend.expectOne(`${PLATFORM}/mobile/api/battles/4%2F..%2F..%2Fusers`).flush({ isAlreadyFinished: true });
    expect(await answer).toEqual({ isAlreadyFinished: true });
  });
});

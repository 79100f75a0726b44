/*
 * Checks that PendingResultsVault keeps unsent learner results with their owner: parked under a
 * key such as 'pending_results_7' at logout, put back by claimFor at that user's next sign-in,
 * then sent through the registered senders. The tests seed the fake store's map directly, drive
 * the vault, and compare what the map holds afterwards. Closing the app midway is imitated by
 * giving the store a growing budget of writes and examining what is left each time it runs out.
 * The race tests hold a sender's settle or a store write open while another vault call starts.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { PENDING_RESULTS_SYNC, PendingResultsSession, PendingResultsSync } from './pending-results-sync';
import { PendingResultsVault } from './pending-results-vault';

/** A sender that records the sessions it was handed; its claimed keys can be changed per test. */
class RecordingSender implements PendingResultsSync {
  readonly sessions: PendingResultsSession[] = [];
  failure: unknown = null;
  /**
   * Looks up `claims` on each call, so a test that reassigns it changes what an already registered
   * sender claims.
   */
  readonly storeKeys = (key: string) => this.claims(key);

  constructor(public claims: (key: string) => boolean) {}

  async sync(session: PendingResultsSession): Promise<void> {
    // Recorded before the possible throw, so a sender that fails still shows that it was called.
    this.sessions.push(session);
    if (this.failure) {
      throw this.failure;
    }
  }
}

/**
 * The numeric id becomes text in the area key: 7 gives 'pending_results_7', and BOB's 8 gives
 * 'pending_results_8'.
 */
const ALICE = { id: 7, username: 'alice' };
const BOB = { id: 8, username: 'bob' };
const queued = [{ battle: { id: 41 }, result: ['a'], timer: 12 }];
const progress = [{ id: 41, results: ['b'], indicatorResults: ['correct'] }];

describe('PendingResultsVault', () => {
  let store: FakeKeyValueStore;
  let crashReporter: FakeCrashReporter;
  let battles: RecordingSender;
  let quizzes: RecordingSender;

  // TestBed returns the same instance throughout a test, so the sessions the vault has handed out
  // stay linked to its later logouts and sign-ins.
  function vault(): PendingResultsVault {
    return TestBed.inject(PendingResultsVault);
  }

  // Writes to the map rather than through `store.set`, so seeding uses up none of the write
  // budget. Besides the session keys it adds two entries that a logout should drop; 'translation'
  // also serves the full-store tests as the entry that takes up the room.
  function seedSession(user: object): void {
    store.data.set('token', 'platform-token');
    store.data.set('stelmarToken', 'site-token');
    store.data.set('user', user);
    store.data.set('deviceToken', 'push-1');
    store.data.set('translation', { close: 'Fermer' });
    store.data.set('GlobalPreviousSearches', ['safety']);
  }

  // Covers both ways of merging: the first two values are lists, which are joined with parked
  // ones, while the course progress is a JSON string, which a newer value replaces.
  function seedResults(): void {
    store.data.set('submitedBattles', queued);
    store.data.set('battleResults', progress);
    store.data.set('unsynced_course_3', '{"statements":[]}');
  }

  // The wipe is passed in as a callback, so the vault decides what happens around it and a test
  // can substitute a wipe that fails.
  const logout = () => vault().keepAcross(() => store.clear());

  /**
   * Seeds the store with `seed` and runs `work` cut short after 0, 1, 2... store writes, as an app closed there, until
   * a run finishes; `check` looks at what the store kept after each.
   */
  async function cutAfterEachWrite(
    seed: () => void,
    work: () => Promise<unknown>,
    check: (label: string, writes: number) => Promise<void>,
  ): Promise<void> {
    // There is no upper bound: the budget grows by one write per round until `work` resolves. The
    // work must therefore be able to finish within a finite number of writes.
    for (let writes = 0; ; writes++) {
      // Each round starts from the same seeded state, because the previous one may have stopped
      // with some keys moved and others not.
      store.data.clear();
      seed();
      store.writesLeft = writes;
      // Turns the outcome into a boolean. Any rejection counts as a cut, so the loop goes on to
      // the next budget.
      const finished = await work().then(
        () => true,
        () => false,
      );
      // The limit is lifted before `check` runs, since a check may itself write, as
      // expectAliceResultsBack does when it plays the next sign-in.
      store.writesLeft = Number.POSITIVE_INFINITY;
      await check(`after ${writes} writes`, writes);
      if (finished) {
        return;
      }
    }
  }

  /** Alice signs in at the next start, on what the store kept: each of her results is back, a queue at worst twice. */
  async function expectAliceResultsBack(label: string): Promise<void> {
    // Follows the order of a sign-in: whatever still lies loose in the store is parked under its
    // stored user first, then the area is claimed while the callback stores the user record.
    await vault().parkLeftovers();
    await vault().claimFor(ALICE.id, () => store.set('user', ALICE));
    const seeded = { submitedBattles: queued, battleResults: progress, unsynced_course_3: '{"statements":[]}' };
    for (const [key, value] of Object.entries(seeded)) {
      const back = store.data.get(key);
      // A cut between writing the area and removing the originals can leave a queue in both
      // places, and merging then joins the two lists. Entries are compared by their JSON text, so
      // [a, a] counts as [a], while a lost entry still fails. Values that are not lists must match
      // exactly.
      const distinct = Array.isArray(back) ? [...new Set(back.map((entry) => JSON.stringify(entry)))].map((entry) => JSON.parse(entry) as unknown) : back;
      expect(distinct, `${key} ${label}`).toEqual(value);
    }
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
    crashReporter = new FakeCrashReporter();
    battles = new RecordingSender((key) => key === 'submitedBattles');
    // seedResults does not write 'quiz_answers', so this sender has nothing to send unless a test
    // seeds that key or changes `claims`.
    quizzes = new RecordingSender((key) => key === 'quiz_answers');
    // Multi providers are injected in the order listed, which puts `battles` before `quizzes`. The
    // tests about a failing sender and about a logout during a send depend on that order.
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: CrashReporter, useValue: crashReporter },
        { provide: PENDING_RESULTS_SYNC, useValue: battles, multi: true },
        { provide: PENDING_RESULTS_SYNC, useValue: quizzes, multi: true },
      ],
    });
  });

  describe('across a logout', () => {
    it("parks the user's unsent results under the user's id and lets everything else go", async () => {
      seedSession(ALICE);
      seedResults();

      await logout();

      expect([...store.data.keys()]).toEqual(['pending_results_7']);
      expect(store.data.get('pending_results_7')).toEqual({
        submitedBattles: queued,
        battleResults: progress,
        unsynced_course_3: '{"statements":[]}',
      });
    });

    // isKnownPendingKey accepts the first three keys by exact name and 'unsynced_course_12' by its
    // prefix.
    it.each([
      ['battle progress', 'battleResults', progress],
      ['queued battle results', 'submitedBattles', queued],
      ['battle results the server refused', 'parkedBattleResults', [{ ...queued[0], status: 422 }]],
      ['course progress', 'unsynced_course_12', '{"statements":[]}'],
    ])('keeps %s for the user, a kind of result it knows without a sender naming it', async (_case, key, value) => {
      seedSession(ALICE);
      store.data.set(key, value);

      await logout();

      expect(store.data.get('pending_results_7')).toEqual({ [key]: value });
    });

    it('keeps the keys that a registered sender claims, but never the session keys', async () => {
      // This sender claims session keys on purpose. Only 'quiz_answers', claimed by the other
      // sender, may reach the area, because a session key is refused whoever claims it.
      battles.claims = (key) => key === 'token' || key === 'user';
      seedSession(ALICE);
      store.data.set('quiz_answers', [1, 2]);

      await logout();

      expect(store.data.get('pending_results_7')).toEqual({ quiz_answers: [1, 2] });
    });

    it("keeps other users' parked areas and adds to the user's own", async () => {
      seedSession(ALICE);
      seedResults();
      store.data.set('pending_results_8', { submitedBattles: [{ battle: { id: 99 } }] });
      // Gives the logout something to merge with: the parked queue holding battle 1 ends up as
      // battle 1 followed by battle 41, whereas the parked text 'old' gives way to the newer
      // course progress.
      store.data.set('pending_results_7', { submitedBattles: [{ battle: { id: 1 } }], unsynced_course_3: 'old' });

      await logout();

      expect(store.data.get('pending_results_8')).toEqual({ submitedBattles: [{ battle: { id: 99 } }] });
      expect(store.data.get('pending_results_7')).toEqual({
        submitedBattles: [{ battle: { id: 1 } }, ...queued],
        battleResults: progress,
        unsynced_course_3: '{"statements":[]}',
      });
    });

    it('lets results go that no stored user owns, since they cannot be given back safely', async () => {
      // Only results are seeded, with no 'user' record, so there is no id to build an area key
      // from. Another user's area must still survive the wipe.
      seedResults();
      store.data.set('pending_results_8', { battleResults: progress });

      await logout();

      expect([...store.data.keys()]).toEqual(['pending_results_8']);
    });

    it('writes nothing when the store could not be cleared, leaving the results where they were', async () => {
      seedSession(ALICE);
      seedResults();
      // With no writes left, the first change to the store is rejected. The logout has to pass
      // that failure to its caller and leave the results under their own keys.
      store.writesLeft = 0;

      await expect(logout()).rejects.toThrow('closed');

      expect(store.data.get('submitedBattles')).toEqual(queued);
      expect(store.data.has('pending_results_7')).toBe(false);
    });

    it('empties a store with nothing to keep in one wipe, and reports a wipe that failed', async () => {
      seedSession(ALICE);

      // With nothing to keep, a failed wipe must reject too, and the token stays in place. This
      // wipe does not touch `store.clear`, so the single 'clear' call counted below comes from the
      // second logout.
      await expect(vault().keepAcross(() => Promise.reject(new Error('locked')))).rejects.toThrow('locked');
      expect(store.data.get('token')).toBe('platform-token');

      await logout();
      expect(store.callsOf('clear')).toHaveLength(1);
      expect(store.data.size).toBe(0);
    });

    it('makes room with what goes anyway when a full store cannot take the user\'s area at once', async () => {
      seedSession(ALICE);
      seedResults();
      const write = store.set.bind(store);
      // Every `set` fails with a quota error while 'translation' is in the store. The area can be
      // written only once the vault has removed that entry, so a logout that merely repeated the
      // write would not get through.
      store.set = (key, value) =>
        store.data.has('translation') ? Promise.reject(new DOMException('Full', 'QuotaExceededError')) : write(key, value);

      await logout();

      expect([...store.data.keys()]).toEqual(['pending_results_7']);
      expect(store.data.get('pending_results_7')).toEqual({
        submitedBattles: queued,
        battleResults: progress,
        unsynced_course_3: '{"statements":[]}',
      });
    });

    /** A logout cut short after 0, 1, 2... store writes, until one finishes; `check` looks at the store after each. */
    async function logoutCutAfterEachWrite(check: (writes: number, finished: boolean) => void): Promise<void> {
      // Unlike cutAfterEachWrite, this leaves the write limit in place during `check`, so a check
      // may read `store.data` but cannot count on writing to the store.
      for (let writes = 0; ; writes++) {
        store.data.clear();
        seedSession(ALICE);
        seedResults();
        store.writesLeft = writes;
        const finished = await logout().then(
          () => true,
          () => false,
        );
        check(writes, finished);
        if (finished) {
          return;
        }
      }
    }

    it('keeps every result, wherever the app is closed during the logout', async () => {
      const expected = { submitedBattles: queued, battleResults: progress, unsynced_course_3: '{"statements":[]}' };
      await logoutCutAfterEachWrite((writes, finished) => {
        // A cut may come before the area exists, so each result is looked up in the area first and
        // then under its own key. It has to be intact in at least one of them.
        const area = (store.data.get('pending_results_7') ?? {}) as Record<string, unknown>;
        for (const [key, value] of Object.entries(expected)) {
          expect(area[key] ?? store.data.get(key), `${key} after ${writes} writes`).toEqual(value);
        }
        if (finished) {
          expect([...store.data.keys()]).toEqual(['pending_results_7']);
        }
      });
    });

    it.each([
      ['a store with room', false],
      ['a full store, which must make room first', true],
    ])('gives every result back at the next sign-in, wherever the app is closed during a logout on %s', async (_case, full) => {
      const write = store.set.bind(store);
      const fullWhileTextsStay = (key: string, value: unknown) =>
        store.data.has('translation') ? Promise.reject(new DOMException('Full', 'QuotaExceededError')) : write(key, value);
      await cutAfterEachWrite(
        () => (seedSession(ALICE), seedResults()),
        async () => {
          // The full store is imitated only while the logout runs. The `finally` puts the normal
          // `set` back even after a cut, because the sign-in that follows must be able to write
          // although 'translation' may still be there.
          store.set = full ? fullWhileTextsStay : write;
          try {
            await logout();
          } finally {
            store.set = write;
          }
        },
        expectAliceResultsBack,
      );
    });

    it("ends the session with its first write when it keeps only other users' areas, wherever the app is closed", async () => {
      const others = () => (seedSession(ALICE), store.data.set('pending_results_8', { submitedBattles: queued }));
      await cutAfterEachWrite(others, logout, async (label, writes) => {
        const signedIn = store.data.has('token') && store.data.has('user');
        // With a budget of 0 nothing has changed and the session is whole. From a budget of 1 on,
        // 'token' or 'user' must be gone, so the very first write has to end the session.
        expect(signedIn, label).toBe(writes === 0);
        expect(store.data.get('pending_results_8'), label).toEqual({ submitedBattles: queued });
      });
    });

    it('never leaves a session that starts signed in beside the parked copy, wherever the app is closed', async () => {
      // Such a session would send the results itself, and the copy would go out again at the next sign-in.
      await logoutCutAfterEachWrite((writes) => {
        const signedIn = store.data.has('token') && store.data.has('user');
        expect(signedIn && store.data.has('pending_results_7'), `after ${writes} writes`).toBe(false);
      });
    });
  });

  describe('at the next sign-in', () => {
    // Runs after the outer setup, so these tests start signed out, with 'pending_results_7' as the
    // only key in the store.
    beforeEach(async () => {
      seedSession(ALICE);
      seedResults();
      await logout();
    });

    it('gives the same user the results back and sends them with the matching senders', async () => {
      const restored = await vault().claimFor(7);

      expect(store.data.get('submitedBattles')).toEqual(queued);
      expect(store.data.get('battleResults')).toEqual(progress);
      expect(store.data.get('unsynced_course_3')).toEqual('{"statements":[]}');
      expect(store.data.has('pending_results_7')).toBe(false);
      // claimFor only puts the results back; nothing goes out until `send` is called on what it
      // returned.
      expect(battles.sessions).toEqual([]);

      await restored.send();

      expect(battles.sessions.map((session) => session.userId)).toEqual(['7']);
      expect(battles.sessions[0].isCurrent()).toBe(true);
      // None of the restored keys matches this sender's claim, so it is not called at all.
      expect(quizzes.sessions).toEqual([]);
    });

    it("never shows another user the parked results, and keeps them for their owner", async () => {
      const restored = await vault().claimFor(BOB.id);
      await restored.send();

      for (const key of ['submitedBattles', 'battleResults', 'unsynced_course_3']) {
        expect(store.data.has(key)).toBe(false);
      }
      expect(battles.sessions).toEqual([]);
      expect(store.data.get('pending_results_7')).toEqual({
        submitedBattles: queued,
        battleResults: progress,
        unsynced_course_3: '{"statements":[]}',
      });
    });

    it("puts the parked entries before the ones the user has queued since", async () => {
      store.data.set('submitedBattles', [{ battle: { id: 50 } }]);

      // Here the id is text, while it was the number 7 at logout. normaliseUserId turns both into
      // '7', so they lead to the same area.
      await vault().claimFor('7');

      expect(store.data.get('submitedBattles')).toEqual([...queued, { battle: { id: 50 } }]);
    });

    it('reports a failing sender and still runs the next one', async () => {
      battles.failure = new Error('offline');
      // Gives the second sender a restored key, 'unsynced_course_3', so it has a reason to run
      // after the first one throws.
      quizzes.claims = (key) => key.startsWith('unsynced_course_');

      await (await vault().claimFor(7)).send();

      expect(crashReporter.captured).toEqual([battles.failure]);
      expect(quizzes.sessions).toHaveLength(1);
    });

    it('sends with no further sender once a logout has ended the session they were restored for', async () => {
      quizzes.claims = (key) => key.startsWith('unsynced_course_');
      // Logs out from inside the first send. The logout must be able to finish while `send` is
      // still waiting for this sender, or the two would wait for each other forever. The second
      // sender has matching results too, so its empty list shows that the session is checked
      // between senders.
      battles.sync = async (session) => {
        battles.sessions.push(session);
        await logout();
      };

      await (await vault().claimFor(7)).send();

      expect(battles.sessions).toHaveLength(1);
      expect(quizzes.sessions).toEqual([]);
    });

    // normaliseUserId trims text, so a blank id counts as no id, like null and undefined. The
    // parked area stays untouched for its owner.
    it.each([null, undefined, '', ' '])('restores nothing for the user id %j', async (id) => {
      const restored = await vault().claimFor(id);

      expect(restored.senders).toEqual([]);
      expect(store.data.has('pending_results_7')).toBe(true);
      expect(store.data.has('submitedBattles')).toBe(false);
    });
  });

  describe('results left behind without a logout', () => {
    beforeEach(() => {
      // A session whose tokens were dropped (refused push registration) ends without a logout.
      seedSession(ALICE);
      store.data.delete('token');
      store.data.delete('stelmarToken');
      seedResults();
    });

    it("are parked under the stored user before another user's sign-in can see them", async () => {
      await vault().parkLeftovers();
      store.data.set('token', 'bob-token');
      await vault().claimFor(BOB.id);

      expect(store.data.has('submitedBattles')).toBe(false);
      expect(store.data.get('pending_results_7')).toMatchObject({ submitedBattles: queued });
    });

    it('are parked when a different user is named at sign-in, even without the first step', async () => {
      // claimFor compares the stored user 7 with the named user 8 and parks the results under the
      // stored one before going on.
      await vault().claimFor(BOB.id);

      expect(store.data.has('battleResults')).toBe(false);
      expect(store.data.get('pending_results_7')).toMatchObject({ battleResults: progress });
    });

    it('come straight back when the same user signs in again', async () => {
      await vault().parkLeftovers();
      await vault().claimFor(ALICE.id);

      expect(store.data.get('submitedBattles')).toEqual(queued);
      expect(store.data.has('pending_results_7')).toBe(false);
    });

    it('stay in place when the user signs in on a store without a user record', async () => {
      // Without a user record claimFor cannot tell that the results belong to someone else, so
      // they stay for the user signing in. parkLeftovers treats the same state differently and
      // removes them.
      store.data.delete('user');

      await vault().claimFor(ALICE.id);

      expect(store.data.get('submitedBattles')).toEqual(queued);
    });

    it('come back to their user wherever the app is closed while they are parked', async () => {
      const leftBehind = () => {
        seedSession(ALICE);
        store.data.delete('token');
        store.data.delete('stelmarToken');
        seedResults();
      };
      await cutAfterEachWrite(leftBehind, () => vault().parkLeftovers(), expectAliceResultsBack);
    });

    it("take the ended session's user record with them, so a sign-in cut short never starts as that user", async () => {
      await vault().parkLeftovers();

      expect(store.data.has('user')).toBe(false);
      expect(store.data.get('pending_results_7')).toMatchObject({ submitedBattles: queued });
    });

    it('leave the user record of a session another page still holds', async () => {
      // One credential is enough to count as a live session: 'stelmarToken' is still missing here,
      // yet the user record must stay.
      store.data.set('token', 'platform-token');

      await vault().parkLeftovers();

      expect(store.data.get('user')).toEqual(ALICE);
    });

    it('are removed when no stored user owns them', async () => {
      store.data.delete('user');

      await vault().parkLeftovers();

      expect(store.data.has('submitedBattles')).toBe(false);
      expect([...store.data.keys()].some((key) => key.startsWith('pending_results_'))).toBe(false);
    });
  });

  it("tells a running sender that its user's session has ended", async () => {
    seedSession(ALICE);
    seedResults();
    await logout();

    await (await vault().claimFor(7)).send();
    // The session object is kept across the logout to show that isCurrent is evaluated on each
    // call, so the same object changes from true to false.
    const [session] = battles.sessions;
    expect(session.isCurrent()).toBe(true);

    await logout();
    expect(session.isCurrent()).toBe(false);
  });

  it('waits for a write a sender has under way before it keeps the results', async () => {
    seedSession(ALICE);
    let finish!: () => void;
    // The promise executor runs at once, so `finish` is set before it is called. The queue enters
    // the store only after that call; a logout that read the store without waiting for `settle`
    // would find nothing to park.
    const writing = new Promise<void>((resolve) => (finish = resolve)).then(() => store.set('submitedBattles', queued));
    (battles as PendingResultsSync).settle = () => writing;

    const loggingOut = logout();
    finish();
    await loggingOut;

    expect(store.data.get('pending_results_7')).toEqual({ submitedBattles: queued });
  });

  it('keeps the device keys that a sender names as they are, for whoever signs in next', async () => {
    // Also claims 'token' as a device key, to show that session keys take precedence: the token is
    // gone after the logout, while 'page_owners' stays in the store and out of the parked area.
    (quizzes as { deviceKeys?: (key: string) => boolean }).deviceKeys = (key) => key === 'page_owners' || key === 'token';
    seedSession(ALICE);
    seedResults();
    store.data.set('page_owners', { 'https://p.test': { userId: '7' } });
    await logout();
    expect(store.data.get('page_owners')).toEqual({ 'https://p.test': { userId: '7' } });
    expect(store.data.has('token')).toBe(false);
    expect(store.data.get('pending_results_7')).not.toHaveProperty('page_owners');

    await (await vault().claimFor(BOB.id)).send();
    expect(store.data.get('page_owners')).toEqual({ 'https://p.test': { userId: '7' } });
  });

  it("parks work found outside the store for its owner, beside the owner's parked results", async () => {
    store.data.set('pending_results_7', { submitedBattles: queued, unsynced_course_3: 'old' });
    // Merges into the existing area: 'old' is replaced by 'left', the parked queue stays, and the
    // 'user' entry is dropped as a session key. The call with a null owner below adds no area.
    await vault().parkFor(7, { unsynced_course_3: 'left', unsynced_course_4: 'also', user: { id: 8 } });
    expect(store.data.get('pending_results_7')).toEqual({ submitedBattles: queued, unsynced_course_3: 'left', unsynced_course_4: 'also' });
    await vault().parkFor(null, { unsynced_course_5: 'nobody' });
    expect([...store.data.keys()]).toEqual(['pending_results_7']);
  });

  describe('a result the server accepted after its session ended', () => {
    // The sent value is passed along with the key, so an entry is removed only while it still
    // equals what the server accepted; a newer value under the same key has not been sent and must
    // stay. An area left without entries is deleted, hence `undefined` in the second case.
    const forget = () => vault().forgetSent(7, 'unsynced_course_3', '{"statements":[]}');

    it.each([
      ['parked with others', { unsynced_course_3: '{"statements":[]}', submitedBattles: queued }, { submitedBattles: queued }],
      ['parked alone', { unsynced_course_3: '{"statements":[]}' }, undefined],
      ['replaced by a newer value', { unsynced_course_3: 'newer' }, { unsynced_course_3: 'newer' }],
    ])("is taken out of its user's area when %s", async (_case, area, left) => {
      store.data.set('pending_results_7', area);
      await forget();
      expect(store.data.get('pending_results_7')).toEqual(left);
    });

    // Only a stored record of a different user protects the entry. With no user record yet, the
    // value may be one that claimFor has just put back, so it is removed as well.
    it.each([
      ['its user is back', ALICE, false],
      ['a sign-in has not stored its user yet', null, false],
      ['another user is signed in', BOB, true],
    ])('is taken out of the store when %s only if it is theirs', async (_case, user, kept) => {
      if (user) store.data.set('user', user);
      store.data.set('unsynced_course_3', '{"statements":[]}');
      await forget();
      expect(store.data.has('unsynced_course_3')).toBe(kept);
    });

    it('waits for a logout under way, so it reaches the area that logout writes', async () => {
      seedSession(ALICE);
      seedResults();
      let finish!: () => void;
      // `finish` is assigned only when the vault calls `settle`, so the microtasks must be flushed
      // before `finish` is called. The second flush lets forgetSent start while the logout is
      // still waiting.
      (battles as PendingResultsSync).settle = () => new Promise<void>((resolve) => (finish = resolve));
      const loggingOut = logout();
      // The logout is under way, waiting for a sender's write.
      await flushMicrotasks();
      const forgetting = forget();
      await flushMicrotasks();
      finish();
      await Promise.all([loggingOut, forgetting]);
      expect(store.data.get('pending_results_7')).toEqual({ submitedBattles: queued, battleResults: progress });
    });
  });

  it('takes an accepted result out of the area that a logout is writing as it is accepted, so it goes out once', async () => {
    seedSession(ALICE);
    seedResults();
    const areaWritten = deferred<void>();
    const write = store.set.bind(store);
    // Delays only the write of the area; other writes pass straight through. An area put together
    // before the result was accepted would still contain 'unsynced_course_3' when it lands, so
    // forgetSent has to take effect after that write.
    store.set = async (key, value) => {
      if (key === 'pending_results_7') {
        await areaWritten.promise;
      }
      await write(key, value);
    };
    const loggingOut = logout();
    await flushMicrotasks();

    const forgetting = vault().forgetSent(7, 'unsynced_course_3', '{"statements":[]}');
    await flushMicrotasks();
    areaWritten.resolve();
    await Promise.all([loggingOut, forgetting]);

    expect(store.data.get('pending_results_7')).toEqual({ submitedBattles: queued, battleResults: progress });
  });

  it("gives the app's own sends a session that ends at the next logout", async () => {
    seedSession(ALICE);
    // No claimFor has run in this test: a session can be had for a user id alone, and an undefined
    // id gives null.
    const session = vault().currentSession(7);
    expect(session?.userId).toBe('7');
    expect(session?.isCurrent()).toBe(true);
    expect(vault().currentSession(undefined)).toBeNull();

    await logout();
    expect(session?.isCurrent()).toBe(false);
  });

  it('tells a running sender to stop when another sign-in begins', async () => {
    seedSession(ALICE);
    seedResults();
    await logout();
    await (await vault().claimFor(7)).send();

    // parkLeftovers is the first step of a sign-in, and calling it ends the earlier session at
    // once, before any new user is named.
    await vault().parkLeftovers();

    expect(battles.sessions[0].isCurrent()).toBe(false);
  });
});

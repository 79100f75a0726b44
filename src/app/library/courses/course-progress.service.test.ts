/*
 * Runs CourseProgress against a fake key-value store and a mocked HTTP backend, and checks what
 * becomes of progress texts kept under keys such as unsynced_course_3. A typical test puts a text
 * in the store, starts a run without awaiting it, answers the request the run sends, and only then
 * awaits the run and looks at the store. Both the signed-in user held in memory and the one in the
 * store matter, because a difference between them stands for another browser page or a sign-out.
 * Texts that may not stay in the store move to a pending_results area of the user who played.
 */
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { LEARNING_SITE, PLATFORM, setUpApiTestBed, type ApiTestBed } from '../../core/api/testing/api-test-bed';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ToastService } from '../../core/feedback/toast.service';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { PendingResultsVault } from '../../core/pending-results/pending-results-vault';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { LOCK_REQUESTS } from '../../core/pending-results/send-locks';
import { FakeLockRequests } from '../../core/pending-results/send-locks.fake';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { EarnedBadgeMarker } from '../../feature-ports/earned-badge-marker';
import { CourseProgress } from './course-progress.service';
import type { Course } from './course-records';

const SYNC = `${PLATFORM}/mobile/cmi5/sync/course`;

describe('CourseProgress', () => {
  let bed: ApiTestBed;
  let store: FakeKeyValueStore;
  let progress: CourseProgress;
  // These two mocks outlive a single test, so their recorded calls are cleared before each one.
  // Clearing drops the calls but keeps the resolving implementation.
  const showToast = vi.fn(async () => undefined);
  const markedEarnedBadge = vi.fn(async () => undefined);

  // Ids count from 1 and badge ids from 31, so courses(3) gives the ids 1, 2, 3 with the badges
  // 31, 32, 33. Tests that put a text under unsynced_course_2 rely on this numbering.
  const courses = (count: number): Course[] => Array.from({ length: count }, (_, n) => ({ id: n + 1, badge: { id: 30 + n + 1 } }));

  // The store is built first because the test bed takes that very instance, which the tests then
  // read and change directly. User 7 is set both in memory and in the store: when the two differ,
  // nothing is sent, so a test that wants an upload needs them equal.
  beforeEach(() => {
    vi.clearAllMocks();
    store = new FakeKeyValueStore();
    bed = setUpApiTestBed([
      { provide: KeyValueStore, useValue: store },
      { provide: ToastService, useValue: { showToast } },
      { provide: EarnedBadgeMarker, useValue: { markedEarnedBadge } },
      { provide: CrashReporter, useValue: new FakeCrashReporter() },
      { provide: LOCK_REQUESTS, useValue: new FakeLockRequests() },
    ]);
    AppGlobals.setCurrentAPI(PLATFORM);
    AppGlobals.setCurrentUser({ id: 7 } as never);
    store.data.set('user', { id: 7 });
    progress = TestBed.inject(CourseProgress);
  });

  // A request that no test step claimed fails the test here. This is why several tests can state
  // that something is sent once without an extra check at their end.
  afterEach(() => bed.backend.verify());

  /** The next sync request once it is on its way. */
  async function nextSync(): Promise<TestRequest> {
    // A run goes through awaited steps before its request exists, so the pending promises have to
    // run first. Taking the request with expectOne also fails when two uploads are open together,
    // so each use checks that the texts go out one after the other.
    await flushMicrotasks(40);
    return bed.backend.expectOne(SYNC);
  }

  it('sends only the stored progress, once, with one toast', async () => {
    store.data.set('unsynced_course_3', '{"statements":[]}');
    // Five courses are walked but only course 3 has a text. One claimed request, with none left
    // over at the end, shows that the other four cause no traffic.
    const run = progress.syncCourses(courses(5), 0, [], true);

    const request = await nextSync();
    // The text travels as the form field "data", percent-encoded: the brace becomes %7B, the quote
    // %22, the colon %3A and the square brackets %5B and %5D.
    expect(request.request.body.toString()).toBe('data=%7B%22statements%22%3A%5B%5D%7D');
    request.flush({ success: true });

    await expect(run).resolves.toBe(true);
    expect(store.data.has('unsynced_course_3')).toBe(false);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Updating Progress...', 'warning', 'top', 3000);
  });

  it('goes on after a failed upload and keeps that text for a later run', async () => {
    store.data.set('unsynced_course_1', 'first');
    store.data.set('unsynced_course_2', 'second');
    // The caller owns this array and the run adds to it the ids whose upload failed. The run
    // itself still resolves true, so the array is how a failure shows.
    const failed: (number | string)[] = [];
    const run = progress.syncCourses(courses(2), 0, failed, true);

    (await nextSync()).flush({}, { status: 500, statusText: 'Error' });
    (await nextSync()).flush({});

    await expect(run).resolves.toBe(true);
    expect(store.data.get('unsynced_course_1')).toBe('first');
    expect(store.data.has('unsynced_course_2')).toBe(false);
    expect(failed).toEqual([1]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('goes on to the next course when the device store refuses to remove a sent text', async () => {
    store.data.set('unsynced_course_1', 'first');
    store.data.set('unsynced_course_2', 'second');
    // Both removals now reject, although the server has accepted both texts. The failed list must
    // stay empty, since it counts failed uploads and not failed clean-up, and the rejection must
    // not end the walk before course 2.
    store.remove = () => Promise.reject(new DOMException('Unavailable', 'InvalidStateError'));
    const failed: (number | string)[] = [];
    const run = progress.syncCourses(courses(2), 0, failed, true);

    (await nextSync()).flush({});
    await flushMicrotasks(40);
    (await nextSync()).flush({});

    await expect(run).resolves.toBe(true);
    expect(failed).toEqual([]);
  });

  it('keeps the text without an alert when the connection is lost again during the upload; a server failure still says so', async () => {
    store.data.set('unsynced_course_1', 'first');
    store.data.set('unsynced_course_2', 'second');
    const run = progress.syncCourses(courses(2), 0, [], false);

    // Status 0 is how Angular's HTTP client reports a request that got no response at all, as
    // opposed to an error answer from the server such as the 500 below.
    (await nextSync()).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    const second = await nextSync();
    // Checked while the second upload is still unanswered, so an alert raised by the lost
    // connection would already be visible and could not be confused with the one the 500 causes.
    expect(bed.alerts.created).toEqual([]);
    second.flush({}, { status: 500, statusText: 'Error' });

    await expect(run).resolves.toBe(true);
    expect(store.data.get('unsynced_course_1')).toBe('first');
    expect(store.data.get('unsynced_course_2')).toBe('second');
    await flushMicrotasks();
    expect(bed.alerts.created.map((alert) => alert.message)).toEqual(['Request failed, please try again (500:503)']);
  });

  it('also sends, after the listed courses, the progress kept for courses the list does not hold (a list the store lost)', async () => {
    // The unlisted text is stored first on purpose: course 2 must still go out before it, so the
    // order comes from the list and not from the order of the store's keys.
    store.data.set('unsynced_course_9', 'unlisted');
    store.data.set('unsynced_course_2', 'listed');
    const failed: (number | string)[] = [];
    const run = progress.syncCourses(courses(2), 0, failed, false);

    const listed = await nextSync();
    expect(listed.request.body.toString()).toBe('data=listed');
    listed.flush({});
    const unlisted = await nextSync();
    expect(unlisted.request.body.toString()).toBe('data=unlisted');
    unlisted.flush({}, { status: 500, statusText: 'Error' });

    await expect(run).resolves.toBe(true);
    expect(store.data.has('unsynced_course_2')).toBe(false);
    expect(store.data.get('unsynced_course_9')).toBe('unlisted');
    // The id is the string '9' here, while failures of listed courses are reported with the
    // numeric id of their record. Code that compares these ids has to allow for both forms.
    expect(failed).toEqual(['9']);

    // A run from a later index is a resumed walk over the list: it leaves the rest to the run over the whole list.
    await expect(progress.syncCourses(courses(2), 1, [], false)).resolves.toBe(true);
  });

  it('resolves at once for an empty list, and shows no toast without the flag', async () => {
    await expect(progress.syncCourses([], 0, [], true)).resolves.toBe(true);
    store.data.set('unsynced_course_1', 'x');
    const run = progress.syncCourses(courses(1), 0, [], false);
    (await nextSync()).flush({});
    await run;
    expect(showToast).not.toHaveBeenCalled();
  });

  it('never sends a text twice while it is on its way, and keeps a newer text stored meanwhile', async () => {
    store.data.set('unsynced_course_1', 'older');
    const first = progress.syncCourses(courses(1), 0, [], false);
    const request = await nextSync();
    // The second run starts while the first one's request is open. That request has already been
    // claimed, so expectNone below looks only for a further one.
    const second = progress.syncCourses(courses(1), 0, [], false);
    await flushMicrotasks();
    bed.backend.expectNone(SYNC);

    // The stored text changes between sending and the answer. The success that follows belongs to
    // "older", so removing the key without comparing its content would lose "newer". Neither run
    // sends the newer text here; it stays for a later run.
    store.data.set('unsynced_course_1', 'newer');
    request.flush({});
    await Promise.all([first, second]);

    expect(store.data.get('unsynced_course_1')).toBe('newer');
  });

  it('a run that met an upload on its way sends the text itself when that upload fails', async () => {
    store.data.set('unsynced_course_1', 'left');
    const failed: (number | string)[] = [];
    const first = progress.syncCourses(courses(1), 0, failed, false);
    const request = await nextSync();
    // The connection came back while the upload hung on the lost one.
    const second = progress.syncCourses(courses(1), 0, [], false);
    await flushMicrotasks();
    bed.backend.expectNone(SYNC);

    // Waiting on another run's upload is not enough when that upload fails: the second run must
    // then send the text itself. Only the first run's list records the failure, so it holds 1 once
    // even though the text finally arrives.
    request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    const again = await nextSync();
    expect(again.request.body.toString()).toBe('data=left');
    again.flush({});
    await Promise.all([first, second]);

    expect(failed).toEqual([1]);
    expect(store.data.has('unsynced_course_1')).toBe(false);
  });

  describe('a text the server refuses', () => {
    let crashes: FakeCrashReporter;
    // Runs after the outer setup, so it picks up the reporter instance of the current test bed,
    // with no reports from earlier rows.
    beforeEach(() => (crashes = TestBed.inject(CrashReporter) as FakeCrashReporter));

    // The parked statuses are those by which HTTP rejects the content sent: malformed, too large,
    // wrong type or unprocessable. The same text would meet the same answer again, so it leaves
    // the sending queue. The other statuses can change without the text changing, so the text
    // keeps its key and is tried again.
    it.each([
      [400, 'parked'],
      [413, 'parked'],
      [415, 'parked'],
      [422, 'parked'],
      [403, 'kept'],
      [404, 'kept'],
      [410, 'kept'],
      [429, 'kept'],
      [500, 'kept'],
    ])('with status %i is %s, and the next course still goes out', async (status, fate) => {
      store.data.set('unsynced_course_1', 'refused');
      store.data.set('unsynced_course_2', 'second');
      const failed: (number | string)[] = [];
      const run = progress.syncCourses(courses(2), 0, failed, false);
      (await nextSync()).flush({ message: 'Invalid statement' }, { status, statusText: 'Refused' });
      (await nextSync()).flush({});
      await run;

      // A refused text counts as a failed upload whether it is parked or kept, so this list alone
      // does not tell whether a later run will try again.
      expect(failed).toEqual([1]);
      expect(store.data.has('unsynced_course_2')).toBe(false);
      if (fate === 'parked') {
        expect(store.data.has('unsynced_course_1')).toBe(false);
        // Parking moves the text out of its own key into a shared list, with the course id as a
        // string and the status that caused it. The text itself is preserved, and the refusal is
        // reported once.
        expect(store.data.get('parkedCourseProgress')).toEqual([{ courseId: '1', data: 'refused', status }]);
        expect(crashes.captured).toHaveLength(1);
      } else {
        expect(store.data.get('unsynced_course_1')).toBe('refused');
        expect(store.data.has('parkedCourseProgress')).toBe(false);
      }

      // A later run sends a kept text again, never a parked one.
      const later = progress.syncCourses(courses(2), 0, [], false);
      // Course 2 was delivered by the first run, so the only text that could go out now is the one
      // of course 1. Letting the promises run gives a request for it, wanted or not, the time to
      // appear.
      await flushMicrotasks(40);
      if (fate === 'kept') {
        bed.backend.expectOne(SYNC).flush({});
      }
      await later;
      bed.backend.expectNone(SYNC);
    });

    it('is set aside beside those refused before, and a newer text kept meanwhile stays to be sent', async () => {
      store.data.set('parkedCourseProgress', [{ courseId: '3', data: 'old', status: 400 }]);
      store.data.set('unsynced_course_1', 'refused');
      const run = progress.syncCourses(courses(1), 0, [], false);
      const request = await nextSync();
      // The refusal concerns the text that was sent, not the one now stored. Only "refused" may be
      // parked, added behind the existing entry, while "newer" keeps its key.
      store.data.set('unsynced_course_1', 'newer');
      request.flush({}, { status: 400, statusText: 'Bad Request' });
      await run;

      expect(store.data.get('parkedCourseProgress')).toEqual([
        { courseId: '3', data: 'old', status: 400 },
        { courseId: '1', data: 'refused', status: 400 },
      ]);
      expect(store.data.get('unsynced_course_1')).toBe('newer');
    });

    it('no longer holds a restart back', async () => {
      const course: Course = { id: 4, questStarted: 1 };
      store.data.set('unsynced_course_4', 'refused');
      const restart = progress.restartCourse(course);
      // A 422 parks the text, so nothing is left to send and the restart goes ahead. With a 500
      // the text would stay under its key and the restart would resolve false.
      (await nextSync()).flush({}, { status: 422, statusText: 'Unprocessable Entity' });
      await flushMicrotasks();
      bed.backend.expectOne(`${PLATFORM}/mobile/cmi5/restart/course`).flush({});

      await expect(restart).resolves.toBe(true);
      expect(course.questStarted).toBe(0);
      expect(store.data.has('unsynced_course_4')).toBe(false);
    });

    it('is kept for its learner across a sign-out, also when the refusal comes after it', async () => {
      store.data.set('unsynced_course_1', 'first');
      store.data.set('unsynced_course_2', 'second');
      const vault = TestBed.inject(PendingResultsVault);
      // The session check reads this variable each time it is asked, so setting it to false ends
      // the session in the middle of the run.
      let current = true;
      const run = progress.syncStoredProgress({ userId: '7', isCurrent: () => current });
      (await nextSync()).flush({}, { status: 400, statusText: 'Bad Request' });
      const second = await nextSync();
      current = false;
      // The sign-out wipes the store while the second upload is open. The first text is already
      // parked and has to be carried over; the second is refused only afterwards, when the
      // ordinary store no longer belongs to this learner.
      await vault.keepAcross(() => store.clear());
      second.flush({}, { status: 400, statusText: 'Bad Request' });
      await run;
      await flushMicrotasks();

      // The late refusal must not write into the wiped store, so the learner's own area is the
      // only key left. In it the second text appears only as parked, not also as progress still to
      // be sent.
      expect([...store.data.keys()]).toEqual(['pending_results_7']);
      expect(store.data.get('pending_results_7')).toEqual({
        parkedCourseProgress: [
          { courseId: '1', data: 'first', status: 400 },
          { courseId: '2', data: 'second', status: 400 },
        ],
      });
    });
  });

  describe('with a second page of the browser, sharing the store', () => {
    it('sends stored progress once when both pages send at a reconnection', async () => {
      // A second instance made in the same injection context stands for another page: it shares
      // the store and the lock requests but has its own fields. What prevents a double upload must
      // therefore lie outside the instance.
      const otherPage = TestBed.runInInjectionContext(() => new CourseProgress());
      store.data.set('unsynced_course_1', 'left');
      const failed: (number | string)[] = [];
      const runs = Promise.all([progress.syncCourses(courses(1), 0, failed, false), otherPage.syncCourses(courses(1), 0, failed, false)]);

      (await nextSync()).flush({});
      await runs;

      bed.backend.expectNone(SYNC);
      expect(store.data.has('unsynced_course_1')).toBe(false);
      expect(failed).toEqual([]);
    });

    it('lets the waiting page send a newer text kept while the first was on its way, once', async () => {
      const otherPage = TestBed.runInInjectionContext(() => new CourseProgress());
      store.data.set('unsynced_course_1', 'older');
      const runs = Promise.all([progress.syncCourses(courses(1), 0, [], false), otherPage.syncCourses(courses(1), 0, [], false)]);

      const first = await nextSync();
      // The waiting page has to read the store again once it gets its turn. If it used the text it
      // found at its start, it would send "older" a second time and leave "newer" behind.
      store.data.set('unsynced_course_1', 'newer');
      first.flush({});
      const second = await nextSync();
      expect(second.request.body.toString()).toBe('data=newer');
      second.flush({});
      await runs;

      bed.backend.expectNone(SYNC);
      expect(store.data.has('unsynced_course_1')).toBe(false);
    });
  });

  it("sends none of the store's progress once another page of the browser has signed in as someone else", async () => {
    store.data.set('unsynced_course_1', 'theirs');
    // Memory still says user 7 while the shared store now belongs to user 9. Sending would credit
    // one learner's progress to the other, so the text stays where it is and the course is listed
    // as failed.
    store.data.set('user', { id: 9 });
    const failed: (number | string)[] = [];

    await progress.syncCourses(courses(1), 0, failed, false);
    await flushMicrotasks();

    bed.backend.expectNone(SYNC);
    expect(store.data.get('unsynced_course_1')).toBe('theirs');
    expect(failed).toEqual([1]);
  });

  it('stops sending once the user it started for has signed out', async () => {
    store.data.set('unsynced_course_1', 'a');
    store.data.set('unsynced_course_2', 'b');
    const run = progress.syncCourses(courses(2), 0, [], false);
    const request = await nextSync();
    // Token and user change before the first answer arrives, so the run meets the new user just as
    // it would move on to course 2. Going on would send text "b" under the other user's token.
    AppGlobals.setAccessToken('another-users-token');
    AppGlobals.setCurrentUser({ id: 8 } as never);
    request.flush({});

    await run;
    await flushMicrotasks();
    bed.backend.expectNone(SYNC);
    expect(store.data.get('unsynced_course_2')).toBe('b');
  });

  it("sends a returning user's kept progress by its keys until that session ends", async () => {
    store.data.set('unsynced_course_11', 'a');
    store.data.set('unsynced_course_12', 'b');
    let current = true;
    // This way of sending gets no course list and finds the texts by their keys. The session is
    // checked again between uploads: the text already accepted is still removed, while the next
    // one is not started.
    const run = progress.syncStoredProgress({ userId: '7', isCurrent: () => current });

    const request = await nextSync();
    current = false;
    request.flush({});
    await run;

    expect(store.data.has('unsynced_course_11')).toBe(false);
    expect(store.data.get('unsynced_course_12')).toBe('b');
  });

  it.each([
    ['signed in as someone else', { id: 9 }],
    ['signed out', null],
  ])("keeps a package's exit text for its player once another page of the browser has %s", async (_case, user) => {
    store.data.set('user', user);
    // The session is taken from memory, where user 7 is still signed in, while the store says
    // otherwise. The text therefore goes to that user's own area, under the same key name it would
    // have had in the store.
    await progress.keepPlayed(5, 'played', progress.currentSession());

    expect(store.data.has('unsynced_course_5')).toBe(false);
    expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_5: 'played' });
  });

  it("keeps a package's exit text in the store while its session lasts, and for its player once a sign-out has begun", async () => {
    store.data.set('user', { id: 7 });
    const playedIn = progress.currentSession();
    await progress.keepPlayed(5, 'first', playedIn);
    expect(store.data.get('unsynced_course_5')).toBe('first');

    // Holding the wipe open lets the second text arrive after the sign-out has begun but before
    // the store is emptied. Written to the ordinary store at that moment, it would be erased with
    // everything else.
    const wiping = deferred<void>();
    const signOut = TestBed.inject(PendingResultsVault).keepAcross(async () => {
      await wiping.promise;
      await store.clear();
    });
    const keeping = progress.keepPlayed(5, 'second', playedIn);
    // The wipe is released before the keeping is awaited, because the keeping may itself be
    // waiting for the sign-out to finish. Both are then awaited together.
    wiping.resolve();
    await Promise.all([signOut, keeping]);

    expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_5: 'second' });
    expect(store.data.has('unsynced_course_5')).toBe(false);
  });

  it("keeps a package's exit text for its player when it comes while a sign-out is writing the player's kept work", async () => {
    store.data.set('unsynced_course_1', 'earlier');
    const playedIn = progress.currentSession();
    const areaWritten = deferred<void>();
    // The original method is taken before the spy replaces it; otherwise the mock would call
    // itself without end.
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      // Only the write of the learner's area is held back. The exit text then arrives when the
      // sign-out has already gathered "earlier" but has not yet stored it, so a plain overwrite by
      // either side would lose one of the two texts. The area must end up with both.
      if (key === 'pending_results_7') {
        await areaWritten.promise;
      }
      await set(key, value);
    });
    const signOut = TestBed.inject(PendingResultsVault).keepAcross(() => store.clear());
    await flushMicrotasks(40);

    const keeping = progress.keepPlayed(5, 'played', playedIn);
    await flushMicrotasks(40);
    areaWritten.resolve();
    await Promise.all([signOut, keeping]);

    expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_1: 'earlier', unsynced_course_5: 'played' });
    expect(store.data.has('unsynced_course_5')).toBe(false);
  });

  // While a package holds its stored progress, sending it from here could deliver the same work
  // twice. The player ends the hold with backFromPlayer when it releases the course. Until then a
  // held text is skipped rather than failed, so the failed list stays empty, and a restart
  // resolves false instead of going past it.
  it.each([
    ['a run', (sending: CourseProgress, failed: (number | string)[]) => sending.syncCourses(courses(1), 0, failed, false)],
    ["a returning user's sending", (sending: CourseProgress) => sending.syncStoredProgress({ userId: '7', isCurrent: () => true })],
    ['a restart, which waits', async (sending: CourseProgress) => expect(await sending.restartCourse({ id: 1 })).toBe(false)],
  ])('leaves the text the open player holds to it: %s sends nothing and counts no failure', async (_case, send) => {
    store.data.set('unsynced_course_1', 'held');
    expect(await progress.handToPlayer(1)).toBe('held');
    const failed: (number | string)[] = [];

    await send(progress, failed);
    await flushMicrotasks();

    bed.backend.expectNone(SYNC);
    expect(failed).toEqual([]);
    expect(store.data.get('unsynced_course_1')).toBe('held');
  });

  it('awards the badge of each course that a completed statement names', async () => {
    AppGlobals.setCourses(courses(3));
    const text = JSON.stringify({
      statements: [
        { statement: 'completed', data: { questCompletedBadgeId: 31 } },
        { statement: 'experienced', data: { questCompletedBadgeId: 32 } },
        { statement: 'completed', data: { questCompletedBadgeId: '33' } },
      ],
    });
    // Course 9 is the one being uploaded and is not in the list; the badges are matched by their
    // own ids. Badge 31 leads to course 1, and the string '33' still matches the numeric 33 of
    // course 3. Badge 32 is passed over because its statement is "experienced", not "completed".
    const sent = progress.updateCourse(9, text);
    (await nextSync()).flush({});
    await expect(sent).resolves.toBe(true);
    expect(markedEarnedBadge.mock.calls).toEqual([[1], [3]]);

    // Text that does not parse awards nothing and raises no error. Other tests depend on this
    // tolerance, as they upload plain words such as "first".
    await expect(progress.checkUnsyncedData('not json')).resolves.toBeUndefined();
  });

  describe('restart', () => {
    const RESTART = `${PLATFORM}/mobile/cmi5/restart/course`;

    it("sends the course's stored progress first, then restarts it", async () => {
      const course: Course = { id: 4, questStarted: 1, questCompleted: 1, currentSlide: 3, slides: [{ type: 'content', title: 'A', locked: 'unlocked' }] };
      AppGlobals.setCourses([course]);
      store.data.set('unsynced_course_4', 'left');
      const restart = progress.restartCourse(course);

      (await nextSync()).flush({});
      await flushMicrotasks();
      const request = bed.backend.expectOne(RESTART);
      // The restart is a form post that names user 7 from the setup and the course. The local
      // record is reset after the server's success: flags to 0, current slide to null and the
      // slide locked again, and the changed list is then stored.
      expect(request.request.body.toString()).toBe('userId=7&courseId=4');
      request.flush({});

      await expect(restart).resolves.toBe(true);
      expect(course).toMatchObject({ questStarted: 0, questCompleted: 0, currentSlide: null, slides: [{ locked: 'locked' }] });
      expect(store.data.get('courses')).toEqual([course]);
    });

    it('waits when the stored progress cannot be sent, and changes nothing', async () => {
      const course: Course = { id: 4, questStarted: 1 };
      store.data.set('unsynced_course_4', 'left');
      const restart = progress.restartCourse(course);
      // Unlike the 422 case, a server error leaves the text waiting to be sent. The restart
      // request must then not go out at all, and the course keeps its started flag.
      (await nextSync()).flush({}, { status: 500, statusText: 'Error' });

      await expect(restart).resolves.toBe(false);
      bed.backend.expectNone(RESTART);
      expect(course.questStarted).toBe(1);
    });

    it('says so when a lost connection holds the restart back', async () => {
      const course: Course = { id: 4, questStarted: 1 };
      store.data.set('unsynced_course_4', 'left');
      const restart = progress.restartCourse(course);
      (await nextSync()).error(new ProgressEvent('error'), { status: 0, statusText: '' });

      await expect(restart).resolves.toBe(false);
      bed.backend.expectNone(RESTART);
      await flushMicrotasks();
      // In an ordinary run a lost connection passes without an alert, but here it stops the
      // restart, so exactly one message is expected. It appears after the restart has resolved,
      // hence the flush before this check.
      expect(bed.alerts.created.map((alert) => alert.message)).toEqual(['No internet connection!']);
    });

    it('leaves the course unchanged when the restart fails', async () => {
      const course: Course = { id: 4, questStarted: 1 };
      const restart = progress.restartCourse(course);
      await flushMicrotasks();
      // No progress is stored, so the restart request goes out without an upload before it. Its
      // failure shows that the local flags are reset only on success, not in advance.
      bed.backend.expectOne(RESTART).flush({}, { status: 500, statusText: 'Error' });
      await expect(restart).resolves.toBe(false);
      expect(course.questStarted).toBe(1);
    });
  });

  it("closes the learner's e-learning sessions on the learning site", () => {
    progress.closeAllElearningSessions(202);
    // This request goes to the learning site and not to the platform used by the other calls. It
    // is already open when the method returns, so no promises need to run first.
    const request = bed.backend.expectOne(`${LEARNING_SITE}/api/v1/learner/sessions/202`);
    expect(request.request.method).toBe('DELETE');
    request.flush({});
  });
});

/*
 * Checks what a sign-out does to course progress that has not been sent, running the real vault,
 * the progress service and the course feature's own providers over a fake store and a mocked HTTP
 * backend. Every test starts as user 7 with one unsent text for course 1 in the store. A sign-out
 * clears the store through the vault, which moves such texts to "pending_results_7"; a return of
 * the same user claims them and sends them. The tests place the sign-out at different moments of
 * an upload or a store write, then count uploads and look at the keys left.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, flushMicrotasks, settle } from '../../../testing/async';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../../core/api/testing/api-test-bed';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ToastService } from '../../core/feedback/toast.service';
import { PendingResultsVault } from '../../core/pending-results/pending-results-vault';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { EarnedBadgeMarker } from '../../feature-ports/earned-badge-marker';
import { courseFeatureBindings } from './course-feature-bindings';
import { CourseProgress } from './course-progress.service';

const SYNC = `${PLATFORM}/mobile/cmi5/sync/course`;
/**
 * Compared as a string in the checks below, so a copy that was parsed on the way would fail them.
 */
const TEXT = '{"statements":[{"statement":"completed"}]}';

/** Course progress kept across a sign-out by the real vault, with the course feature's sender registered. */
describe('course progress across a sign-out', () => {
  let bed: ApiTestBed;
  let store: FakeKeyValueStore;
  let vault: PendingResultsVault;
  let progress: CourseProgress;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    bed = setUpApiTestBed([
      { provide: KeyValueStore, useValue: store },
      { provide: ToastService, useValue: { showToast: vi.fn(async () => undefined) } },
      { provide: EarnedBadgeMarker, useValue: { markedEarnedBadge: vi.fn(async () => undefined) } },
      { provide: CrashReporter, useValue: new FakeCrashReporter() },
      ...courseFeatureBindings,
    ]);
    AppGlobals.setCurrentAPI(PLATFORM);
    AppGlobals.setCurrentUser({ id: 7 } as never);
    // The user is both in memory and in the store, with the same id; the vault's key for the kept
    // texts ends in it.
    store.data.set('user', { id: 7 });
    store.data.set('unsynced_course_1', TEXT);
    vault = TestBed.inject(PendingResultsVault);
    progress = TestBed.inject(CourseProgress);
  });

  // Fails a test that sent a request it never matched, so an unexpected second upload shows even
  // where nothing asserts on it.
  afterEach(() => bed.backend.verify());

  const logout = () => vault.keepAcross(() => store.clear());

  /** Holds every write of `key` until the returned promise is resolved. */
  function holdWritesOf(key: string) {
    const landing = deferred<void>();
    // Bound before the spy replaces it: calling `store.set` inside the mock would call the mock
    // again without end.
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (written, value) => {
      // Writes of other keys go straight through, so one write can be held while another lands.
      if (written === key) {
        await landing.promise;
      }
      await set(written, value);
    });
    return landing;
  }

  /** The same user signs in again: their kept progress comes back and is sent. Resolves with the uploads it made. */
  async function signInAgain(): Promise<number> {
    // Not awaited yet: the sending ends only after its uploads are answered below, so waiting here
    // would hang.
    const sending = (await vault.claimFor(7, () => store.set('user', { id: 7 }))).send();
    // The sender's code loads on first use.
    await settle(3);
    // `match` accepts no request at all, where `expectOne` would throw; zero uploads is a result
    // several tests expect.
    const uploads = bed.backend.match(SYNC);
    for (const upload of uploads) {
      upload.flush({ success: true });
    }
    await sending;
    await flushMicrotasks();
    return uploads.length;
  }

  it.each([
    ['while the upload is on its way', 'before', 0],
    ['as its acceptance arrives', 'after', 0],
    ['while its acceptance is being handled', 'after', 2],
    ['once its acceptance is handled', 'after', 40],
  ] as const)('an upload the server accepted goes out once when the sign-out begins %s', async (_case, logoutAt, ticks) => {
    // Left running, since it cannot finish before the test answers its upload.
    const run = progress.syncCourses([{ id: 1 }], 0, [], false);
    await flushMicrotasks();
    const upload = bed.backend.expectOne(SYNC);
    if (logoutAt === 'before') {
      // The sign-out is complete before the server answers, so the acceptance has to reach a text
      // that already lies with the vault. The other rows answer first and let the handling run for
      // `ticks` before signing out.
      await logout();
      upload.flush({ success: true });
    } else {
      upload.flush({ success: true });
      await flushMicrotasks(ticks);
      await logout();
    }
    await run;
    await flushMicrotasks();

    expect(await signInAgain()).toBe(0);
    expect(store.data.has('unsynced_course_1')).toBe(false);
    // A kept copy left here would be sent at a later sign-in, even though this one sent nothing.
    expect(store.data.has('pending_results_7')).toBe(false);
  });

  it('an upload accepted after the same user is back is not sent again', async () => {
    const run = progress.syncCourses([{ id: 1 }], 0, [], false);
    await flushMicrotasks();
    const upload = bed.backend.expectOne(SYNC);
    await logout();
    // Handed back while the first upload is still on its way: not sent beside it.
    expect(await signInAgain()).toBe(0);
    store.data.set('user', { id: 7 });
    upload.flush({ success: true });
    await run;
    await flushMicrotasks();

    expect(store.data.has('unsynced_course_1')).toBe(false);
    const later = progress.syncCourses([{ id: 1 }], 0, [], false);
    await flushMicrotasks();
    // An upload that did go out would be answered, so `later` could still end, and would leave one
    // undefined in the list: [undefined] does not equal [].
    expect(bed.backend.match(SYNC).map((again) => again.flush({}))).toEqual([]);
    await later;
  });

  it('an upload that fails while the user is signed out stays kept for them, and goes out at their return', async () => {
    const run = progress.syncCourses([{ id: 1 }], 0, [], false);
    await flushMicrotasks();
    const upload = bed.backend.expectOne(SYNC);
    await logout();
    upload.flush({}, { status: 500, statusText: 'Error' });
    await run;

    expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_1: TEXT });
    expect(await signInAgain()).toBe(1);
    expect(store.data.has('unsynced_course_1')).toBe(false);
  });

  it('a sign-out waits for progress being written, so it is kept for its user and not left to the next', async () => {
    const landing = holdWritesOf('unsynced_course_2');
    const writing = progress.storeUnsynced(2, 'newer');
    const loggingOut = logout();
    // Gives the sign-out time to run ahead while the write is still held. If it did not wait, the
    // store would be cleared first and 'newer' would land afterwards, in the next user's store.
    await flushMicrotasks();
    landing.resolve();
    await Promise.all([writing, loggingOut]);

    expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_1: TEXT, unsynced_course_2: 'newer' });
    expect(store.data.has('unsynced_course_2')).toBe(false);
  });

  it("a sign-out waits for a package's exit text being written, so it is kept for its player", async () => {
    const landing = holdWritesOf('unsynced_course_2');
    const keeping = progress.keepPlayed(2, 'played', progress.currentSession());
    // Lets the keeping get under way before the sign-out begins; the test above starts both in the
    // same turn.
    await flushMicrotasks();
    const loggingOut = logout();
    await flushMicrotasks();
    landing.resolve();
    await Promise.all([keeping, loggingOut]);

    expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_1: TEXT, unsynced_course_2: 'played' });
    expect(store.data.has('unsynced_course_2')).toBe(false);
  });

  it('a sign-out waits for every progress write under way, not only the last', async () => {
    const landing = holdWritesOf('unsynced_course_2');
    // Course 3's write is the last to start but is not held. A sign-out that waited for it alone
    // would clear the store with 'slow' still on its way.
    const writing = [progress.storeUnsynced(2, 'slow'), progress.storeUnsynced(3, 'quick')];
    const loggingOut = logout();
    await flushMicrotasks();
    landing.resolve();
    await Promise.all([...writing, loggingOut]);

    expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_1: TEXT, unsynced_course_2: 'slow', unsynced_course_3: 'quick' });
  });

  it('a sign-out keeps the record of who last opened each package storage as it is', async () => {
    store.data.set('course_package_owners', { 'https://p.test': { userId: '7', courseId: '1' } });
    await logout();
    expect(store.data.get('course_package_owners')).toEqual({ 'https://p.test': { userId: '7', courseId: '1' } });
    // The owner record stays under its own key and is not mixed into user 7's kept progress.
    expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_1: TEXT });
  });
});

/*
 * Drives PackageStorageOwners over an in-memory store and a page storage held in a map, then
 * checks the snapshot and address helpers of package-storage. Each takeover case seeds the owner
 * record and the page storage, takes the scope over for user 7 and course 5, and compares what was
 * kept, whether the page was emptied and which record remains. Two further cases make the page
 * fail while reading and while emptying, which pins the order: keep the work, clear the page,
 * write the record.
 */
import { TestBed } from '@angular/core/testing';
import { setUpApiTestBed } from '../../core/api/testing/api-test-bed';
import { ToastService } from '../../core/feedback/toast.service';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { EarnedBadgeMarker } from '../../feature-ports/earned-badge-marker';
import { PACKAGE_KEYS, packageSnapshotOf, packageStorageScope, type PackageProgress } from './package-storage';
import { PackageStorageOwners, type PackageStoragePage } from './package-storage-owners';

const SCOPE = 'https://packages.test';
/**
 * Counts as unsent work because it is neither empty nor the text "null", the two values unsentText
 * turns down.
 */
const LEFT = '{"statements":[{"statement":"completed"}]}';

/** A package page over a plain map, as its page storage. */
class FakePackagePage implements PackageStoragePage {
  reads = 0;
  constructor(readonly storage: Map<string, string>) {}

  async read() {
    this.reads++;
    const values: PackageProgress = {};
    // A key the map lacks becomes null, as localStorage.getItem answers for it, while the size
    // counts whatever the map holds.
    for (const key of PACKAGE_KEYS) {
      values[key] = this.storage.get(key) ?? null;
    }
    return { size: this.storage.size, values };
  }

  async clear(): Promise<void> {
    this.storage.clear();
  }
}

describe('PackageStorageOwners', () => {
  let store: FakeKeyValueStore;
  let owners: PackageStorageOwners;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    setUpApiTestBed([
      { provide: KeyValueStore, useValue: store },
      { provide: ToastService, useValue: { showToast: vi.fn() } },
      { provide: EarnedBadgeMarker, useValue: { markedEarnedBadge: vi.fn() } },
      { provide: CrashReporter, useValue: new FakeCrashReporter() },
    ]);
    owners = TestBed.inject(PackageStorageOwners);
  });

  // The columns after the title are the owner on record, the page storage, whether the package
  // must start again, and what the store holds besides the record. User 8's text is parked under
  // pending_results_8, but user 7's own text from course 9 goes straight to unsynced_course_9. The
  // slides-only row has two keys, so it is emptied, yet its "null" text leaves nothing to keep.
  it.each([
    ['nobody is on record yet: left as it is', null, { unsyncedData: LEFT }, false, {}],
    ['the same learner and course are on record: left as it is', { userId: '7', courseId: '5' }, { unsyncedData: LEFT }, false, {}],
    ['another learner left unsent work: kept for them', { userId: '8', courseId: '5' }, { currentSlide: '2', unsyncedData: LEFT }, true, { pending_results_8: { unsynced_course_5: LEFT } }],
    ['another learner left only slides: emptied', { userId: '8', courseId: '5' }, { currentSlide: '2', unsyncedData: 'null' }, true, {}],
    ["another learner's storage is empty: nothing to do", { userId: '8', courseId: '5' }, {}, false, {}],
    ['this learner left another course: kept for that course', { userId: '7', courseId: '9' }, { unsyncedData: LEFT }, true, { unsynced_course_9: LEFT }],
  ])('when %s', async (_case, last, left, startsAgain, kept) => {
    // The second scope guards the rest of the record: takeOver writes the whole object back, so
    // saving this scope alone would lose it.
    store.data.set('course_package_owners', last ? { [SCOPE]: last, 'https://else.test': { userId: '3', courseId: '1' } } : {});
    const page = new FakePackagePage(new Map(Object.entries(left)));

    await expect(owners.takeOver(SCOPE, '7', '5', page)).resolves.toBe(startsAgain);

    // With the record split off, the rest must equal the kept work exactly, so a stray key in the
    // store fails the case too.
    const { course_package_owners: record, ...rest } = Object.fromEntries(store.data);
    expect(rest).toEqual(kept);
    // The storage ends empty if it was taken over or had nothing in it from the start; otherwise
    // the text must still be there.
    expect(page.storage.size === 0).toBe(startsAgain || Object.keys(left).length === 0);
    // Only a different user or course on record costs a read, even when the storage then proves
    // empty.
    expect(page.reads).toBe(last && (last.userId !== '7' || last.courseId !== '5') ? 1 : 0);
    expect(record).toEqual({ ...(last ? { 'https://else.test': { userId: '3', courseId: '1' } } : {}), [SCOPE]: { userId: '7', courseId: '5' } });
  });

  it('changes nothing when the storage cannot be read', async () => {
    store.data.set('course_package_owners', { [SCOPE]: { userId: '8', courseId: '5' } });
    const page = new FakePackagePage(new Map([['unsyncedData', LEFT]]));
    // Reading precedes keeping, clearing and recording, so a rejection here must leave the page
    // and the store untouched.
    page.read = () => Promise.reject(new Error('no answer'));

    await expect(owners.takeOver(SCOPE, '7', '5', page)).rejects.toThrow('no answer');
    expect(page.storage.get('unsyncedData')).toBe(LEFT);
    expect(store.data.get('course_package_owners')).toEqual({ [SCOPE]: { userId: '8', courseId: '5' } });
    expect(store.data.has('pending_results_8')).toBe(false);
  });

  it("keeps the record as it was when the storage cannot be emptied, so the next learner never plays in another's work", async () => {
    store.data.set('course_package_owners', { [SCOPE]: { userId: '8', courseId: '5' } });
    const page = new FakePackagePage(new Map([['unsyncedData', LEFT]]));
    page.clear = () => Promise.reject(new Error('no answer'));

    await expect(owners.takeOver(SCOPE, '7', '5', page)).rejects.toThrow('no answer');
    expect(store.data.get('course_package_owners')).toEqual({ [SCOPE]: { userId: '8', courseId: '5' } });
    // Keeping precedes clearing, so the text is already parked when clearing fails. User 8 is
    // still on record, so another takeover would read the storage again and park under the same
    // key.
    expect(store.data.get('pending_results_8')).toEqual({ unsynced_course_5: LEFT });
  });
});

describe('package storage helpers', () => {
  it.each([
    ['http://localhost:4301/files/x/index.html?actor=a', 'http://localhost:4301'],
    ['https://cdn.test/a/index.html', 'https://cdn.test'],
    ['file:///data/user/0/app/files/mirelo/c/courses/5/d/index.html?actor=a', 'file://'],
    ['capacitor://localhost/_capacitor_file_/data/index.html', 'capacitor://localhost'],
    ['not an address', null],
  ])('%s plays in the storage of %s', (address, scope) => {
    expect(packageStorageScope(address)).toBe(scope);
  });

  // The first two are no strings, the third fails in JSON.parse, and the last two lack the size or
  // the values.
  it.each([undefined, null, 'not json', '{"values":{}}', JSON.stringify({ size: 1 })])('refuses the snapshot answer %j', (answer) => {
    expect(() => packageSnapshotOf(answer)).toThrow();
  });

  it("takes the package's texts from a snapshot and nothing else", () => {
    // The number 5 is not text and becomes null, absent keys become null, and the unknown key is
    // dropped, though the reported size stays 3.
    expect(packageSnapshotOf(JSON.stringify({ size: 3, values: { currentSlide: '1', unsyncedData: 5, other: 'x' } }))).toEqual({
      size: 3,
      values: { currentSlide: '1', unsyncedData: null, questStarted: null, questCompleted: null, earnedBadge: null },
    });
  });
});

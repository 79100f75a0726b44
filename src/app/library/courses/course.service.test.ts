/*
 * Runs the course service against a fake backend, key-value store, file area and downloader, and
 * checks what a fetch, a download or a removal leaves in the course record, in the store and on
 * the device. A test first puts its records in the global course list, then answers the course
 * request by hand, so a fetch can be placed before, during or after a transfer. The list is module
 * state, which is why the tests set it themselves instead of relying on an empty one. Flushing
 * microtasks lets pending promise steps run before the fakes are inspected.
 */
import { TestBed } from '@angular/core/testing';
import { flushMicrotasks } from '../../../testing/async';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../../core/api/testing/api-test-bed';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { FILE_DOWNLOADER } from '../../core/platform/file-downloader/file-downloader.token';
import { FakeFileDownloader } from '../../core/platform/file-downloader/file-downloader.fake';
import { PACKAGE_FILES } from '../../core/platform/package-files/package-files.token';
import { FakePackageFiles } from '../../core/platform/package-files/package-files.fake';
import { strToU8, zipSync } from 'fflate';
import { CourseTransfer } from './course-transfer';
import { CoursePlayer } from './course-player.service';
import type { Course } from './course-records';
import { CourseService } from './course.service';

describe('CourseService fetching a course', () => {
  let bed: ApiTestBed;
  let files: FakePackageFiles;
  let store: FakeKeyValueStore;
  let service: CourseService;
  let downloader: FakeFileDownloader;

  // The slide arrives as "unlocked" on purpose: only then does a "locked" slide afterwards prove
  // that the service set it. There is no `auVersion`, so the service compares the unit as an empty
  // string unless a test adds one.
  const answer = (fields: Partial<Course> = {}): Course => ({
    id: 5,
    title: 'Intro',
    directory: 'intro',
    version: 2,
    slides: [{ type: 'intro', title: 'Hi', locked: 'unlocked' }],
    ...fields,
  });

  beforeEach(async () => {
    files = new FakePackageFiles();
    store = new FakeKeyValueStore();
    downloader = new FakeFileDownloader(files);
    bed = setUpApiTestBed([
      { provide: PACKAGE_FILES, useValue: files },
      { provide: FILE_DOWNLOADER, useValue: downloader },
      { provide: KeyValueStore, useValue: store },
      { provide: CrashReporter, useValue: new FakeCrashReporter() },
      // The player is not part of fetching.
      { provide: CoursePlayer, useValue: {} },
    ]);
    AppGlobals.setCurrentClient('demo');
    service = TestBed.inject(CourseService);
    // Gives course 5 a folder on the device, whatever its record says. Removal looks for the
    // folder, not at `downloaded`, so the tests that delete content depend on this file.
    await files.write('mirelo/demo/courses/5/intro/index.html', new Uint8Array());
  });

  // Answers with status 200 whatever the body, so a body that is no record fails on its shape and
  // not on its status. `expectOne` runs straight after the call, so `loadCourse` must send its
  // request before it first waits.
  async function fetched(body: Course | null | never[]): Promise<Course | null> {
    const loading = service.loadCourse('5');
    bed.backend.expectOne(`${PLATFORM}/mobile/courses/5`).flush(body, { status: 200, statusText: 'OK' });
    return loading;
  }

  it('adds a new course with its slides locked and nothing downloaded', async () => {
    AppGlobals.setCourses([]);
    const course = await fetched(answer());
    expect(course).toMatchObject({ downloaded: 0, slides: [{ locked: 'locked' }] });
    expect(store.data.get('courses')).toEqual([course]);
  });

  // Both bodies come with status 200 but are not records, so the request rejects and `loadCourse`
  // returns before it touches the list. Without the shape check, the empty list would be pushed
  // into the courses as if it were one.
  it.each([
    ['an empty body', null],
    ['a list', []],
  ])('gives nothing after the alert when the course comes as %s, and lists nothing', async (_case, body) => {
    AppGlobals.setCourses([]);
    await expect(fetched(body)).resolves.toBeNull();
    await flushMicrotasks();
    expect(bed.alerts.created.map((alert) => alert.message)).toEqual(['Request failed, please try again (200:500)']);
    expect(AppGlobals.courses).toEqual([]);
    expect(store.data.has('courses')).toBe(false);
  });

  // `loadCourse` awaits the save without catching, so this passes only while a refused write makes
  // the save resolve instead of reject.
  it('opens the course all the same when the device store refuses the list', async () => {
    AppGlobals.setCourses([]);
    store.setError = new DOMException('Full', 'QuotaExceededError');
    const course = await fetched(answer());
    expect(course).toMatchObject({ id: 5, downloaded: 0 });
    expect(AppGlobals.courses).toEqual([course]);
  });

  // The kept version is the text "2" and the answer's is the number 2; they match because the
  // service compares strings. The result must be the same object, not an equal copy, since a
  // running download is looked up by its record.
  it('keeps the progress the answer lacks and the download of the same version', async () => {
    const cached: Course = { id: 5, questStarted: 1, currentSlide: 2, downloaded: 1, downloadedVersion: '2', downloadedDirectory: 'intro' };
    AppGlobals.setCourses([cached]);

    const course = await fetched(answer());

    expect(course).toBe(cached);
    expect(cached).toMatchObject({ title: 'Intro', questStarted: 1, currentSlide: 2, downloaded: 1 });
    await flushMicrotasks();
    expect(files.removals).toEqual([]);
  });

  // The kept "1" differs from the fetched "2", so the folder name is noted before the record is
  // cleared and its files are removed after the save. The folder is "intro" for both versions, so
  // the name alone would not reveal the change.
  it('removes the package of an older version and counts the course not downloaded', async () => {
    const cached: Course = { id: 5, downloaded: 1, downloadedVersion: '1', downloadedDirectory: 'intro' };
    AppGlobals.setCourses([cached]);

    const course = await fetched(answer({ version: 2 }));
    await flushMicrotasks();

    expect(course).toMatchObject({ downloaded: 0, downloadedVersion: null });
    expect(files.removals).toEqual(['data:mirelo/demo/courses/5/intro']);
  });

  it.each([
    { kept: 'unit 1', fetched: 1, stays: true },
    { kept: 'unit 1', fetched: 2, stays: false },
    // Kept before the unit was recorded: nothing tells it is another package.
    { kept: 'no unit', fetched: 2, stays: true },
  ])('a package of version 2 with $kept, fetched again with unit $fetched, stays on the phone: $stays', async ({ kept, fetched: auVersion, stays }) => {
    const cached: Course = { id: 5, downloaded: 1, downloadedVersion: '2', downloadedDirectory: 'intro' };
    // The field is left out rather than set to null: the service lets only `undefined` pass as an
    // unrecorded unit. A null would be compared with "2", fail to match, and have the package
    // removed.
    if (kept === 'unit 1') {
      cached.downloadedAuVersion = '1';
    }
    AppGlobals.setCourses([cached]);

    const course = await fetched(answer({ version: 2, auVersion }));
    await flushMicrotasks();

    expect(course).toMatchObject({ downloaded: stays ? 1 : 0 });
    expect(files.removals).toEqual(stays ? [] : ['data:mirelo/demo/courses/5/intro']);
  });

  // Merging the answer into the cached record overwrites fields but drops none, so the two old
  // addresses have to be deleted explicitly. Otherwise the download would fetch the version 1
  // archive. With them gone, the address is built from folder "intro", version 2 and unit 1,
  // giving "intro/v2/AU-1".
  it('fetches the package from the version folder once the answer no longer names an address of its own', async () => {
    AppGlobals.setCurrentAPI(PLATFORM);
    const cached: Course = answer({ version: 1, auVersion: 1, packageUrl: `${PLATFORM}/cdn/intro-v1.zip`, streamUrl: `${PLATFORM}/live/intro-v1/index.html` });
    AppGlobals.setCourses([cached]);

    const course = await fetched(answer({ version: 2, auVersion: 1 }));
    expect(course).toBe(cached);
    expect(cached).not.toHaveProperty('packageUrl');
    expect(cached).not.toHaveProperty('streamUrl');

    void service.downloadCourse(cached, new CourseTransfer());
    await flushMicrotasks();
    expect(downloader.last?.request.url).toBe(`${PLATFORM}/files/demo/xapi/intro/v2/AU-1/package.zip`);
    downloader.last?.abort();
    await flushMicrotasks();
  });

  // State 2 is not 1, so the fetch finds no unpacked package and would fall back to 0; only the
  // check for a running download keeps it at 2. The transfer then ends on the same record, and one
  // entry in `downloads` shows that the second fetch started nothing.
  it('keeps a download under way when the course is fetched again, so the page shows it and starts no other', async () => {
    AppGlobals.setCurrentAPI(PLATFORM);
    const cached: Course = answer({ auVersion: 1, downloaded: 0 });
    AppGlobals.setCourses([cached]);
    cached.downloaded = 2;
    const download = service.downloadCourse(cached, new CourseTransfer());
    await flushMicrotasks();

    const course = await fetched(answer({ auVersion: 1 }));
    expect(course).toMatchObject({ downloaded: 2 });

    await downloader.last?.finish(zipSync({ 'index.html': strToU8('<html></html>') }));
    await expect(download).resolves.toBe(cached);
    expect(cached.downloaded).toBe(1);
    expect(downloader.downloads).toHaveLength(1);
  });

  // Version, unit and folder must all still match when the transfer ends; one difference is enough
  // to discard the package. In the last row only the folder changes, from "intro" to "intro3", and
  // the download still does not count.
  it.each([
    { fetchedAs: 'the same version', fields: { version: 2, auVersion: 1, directory: 'intro' }, counted: true },
    { fetchedAs: 'version 3 in the same folder', fields: { version: 3, auVersion: 2, directory: 'intro' }, counted: false },
    { fetchedAs: 'the same version with another assignable unit', fields: { version: 2, auVersion: 2, directory: 'intro' }, counted: false },
    { fetchedAs: 'version 3 in another folder', fields: { version: 3, auVersion: 2, directory: 'intro3' }, counted: false },
    { fetchedAs: 'the same version in another folder', fields: { version: 2, auVersion: 1, directory: 'intro3' }, counted: false },
  ])('a download of version 2 that ends after a fetch of $fetchedAs counts as downloaded: $counted', async ({ fields, counted }) => {
    AppGlobals.setCurrentAPI(PLATFORM);
    const cached: Course = answer({ auVersion: 1, downloaded: 2 });
    AppGlobals.setCourses([cached]);
    const download = service.downloadCourse(cached, new CourseTransfer());
    await flushMicrotasks();
    // The fetch rewrites the very record being downloaded. The end of the download therefore has
    // to be judged by what was requested at its start, version 2 with unit 1, and not by what the
    // record says by then.
    await fetched(answer(fields));

    await downloader.last?.finish(zipSync({ 'index.html': strToU8('version 2') }));
    const result = await download;
    await flushMicrotasks();

    expect(downloader.last?.request.url).toBe(`${PLATFORM}/files/demo/xapi/intro/v2/AU-1/package.zip`);
    if (counted) {
      expect(result).toBe(cached);
      expect(cached).toMatchObject({ downloaded: 1, downloadedVersion: '2', downloadedAuVersion: '1', downloadedDirectory: 'intro' });
      expect(files.paths()).toEqual(['mirelo/demo/courses/5/intro/index.html']);
    } else {
      // The older package neither plays as the newer one nor stays on the phone.
      expect(result).toBe(false);
      expect(cached).toMatchObject({ downloadedVersion: null, downloadedDirectory: null });
      // The file written during setup is gone as well, so the folder ends up empty rather than
      // back at its earlier content.
      expect(files.paths()).toEqual([]);
      expect(bed.alerts.created.at(-1)?.message).toBe('Error downloading file!');
    }
  });

  // Both records have id 5 but are different objects. The new list holds no entry for the course,
  // so the fetched answer is added with state 0, even though a transfer for the same id is still
  // running.
  it("does not count another user's record of the course as downloading while the last user's download goes on", async () => {
    AppGlobals.setCurrentAPI(PLATFORM);
    const earlier: Course = answer({ auVersion: 1, downloaded: 2 });
    AppGlobals.setCourses([earlier]);
    void service.downloadCourse(earlier, new CourseTransfer());
    await flushMicrotasks();
    // Signed out and in again: a new list.
    AppGlobals.setCourses([]);

    await expect(fetched(answer({ auVersion: 1 }))).resolves.toMatchObject({ downloaded: 0 });
    downloader.last?.abort();
    await flushMicrotasks();
  });

  // Only state 2 without a running download is corrected, to 0. State 1 passes through untouched,
  // since an unpacked package needs no transfer to be valid.
  it.each([
    { stored: 2, downloading: false, shown: 0 },
    { stored: 2, downloading: true, shown: 2 },
    { stored: 1, downloading: false, shown: 1 },
  ] as const)('a course stored with state $stored, download under way $downloading, shows $shown', async ({ stored, downloading, shown }) => {
    AppGlobals.setCurrentAPI(PLATFORM);
    const cached: Course = answer({ auVersion: 1, downloaded: stored });
    AppGlobals.setCourses([cached]);
    if (downloading) {
      void service.downloadCourse(cached, new CourseTransfer());
      await flushMicrotasks();
    }
    service.settleDownloadState(cached);
    expect(cached.downloaded).toBe(shown);
    downloader.last?.abort();
    await flushMicrotasks();
  });

  it('answers null after a failed fetch and changes nothing', async () => {
    AppGlobals.setCourses([]);
    const loading = service.loadCourse('5');
    bed.backend.expectOne(`${PLATFORM}/mobile/courses/5`).flush({}, { status: 500, statusText: 'Error' });
    await expect(loading).resolves.toBeNull();
    expect(AppGlobals.courses).toEqual([]);
  });

  // The two ways of losing a package remove different folders: deleting content takes the whole
  // folder of course 5, while a newer version takes only "intro" inside it. Both must store the
  // cleared record before the first file goes.
  it.each([
    ['its content is deleted', (course: Course) => service.removeCourse(course), 'data:mirelo/demo/courses/5'],
    ['a newer version is fetched', () => fetched(answer({ version: 3 })), 'data:mirelo/demo/courses/5/intro'],
  ])('no longer counts a course downloaded on the phone once its files begin to go, when %s', async (_case, act, removed) => {
    const cached: Course = { id: 5, directory: 'intro', version: 2, downloaded: 1, downloadedVersion: '2', downloadedDirectory: 'intro' };
    AppGlobals.setCourses([cached]);
    // The store gets a copy. If it shared the live record, clearing that record would show up in
    // the store without any save, and the test would pass for the wrong order.
    store.data.set('courses', structuredClone([cached]));
    const remove = files.remove.bind(files);
    // The app is closed as the files begin to go: nothing more reaches the store.
    vi.spyOn(files, 'remove').mockImplementation((path, folder) => {
      // From the start of the removal each write fails, so the state read at the end can only come
      // from a save made earlier.
      vi.spyOn(store, 'set').mockRejectedValue(new Error('closed'));
      return remove(path, folder);
    });

    await act(cached).catch(() => undefined);
    await flushMicrotasks();

    expect(files.removals).toEqual([removed]);
    expect((store.data.get('courses') as Course[])[0]).toMatchObject({ downloaded: 0, downloadedDirectory: null });
  });

  // With the save refused, neither path may go on to delete files. `removeCourse` answers false
  // and puts the earlier fields back, whereas `loadCourse` still returns the entry, now at version
  // 3 and with state 0.
  it.each([
    ['its content is to be deleted', (course: Course) => service.removeCourse(course), false],
    ['a newer version is fetched', () => fetched(answer({ version: 3 })), { id: 5, version: 3, downloaded: 0 }],
  ])('keeps the package on the phone when the device store refuses the list as %s', async (_case, act, result) => {
    const cached: Course = { id: 5, directory: 'intro', version: 2, downloaded: 1, downloadedVersion: '2', downloadedDirectory: 'intro' };
    AppGlobals.setCourses([cached]);
    store.setError = new DOMException('Full', 'QuotaExceededError');

    const answered = await act(cached);
    await flushMicrotasks();

    expect(answered).toEqual(result === false ? false : expect.objectContaining(result));
    expect(files.removals).toEqual([]);
    if (result === false) {
      expect(cached).toMatchObject({ downloaded: 1, downloadedVersion: '2', downloadedDirectory: 'intro' });
    }
  });

  // Course 6 claims to be downloaded but has no folder on the device, so its removal answers
  // false: the folder decides, not the record. The unsent progress lies under its own key, apart
  // from the list, and must survive the removal of course 5.
  it('deletes downloaded content only when there is some, and then counts the course not completed; its unsent progress stays', async () => {
    const course: Course = { id: 5, downloaded: 1, questCompleted: 1 };
    AppGlobals.setCourses([course]);
    store.data.set('unsynced_course_5', '{"statements":[]}');
    await expect(service.removeCourse(course)).resolves.toBe(true);
    expect(course).toMatchObject({ downloaded: 0, questCompleted: 0 });
    await flushMicrotasks();
    expect(store.data.get('unsynced_course_5')).toBe('{"statements":[]}');
    await expect(service.removeCourse({ id: 6, downloaded: 1 })).resolves.toBe(false);
  });
});

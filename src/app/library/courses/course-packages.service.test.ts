/*
 * Runs CoursePackages against in-memory fakes for the files area, the downloader and the key-value
 * store, with the overlay replaced by two spies. A test starts a download without awaiting it,
 * drives the transfer through `downloader.last`, then awaits the promise it got. The downloader is
 * built on the same files object, so a finished transfer leaves its archive where the unpacking
 * reads it. The service does not wait for its removals or for an alert, so microtasks are flushed
 * before either is checked.
 */
import { TestBed } from '@angular/core/testing';
import { strToU8, zipSync } from 'fflate';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../../core/api/testing/api-test-bed';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { FILE_DOWNLOADER } from '../../core/platform/file-downloader/file-downloader.token';
import { FakeFileDownloader } from '../../core/platform/file-downloader/file-downloader.fake';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { PACKAGE_FILES } from '../../core/platform/package-files/package-files.token';
import { FakePackageFiles } from '../../core/platform/package-files/package-files.fake';
import { CoursePackages } from './course-packages.service';
import { CourseTransfer } from './course-transfer';
import type { Course } from './course-records';

/**
 * The folder `devicePackagePaths` builds from client "demo", id 5 and directory "intro". It must
 * stay in step with the defaults of `course()` and the client set in `beforeEach`.
 */
const PACKAGE = 'mirelo/demo/courses/5/intro';
/**
 * One entry lies in a subfolder, so a test also sees that the "/" of an entry name carries over
 * into the written path.
 */
const archive = () => zipSync({ 'index.html': strToU8('<html></html>'), 'js/game.js': strToU8('var game = {};') });

describe('CoursePackages', () => {
  let bed: ApiTestBed;
  let files: FakePackageFiles;
  let downloader: FakeFileDownloader;
  let store: FakeKeyValueStore;
  let packages: CoursePackages;
  let progress: number[];
  const loading = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };

  // The defaults give a course valid paths on both sides; a test overrides the one field it wants
  // to break. `downloaded` stays unset, so an untouched record can be told from one that ended
  // with 1.
  const course = (fields: Partial<Course> = {}): Course => ({ id: 5, directory: 'intro', version: 3, auVersion: 1, ...fields });

  beforeEach(() => {
    files = new FakePackageFiles();
    downloader = new FakeFileDownloader(files);
    store = new FakeKeyValueStore();
    bed = setUpApiTestBed([
      { provide: PACKAGE_FILES, useValue: files },
      { provide: FILE_DOWNLOADER, useValue: downloader },
      { provide: KeyValueStore, useValue: store },
      { provide: LoadingService, useValue: loading },
      { provide: CrashReporter, useValue: new FakeCrashReporter() },
    ]);
    // Both globals are read at each call, not at injection. Without a client there are no device
    // paths, and a download would be refused before it starts.
    AppGlobals.setCurrentAPI(PLATFORM);
    AppGlobals.setCurrentClient('demo');
    packages = TestBed.inject(CoursePackages);
    progress = [];
    // The event carries a percent and no course, so reports of two parallel downloads land mixed
    // in this list. Tests that need them apart ask `progressOf`.
    TestBed.inject(EventsService).subscribe('DownloadProgress', (percent) => progress.push(percent));
  });

  // `showError` does not wait for the alert, so a download may resolve before its alert exists.
  // Undefined means that none was created.
  async function lastAlert(): Promise<string | undefined> {
    await flushMicrotasks();
    return bed.alerts.created.at(-1)?.message as string | undefined;
  }

  it('downloads the version archive, unpacks it into the package folder and stores the course downloaded', async () => {
    const entry = course();
    AppGlobals.setCourses([entry]);
    // Not awaited, since the test itself has to end the transfer. `downloadCourse` runs up to its
    // first await synchronously, so the fake downloader already holds the request on the next
    // line.
    const result = packages.downloadCourse(entry, new CourseTransfer());

    const download = downloader.last!;
    expect(download.request.url).toBe(`${PLATFORM}/files/demo/xapi/intro/v3/AU-1/package.zip`);
    expect(download.request.path).toBe(`${PACKAGE}/package.zip`);
    download.progress(50, null);
    // Pins the order of the arithmetic: 290 * 100 / 1000 is exactly 29, while 0.29 * 100 gives
    // 28.999999999999996 and would be floored to 28. The report of 570 guards the same thing at
    // 57.
    download.progress(290, 1000);
    download.progress(512, 1024);
    download.progress(570, 1000);
    // 1023 of 1024 is 99.9 %, floored to 99: the bar must not claim 100 while a part is missing.
    download.progress(1023, 1024);
    await download.finish(archive());

    // Identity matters here: the service marks the caller's own record, and its maps of running
    // downloads are keyed by that object.
    await expect(result).resolves.toBe(entry);
    expect(entry.downloaded).toBe(1);
    expect(entry.downloadedVersion).toBe('3');
    expect(store.data.get('courses')).toEqual([expect.objectContaining({ id: 5, downloaded: 1 })]);
    // The archive's removal starts after the list is saved and is not awaited. Once flushed, the
    // missing package.zip in the list below shows that it ran.
    await flushMicrotasks();
    expect(files.paths()).toEqual([`${PACKAGE}/index.html`, `${PACKAGE}/js/game.js`]);
    // No known total: no report; then the percents, and 0 at the end.
    expect(progress).toEqual([29, 50, 57, 99, 0]);
  });

  it('takes a trusted packageUrl as the source and still unpacks into the course folder', async () => {
    // A given `packageUrl` replaces the server folder as the source, but the target path still
    // comes from id and directory.
    const entry = course({ packageUrl: 'https://cdn.example/p/intro.zip' });
    const result = packages.downloadCourse(entry, new CourseTransfer());
    expect(downloader.last!.request).toMatchObject({ url: 'https://cdn.example/p/intro.zip', path: `${PACKAGE}/package.zip` });
    await downloader.last!.finish(archive());
    await expect(result).resolves.toBe(entry);
    expect(files.paths()).toContain(`${PACKAGE}/index.html`);
  });

  // Each case leaves the download without a source or without device paths. A refused `packageUrl`
  // does not fall back to the server folder; the other two values contain "/" and so fail
  // `safeSegment`.
  it.each([
    ['a plain-http packageUrl of another site', { packageUrl: 'http://cdn.example/p.zip' }],
    ['a directory that climbs out', { directory: '../../../x' }],
    ['an id that is a path', { id: '5/../../6' }],
  ])('refuses %s without downloading', async (_case, fields) => {
    await expect(packages.downloadCourse(course(fields), new CourseTransfer())).resolves.toBe(false);
    expect(downloader.downloads).toEqual([]);
    expect(await lastAlert()).toBe('Error downloading file!');
    // The refusal goes through `transferFailed`, which publishes 0 even though no transfer ever
    // began.
    expect(progress).toEqual([0]);
  });

  // `showError` knows two codes, a lost connection and an abort. Any other code, or an error with
  // none, must end in the general text.
  it.each([
    [3, 'No internet connection!'],
    [4, 'Download cancelled'],
    [1, 'Error downloading file!'],
    [undefined, 'Error downloading file!'],
  ])('a transfer failing with code %j shows %j, hides the player overlay and keeps no archive', async (code, text) => {
    const result = packages.downloadCourse(course(), new CourseTransfer());
    // Stands for an archive that came in part. It is written before the failure so that the
    // cleanup has something to remove.
    await files.write(`${PACKAGE}/package.zip`, new Uint8Array([1]));
    downloader.last!.fail(code === undefined ? {} : { code });

    await expect(result).resolves.toBe(false);
    expect(await lastAlert()).toBe(text);
    expect(progress).toEqual([0]);
    expect(files.paths()).toEqual([]);
  });

  it('lets the caller abort the transfer', async () => {
    const transfer = new CourseTransfer();
    const entry = course();
    const result = packages.downloadCourse(entry, transfer);
    // This reaches the task without any waiting because `downloadFile` hands it to
    // `transfer.follow` before its first await.
    transfer.abort(entry);
    await expect(result).resolves.toBe(false);
    expect(downloader.last!.aborted).toBe(true);
    expect(await lastAlert()).toBe('Download cancelled');
  });

  it("two courses downloading through one hold: the stop of one leaves the other's download to end downloaded", async () => {
    const first = course();
    const second = course({ id: 6 });
    AppGlobals.setCourses([first, second]);
    const transfer = new CourseTransfer();
    const firstResult = packages.downloadCourse(first, transfer);
    // Taken now, because `downloader.last` points to the second transfer as soon as that one
    // starts.
    const firstDownload = downloader.last!;
    const secondResult = packages.downloadCourse(second, transfer);
    const secondDownload = downloader.last!;

    transfer.abort(first);
    await expect(firstResult).resolves.toBe(false);
    expect(firstDownload.aborted).toBe(true);
    expect(secondDownload.aborted).toBe(false);

    await secondDownload.finish(archive());
    await expect(secondResult).resolves.toBe(second);
    expect(second.downloaded).toBe(1);
  });

  it('keeps each download\'s own share while two run, until each ends', async () => {
    const first = course();
    const second = course({ id: 6 });
    AppGlobals.setCourses([first, second]);
    const firstResult = packages.downloadCourse(first, new CourseTransfer());
    const firstDownload = downloader.last!;
    void packages.downloadCourse(second, new CourseTransfer());
    const secondDownload = downloader.last!;
    // A running download without a report counts as 0; null is kept for courses with no download
    // under way.
    expect(packages.progressOf(first)).toBe(0);

    firstDownload.progress(30, 100);
    secondDownload.progress(80, 100);
    expect([packages.progressOf(first), packages.progressOf(second)]).toEqual([30, 80]);

    await firstDownload.finish(archive());
    await firstResult;
    // The `finally` in `downloadCourse` drops the finished record from both maps, so the first is
    // null and not the 0 published last.
    expect([packages.progressOf(first), packages.progressOf(second)]).toEqual([null, 80]);
  });

  it('a download stopped while its archive is unpacked ends cancelled, not downloaded, and leaves no files', async () => {
    const entry = course();
    AppGlobals.setCourses([entry]);
    const transfer = new CourseTransfer();
    const result = packages.downloadCourse(entry, transfer);
    const unpacking = deferred<void>();
    // Bound before the spy takes its place; otherwise the mock would end up calling itself.
    const write = files.write.bind(files);
    vi.spyOn(files, 'write').mockImplementation(async (path, data, folder) => {
      if (path.endsWith('/index.html')) {
        await unpacking.promise;
      }
      return write(path, data, folder);
    });
    await downloader.last!.finish(archive());
    await flushMicrotasks();

    // The course page's stop: the transfer is over, so the abort reaches nothing; the folder's removal starts.
    transfer.abort(entry);
    // This removal comes while index.html is still held back, so that file is written afterwards.
    // The folder ends empty only because `unzipFile` sees the abort and removes it a second time.
    await files.remove(PACKAGE);
    unpacking.resolve();

    await expect(result).resolves.toBe(false);
    expect(entry.downloaded).not.toBe(1);
    expect(store.data.get('courses')).not.toEqual([expect.objectContaining({ downloaded: 1 })]);
    await flushMicrotasks();
    expect(files.paths()).toEqual([]);
    expect(await lastAlert()).toBe('Download cancelled');
    expect(progress.at(-1)).toBe(0);
  });

  describe('after a sign-out', () => {
    /** The next learner signs in while the last one's download is still running. */
    function nextLearnerSignsIn(): void {
      // Changing the token ends the session that `sessionCheck` remembered at the start. The new
      // list holds another record with the same id 5.
      AppGlobals.setAccessToken(undefined);
      AppGlobals.setAccessToken('next-learner-token');
      AppGlobals.setCourses([course()]);
    }

    it("stops the last learner's transfer at its next report and shows nothing of it to the next learner", async () => {
      const entry = course();
      const result = packages.downloadCourse(entry, new CourseTransfer());
      downloader.last!.progress(256, 1024);
      nextLearnerSignsIn();
      downloader.last!.progress(512, 1024);

      await expect(result).resolves.toBe(false);
      expect(downloader.last!.aborted).toBe(true);
      // The first report gave 25. The second, at 50 %, aborts the task instead of publishing, and
      // no closing 0 follows.
      expect(progress).toEqual([25]);
      expect(await lastAlert()).toBeUndefined();
      expect(files.paths()).toEqual([]);
    });

    // No progress report comes after the sign-out, so the transfer runs to its end and `unzipFile`
    // has to notice. The good archive is caught by the check after unpacking, the damaged one in
    // the catch block.
    it.each([
      ['an archive that unpacks', archive],
      ['a damaged archive', () => new Uint8Array([1, 2, 3])],
    ])('leaves no files of %s that arrived meanwhile, says nothing and counts nothing downloaded', async (_case, bytes) => {
      const entry = course();
      const result = packages.downloadCourse(entry, new CourseTransfer());
      nextLearnerSignsIn();
      await downloader.last!.finish(bytes());

      await expect(result).resolves.toBe(false);
      expect(entry.downloaded).not.toBe(1);
      expect(store.data.has('courses')).toBe(false);
      await flushMicrotasks();
      expect(files.paths()).toEqual([]);
      expect(await lastAlert()).toBeUndefined();
      expect(progress).toEqual([]);
    });
  });

  it('refuses an archive with a "../" entry with "Error unzipping!", writing nothing of it', async () => {
    const entry = course();
    const result = packages.downloadCourse(entry, new CourseTransfer());
    await downloader.last!.finish(zipSync({ 'index.html': strToU8('x'), '../escape.html': strToU8('evil') }));

    await expect(result).resolves.toBe(false);
    expect(await lastAlert()).toBe('Error unzipping!');
    // The one write is the downloader's own. index.html comes first in the archive and is
    // harmless, yet must not be written either: one bad name refuses the whole archive beforehand.
    expect(files.writes).toEqual([`data:${PACKAGE}/package.zip`]);
    expect(files.paths()).toEqual([]);
    expect(entry.downloaded).toBeUndefined();
    expect(progress.at(-1)).toBe(0);
  });

  it('removes only inside the client courses folder', async () => {
    await files.write('mirelo/demo/courses/5/intro/index.html', new Uint8Array());
    await files.write('mirelo/demo/other.txt', new Uint8Array());

    await expect(packages.removeCourseFolder(course())).resolves.toBe(true);
    await expect(packages.removeCourseFolder(course({ id: 6 }))).resolves.toBe(false);
    await expect(packages.removeCourseFolder(course({ id: '..' }))).resolves.toBe(false);
    AppGlobals.setCurrentClient('../..');
    await expect(packages.removeCourseFolder(course())).resolves.toBe(false);
    await flushMicrotasks();

    // Four calls, one removal: id 6 has no folder, and ".." as id or "../.." as client yields no
    // path at all. What goes is the course folder, not just the package folder inside it.
    expect(files.removals).toEqual(['data:mirelo/demo/courses/5']);
    expect(files.paths()).toEqual(['mirelo/demo/other.txt']);
  });

  // The record is looked at again once the folder was found, and any `downloaded` other than 0
  // keeps the files.
  it.each([
    ['with nothing unpacked since', 0, ['data:mirelo/demo/courses/5']],
    ['unless it is being downloaded again', 2, []],
    ['unless it was downloaded again', 1, []],
  ] as const)('discards a completed course folder in the background %s', async (_case, downloadedMeanwhile, removals) => {
    await files.write(`${PACKAGE}/index.html`, new Uint8Array());
    const found = deferred<boolean>();
    vi.spyOn(files, 'exists').mockReturnValue(found.promise);
    const entry = course({ downloaded: 0 });

    expect(packages.discardCompletedPackage(entry)).toBeUndefined();
    entry.downloaded = downloadedMeanwhile;
    found.resolve(true);
    await flushMicrotasks();

    expect(files.removals).toEqual(removals);
  });

  it('reports a files area that fails while discarding a completed course, and removes nothing', async () => {
    const reporter = TestBed.inject(CrashReporter) as FakeCrashReporter;
    vi.spyOn(files, 'exists').mockRejectedValue(new Error('The package host did not start.'));

    packages.discardCompletedPackage(course());
    await flushMicrotasks();

    expect(files.removals).toEqual([]);
    // The private `exists` catches the rejection, reports it and answers false, so the failure is
    // captured once and no unhandled rejection remains.
    expect(reporter.captured).toEqual([new Error('The package host did not start.')]);
  });
});

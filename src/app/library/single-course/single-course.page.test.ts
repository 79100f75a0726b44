/*
 * Checks the behaviour of SingleCoursePage without rendering its template: open() builds the page
 * class in an injection context around stubbed services, and a test then calls its methods the way
 * the view would. The stubs read shared state (connected, shares, downloads) at the moment they
 * are called, so a test steers the page by changing that state even after the page exists.
 * Promises the test settles itself hold a launch, an alert or a download half way, which is where
 * double taps and late results matter. Tests that call ngOnInit end with ngOnDestroy, which drops
 * the event subscriptions and the placeholder timer.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { AlertController } from '@app-ionic/alert-controller';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { UserService } from '../../core/user/user.service';
import { CourseTransfer } from '../courses/course-transfer';
import type { Course } from '../courses/course-records';
import { CourseService } from '../courses/course.service';
import { COURSE_TRANSFER } from './course-transfer.token';
import { SingleCoursePage } from './single-course.page';

describe('SingleCoursePage', () => {
  const startCourse = vi.fn(async (..._args: unknown[]) => undefined);
  const showErrorText = vi.fn();
  // Null is what a failed load gives. Tests that go through ngOnInit put their own answer in its
  // place.
  const loadCourse = vi.fn(async (_id: string): Promise<Course | null> => null);
  /** A download that never ends, and a removal that finds the course's folder. */
  const downloadCourse = vi.fn((_course: Course, _transfer: CourseTransfer) => new Promise<Course | false>(() => undefined));
  // The state is changed on the passed object itself, because the page's updateCourses reads
  // course.downloaded after the removal and copies it to the list entries.
  const removeCourse = vi.fn(async (course: Course) => {
    course.downloaded = 0;
    return true;
  });
  /** Shares of the downloads under way, by course id. */
  const shares = new Map<number | string | undefined, number>();
  /** Downloads under way, started on a page since left, by course id. */
  const downloads = new Map<number | string | undefined, Promise<Course | false>>();
  // Read by the isConnected stub at each call, so it may be set after open() and still count.
  let connected = true;
  let query: BehaviorSubject<ParamMap>;
  /** Each alert created, with a dismissal the test gives. */
  const dismissals: (() => void)[] = [];
  // Creation is counted here, and each alert stays open until the test calls its entry in
  // dismissals: the page holds back further taps until onDidDismiss settles.
  const alerts = {
    create: vi.fn(async () => {
      const dismissed = deferred<undefined>();
      dismissals.push(() => dismissed.resolve(undefined));
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed.promise };
    }),
  };

  // Builds a page for one course, with opening as its first query. The course list must be set
  // before the constructor runs, since the page takes AppGlobals.courses and the access token in
  // its field initialisers. The course is also set as the shown one, so that tests can tap its
  // buttons without ngOnInit.
  function open(course: Course, opening: Record<string, unknown> = {}): SingleCoursePage {
    query = new BehaviorSubject(convertToParamMap(opening));
    AppGlobals.setCourses([course]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ courseId: String(course.id) }) }, queryParamMap: query },
        },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: AlertController, useValue: alerts },
        {
          provide: CourseService,
          useValue: {
            startCourse,
            loadCourse,
            downloadCourse,
            removeCourse,
            // Null stands for no download under way; the page then falls back to the percentage of
            // the event, or to 0 when it opens a course.
            downloadProgress: (shown: Course) => shares.get(shown.id) ?? null,
            downloadUnderWay: (shown: Course) => downloads.get(shown.id) ?? null,
            settleDownloadState: vi.fn(),
            syncCourses: vi.fn(async () => true),
            player: { prepare: vi.fn() },
          },
        },
        { provide: ErrorHandlerService, useValue: { isConnected: vi.fn(async () => connected), showErrorText } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => ''), logEvent: vi.fn(async () => '') } },
        { provide: UserService, useValue: { updateUserXp: vi.fn(async () => undefined) } },
        { provide: COURSE_TRANSFER, useValue: new CourseTransfer() },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new SingleCoursePage());
    page.course.set(course);
    return page;
  }

  // Clearing the mocks forgets their calls but keeps implementations given with
  // mockImplementation, so a loadCourse answer outlives its test. The dismissals array is emptied
  // in place because the alert stub pushes to that same array.
  beforeEach(() => {
    vi.clearAllMocks();
    dismissals.length = 0;
    shares.clear();
    downloads.clear();
    connected = true;
    AppGlobals.setAccessToken('tok');
  });

  // The course list is module state that outlives the page, so it is emptied for the next test.
  afterEach(() => AppGlobals.setCourses([]));

  it.each<[string, 0 | 1, string]>([
    ['a streamed course', 0, 'stream'],
    ['a downloaded course', 1, 'download'],
  ])('a second tap on Start while %s is being launched opens no second player; the next tap starts it again', async (_kind, downloaded, mode) => {
    const page = open({ id: 201, title: 'Customer service basics', downloaded, slides: [] });
    const launched = deferred<undefined>();
    // Only the first launch hangs; later calls fall back to the default, which resolves at once.
    startCourse.mockReturnValueOnce(launched.promise);

    const first = page.startMyCourse();
    void page.startMyCourse();
    // The streamed course awaits the connection check before it reaches startCourse, so the call
    // is not there yet right after the tap.
    await flushMicrotasks();
    expect(startCourse).toHaveBeenCalledTimes(1);
    expect(startCourse).toHaveBeenCalledWith(expect.objectContaining({ id: 201 }), 'tok', mode);

    launched.resolve(undefined);
    await first;
    // Once the first launch has settled the run is free again, and this tap gets through as the
    // second call.
    await page.startMyCourse();
    expect(startCourse).toHaveBeenCalledTimes(2);
  });

  it.each([
    { known: 'the same version', cachedVersion: 1, asked: '1', online: true, used: true },
    { known: 'the same version as text', cachedVersion: '1', asked: '1', online: true, used: true },
    { known: 'another version', cachedVersion: 1, asked: '2', online: true, used: false },
    { known: 'no version', cachedVersion: 1, asked: null, online: true, used: false },
    { known: 'another version', cachedVersion: 1, asked: '2', online: false, used: true },
    { known: 'no version', cachedVersion: 1, asked: null, online: false, used: true },
  ])('a caller that knows $known, online $online: the cached course is used, not fetched: $used', async ({ cachedVersion, asked, online, used }) => {
    const cached: Course = { id: 201, version: cachedVersion, downloaded: 1, slides: [] };
    const page = open(cached);
    // Identity is checked below: the page must hand back the list's own object, not a fresh copy.
    // Online, cached version 1 against asked "2" gives undefined and so a fetch; offline, the same
    // pair gives the cached course.
    connected = online;
    await expect(page.courseHasAnUpdate('201', asked)).resolves.toBe(used ? cached : undefined);
  });

  it.each([
    { opening: {}, back: {}, loads: 1 },
    { opening: { reloadCourse: true }, back: { reloadCourse: 'true' }, loads: 1 },
    { opening: { courseVesrion: 3 }, back: { courseVesrion: '3' }, loads: 1 },
    { opening: {}, back: { reloadCourse: 'true' }, loads: 2 },
  ])('the query $opening handed over again as $back: the course is fetched $loads time(s)', async ({ opening, back, loads }) => {
    // Version 2 matches none of the queries, and the device is online, so the first opening
    // fetches in each row. What differs is whether the second query has the same key: true and
    // "true" do, while an empty query and reloadCourse do not.
    const played: Course = { id: 201, version: 2, downloaded: 0, slides: [] };
    loadCourse.mockImplementation(async () => played);
    const page = open(played, opening);
    // A BehaviorSubject emits its current value on subscription, so ngOnInit already opens the
    // course with the first query.
    page.ngOnInit();
    await flushMicrotasks();
    expect(loadCourse).toHaveBeenCalledTimes(1);

    // A fetch at a return would lock again every slide the learner has unlocked since.
    query.next(convertToParamMap(back));
    await flushMicrotasks();
    expect(loadCourse).toHaveBeenCalledTimes(loads);
    expect(page.course()).toBe(played);
    page.ngOnDestroy();
  });

  it("the bar shows the shown course's own download: as far as it has come when opened again, not another course's reports", async () => {
    const downloading: Course = { id: 201, downloaded: 2, slides: [] };
    loadCourse.mockImplementation(async () => downloading);
    // Two downloads run at once, and both report on the same event. The page must take 40 from its
    // own course's entry and ignore the 70 carried by the event.
    shares.set(201, 40);
    shares.set(216, 70);
    const page = open(downloading);
    page.ngOnInit();
    await flushMicrotasks();
    expect(page.progress()).toBe(40);

    // Course 216's download, left running on its own page, reports.
    TestBed.inject(EventsService).publish('DownloadProgress', 70);
    expect(page.progress()).toBe(40);

    // The share is raised before the event, since the page looks it up by course id when the event
    // arrives.
    shares.set(201, 45);
    TestBed.inject(EventsService).publish('DownloadProgress', 45);
    expect(page.progress()).toBe(45);
    page.ngOnDestroy();
  });

  it.each([
    { end: 'fails', result: false, shown: 0 },
    { end: 'succeeds', result: true, shown: 1 },
  ])('a course opened while a download started on a page since left goes on: the download that $end shows its end there (downloaded $shown)', async ({ result, shown }) => {
    const downloading: Course = { id: 201, downloaded: 2, slides: [] };
    loadCourse.mockImplementation(async () => downloading);
    const download = deferred<Course | false>();
    // Set before ngOnInit, because the page asks for a running download once, right after the
    // course has loaded.
    downloads.set(201, download.promise);
    const page = open(downloading);
    page.ngOnInit();
    await flushMicrotasks();
    // Taken after loading, which raises the revision itself; a higher number later can then only
    // come from the download's end.
    const revision = page.revision();

    // A successful download marks the course object itself as downloaded, and the page only has to
    // redraw. After a failure the state is still 2, and the page has to put it back to 0.
    if (result) {
      downloading.downloaded = 1;
    }
    download.resolve(result ? downloading : false);
    await flushMicrotasks();
    expect(page.course()?.downloaded).toBe(shown);
    expect(page.revision()).toBeGreaterThan(revision);
    page.ngOnDestroy();
  });

  it('a return to a course that failed to load asks for it again', async () => {
    loadCourse.mockImplementation(async () => null);
    const page = open({ id: 201, downloaded: 0, slides: [] });
    page.ngOnInit();
    await flushMicrotasks();
    expect(page.course()).toBeNull();

    // The query is the same as before, which would normally skip the fetch; the null course is
    // what lets it through.
    query.next(convertToParamMap({}));
    await flushMicrotasks();
    expect(loadCourse).toHaveBeenCalledTimes(2);
    page.ngOnDestroy();
  });

  it('a double tap on the course actions opens one alert; once it is closed the next tap opens another', async () => {
    const page = open({ id: 201, title: 'Customer service basics', downloaded: 1, questStarted: 1, slides: [] });
    const course = page.course()!;

    void page.showQuestActions(course);
    void page.showQuestActions(course);
    await flushMicrotasks();
    expect(alerts.create).toHaveBeenCalledTimes(1);

    // Closing the first alert settles the promise given to keepUntil, and only then does the
    // button act again.
    dismissals[0]();
    await flushMicrotasks();
    await page.showQuestActions(course);
    expect(alerts.create).toHaveBeenCalledTimes(2);
  });

  // Calls of [download, removal, stop of the transfer].
  it.each<[string, 0 | 1, number[], number[]]>([
    ['a course not downloaded: the download it starts goes on', 0, [1, 0, 0], [1, 1, 1]],
    ['a downloaded course: its content is deleted and not downloaded again', 1, [0, 1, 0], [1, 1, 0]],
  ])('a double tap on the download icon of %s; a tap after the double-tap time acts', async (_case, downloaded, doubleTap, laterTap) => {
    // Must come before the first tap, so that the double-tap timer it starts is a fake one that
    // the test can move on.
    vi.useFakeTimers();
    try {
      const page = open({ id: 201, title: 'Customer service basics', downloaded, slides: [] });
      const course = page.course()!;
      const abort = vi.spyOn(TestBed.inject(COURSE_TRANSFER), 'abort');
      // Counts are read anew at each call and add up over the test: after the double tap [1, 0,
      // 0], a later tap on the running download stops it and removes its content, giving [1, 1,
      // 1].
      const calls = () => [downloadCourse, removeCourse, abort].map((call) => call.mock.calls.length);

      // Not awaited: the download stub never settles, so this promise would not either.
      void page.downloadCourseAction(course);
      await flushMicrotasks();
      void page.downloadCourseAction(course);
      await flushMicrotasks();
      expect(calls()).toEqual(doubleTap);

      // Moves past the double-tap time, so the next tap acts on the state the first one left: 2
      // stops the download, 0 starts one.
      await vi.advanceTimersByTimeAsync(300);
      void page.downloadCourseAction(course);
      await flushMicrotasks();
      expect(calls()).toEqual(laterTap);
    } finally {
      // Done in finally, so a failed expectation does not leave fake timers to the tests after it.
      vi.useRealTimers();
    }
  });
});

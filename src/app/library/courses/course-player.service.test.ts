/*
 * Drives CoursePlayer through a fake in-app browser: `startCourse` opens a window, the test
 * decides what the page answers to the player's scripts, then simulates page loads, messages or a
 * closing. An address with `?actor=` plays the launch page, one with `?close=test` the exit page.
 * Results are read from the fake store, the window's list of scripts and the 'appExit' events
 * gathered in `exits`. The learner lives both in AppGlobals and in the store, so the sign-out
 * tests change both. A short table for `linkedFileType` closes the tests.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../../core/api/testing/api-test-bed';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { FILE_DOWNLOADER } from '../../core/platform/file-downloader/file-downloader.token';
import { FakeFileDownloader } from '../../core/platform/file-downloader/file-downloader.fake';
import { FILE_OPENER } from '../../core/platform/file-opener/file-opener.token';
import { FakeFileOpener } from '../../core/platform/file-opener/file-opener.fake';
import { InAppBrowser } from '../../core/platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser, type FakeInAppBrowserHandle } from '../../core/platform/in-app-browser/in-app-browser.fake';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { SoftKeyboard } from '../../core/platform/keyboard/soft-keyboard';
import { FakeSoftKeyboard } from '../../core/platform/keyboard/soft-keyboard.fake';
import { PACKAGE_FILES } from '../../core/platform/package-files/package-files.token';
import { FakePackageFiles } from '../../core/platform/package-files/package-files.fake';
import { PendingResultsVault } from '../../core/pending-results/pending-results-vault';
import { UserService } from '../../core/user/user.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { EarnedBadgeMarker } from '../../feature-ports/earned-badge-marker';
import { CoursePlayer } from './course-player.service';
import { CourseProgress } from './course-progress.service';
import type { Course } from './course-records';
import { linkedFileType } from './linked-files';
import { PACKAGE_SNAPSHOT_SCRIPT } from './package-storage';

const DATA = 'https://files.test/data/';
const ENTRY = `${DATA}mirelo/demo/courses/5/intro/index.html`;
/**
 * The server folder for version 2 and auVersion 1 of the default course; the streaming tests
 * expect it when no `streamUrl` is given.
 */
const SERVER = `${PLATFORM}/files/demo/xapi/intro/v2/AU-1/index.html`;

describe('CoursePlayer', () => {
  let bed: ApiTestBed;
  let browsers: FakeInAppBrowser;
  let files: FakePackageFiles;
  let store: FakeKeyValueStore;
  let opener: FakeFileOpener;
  let player: CoursePlayer;
  let exits: unknown[];
  const navigateRoot = vi.fn(async () => true);
  const markedEarnedBadge = vi.fn(async () => undefined);
  const loading = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };

  // Six slides, all locked, so a test can see exactly which ones an exit opens. The version is a
  // number here and becomes the "v2" piece of the server path.
  const course = (fields: Partial<Course> = {}): Course => ({
    id: 5,
    title: 'Intro',
    directory: 'intro',
    version: 2,
    auVersion: 1,
    auId: 'https://a.test/au',
    uuid: 'reg-1',
    badge: { id: 31 },
    slides: ['intro', 'content', 'content', 'question', 'content', 'outro'].map((type, n) => ({ type, title: `S${n}`, locked: 'locked' as const })),
    ...fields,
  });

  /** The package's page storage, answering the player's scripts. */
  function packageStorage(window: FakeInAppBrowserHandle, values: Record<string, string | null>, extra: (code: string) => unknown = () => undefined): void {
    // Answers exactly the form localStorage.getItem("name"), one key per script. A name missing
    // from `values` answers null, as real page storage does; any other script goes to `extra`.
    // Setting this replaces the window's former answers, so a test may call it again between
    // launch and exit.
    window.answerScript = (code) => {
      const read = /^localStorage\.getItem\("(\w+)"\)$/.exec(code);
      if (read) return values[read[1]] ?? null;
      return extra(code);
    };
  }

  beforeEach(() => {
    // The spies above are created once for the whole describe, so their recorded calls would
    // otherwise carry over into tests that check counts or exact call lists.
    vi.clearAllMocks();
    browsers = new FakeInAppBrowser();
    files = new FakePackageFiles();
    store = new FakeKeyValueStore();
    opener = new FakeFileOpener();
    bed = setUpApiTestBed([
      { provide: InAppBrowser, useValue: browsers },
      { provide: PACKAGE_FILES, useValue: files },
      { provide: FILE_DOWNLOADER, useValue: new FakeFileDownloader(files) },
      { provide: FILE_OPENER, useValue: opener },
      { provide: KeyValueStore, useValue: store },
      { provide: SoftKeyboard, useValue: new FakeSoftKeyboard() },
      { provide: CrashReporter, useValue: new FakeCrashReporter() },
      { provide: LoadingService, useValue: loading },
      { provide: NavController, useValue: { navigateRoot, navigateForward: vi.fn() } },
      { provide: EarnedBadgeMarker, useValue: { markedEarnedBadge } },
      { provide: FirebaseService, useValue: { setScreenName: vi.fn(), logEvent: vi.fn() } },
      { provide: UserService, useValue: { updateUserXp: vi.fn(async () => undefined) } },
      { provide: UtilitiesService, useValue: { platform: { is: () => false }, openSystemBrowser: vi.fn(async () => true) } },
    ]);
    AppGlobals.setCurrentAPI(PLATFORM);
    AppGlobals.setCurrentClient('demo');
    // The apostrophe in the name is deliberate: it has to survive both the launch address and the
    // script that hands the name to the package.
    AppGlobals.setCurrentUser({ id: 7, firstname: 'Ann', lastname: "O'Neil" } as never);
    store.data.set('user', { id: 7 });
    player = TestBed.inject(CoursePlayer);
    exits = [];
    // Gathers one flag per exit to the course page: true for a completed course, false for one
    // left unfinished. An empty list means the page was told nothing.
    TestBed.inject(EventsService).subscribe('appExit', (payload) => exits.push(payload.isCompleted));
  });

  // Restored here rather than inside the tests, so a failing one does not leave fake timers to the
  // next.
  afterEach(() => vi.useRealTimers());

  it('launches a download from the package folder with the five cmi5 values and the message flag', async () => {
    // The token contains "&" on purpose; see the `fetch` value below.
    await player.startCourse(course(), 'tok&1', 'download');

    const url = browsers.last!.url;
    expect(url.startsWith(`${ENTRY}?actor=`)).toBe(true);
    expect(url.endsWith('&messageEvent=true')).toBe(true);
    // URLSearchParams decodes once, so `fetch` below shows its "&" signs again. Had the player put
    // them unencoded into the address, the value would end at "tok" and the rest would turn into
    // parameters of the launch page.
    const query = new URLSearchParams(url.slice(url.indexOf('?')));
    expect(JSON.parse(query.get('actor')!)).toEqual({
      objectType: 'Agent',
      account: { name: '7', homePage: `${AppGlobals.settings.actorHomePageBase}/xapi/clients/demo` },
      name: "Ann O'Neil",
    });
    expect(query.get('endpoint')).toBe(`${PLATFORM}/mobile/xAPI/cmi5/`);
    expect(query.get('registration')).toBe('reg-1');
    expect(query.get('fetch')).toBe(`${PLATFORM}/mobile/cmi5/fetch?token=tok&1&userId=7&courseId=5&clientShortname=demo`);
    // The window opens hidden, and the overlay covers the wait until the package reports itself
    // ready.
    expect(browsers.last!.options.hidden).toBe(true);
    expect(loading.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a streamUrl on the platform server', { streamUrl: `${PLATFORM}/play?actor=x` }, `${PLATFORM}/play?actor=x%26token%3Dtok&messageEvent=true`],
    ['a plain-http streamUrl elsewhere', { streamUrl: 'http://evil.test/play?actor=x' }, null],
    ['no streamUrl', {}, `${SERVER}?actor=`],
  ])('streams with %s', async (_case, fields, start) => {
    await player.startCourse(course(fields), 'tok', 'stream');
    if (start === null) {
      expect(browsers.windows).toEqual([]);
      // With no window to show, the overlay put up at the start has to come down again, or the
      // learner would be stuck behind it.
      expect(loading.hide).toHaveBeenCalled();
    } else {
      expect(browsers.last!.url.startsWith(start)).toBe(true);
    }
  });

  it('starts the launch page with escaped texts, hands back stored progress and shows the package once ready', async () => {
    vi.useFakeTimers();
    store.data.set('unsynced_course_5', '{"statements":[{"statement":"experienced"}]}');
    await player.startCourse(course(), 'tok', 'download');
    const window = browsers.last!;
    let ready = false;
    // Answering true to the `typeof game` probe lets the start go on, while `ready` leaves the
    // moment of showing the window to the test.
    window.answerScript = (code) => (code.startsWith('typeof game') ? true : code === 'game.checkIfReady()' ? ready : undefined);

    window.finishLoad(`${ENTRY}?actor=x`);
    // Advancing by 0 ms lets pending promises and due timers run without reaching the next
    // readiness check.
    await vi.advanceTimersByTimeAsync(0);
    // The order counts: stored progress goes in before the package's components are shown. The
    // last of the four tells the package which address to open on leaving, the one the exit tests
    // load. Readiness checks that follow are cut off by the slice.
    expect(window.scripts.slice(0, 4)).toEqual([
      'scorm.loadAllUnsyncData({"statements":[{"statement":"experienced"}]})',
      'game.showHiddenAppComponents()',
      `game.convertDynamicLearnersName("Ann O'Neil")`,
      `game.appExitHTML("${ENTRY}?close=test")`,
    ]);
    // Kept until the server has it.
    expect(store.data.get('unsynced_course_5')).toBeDefined();
    expect(window.visible).toBe(false);
    ready = true;
    // One second is enough for the next check to see `ready`; the window stays hidden until then.
    await vi.advanceTimersByTimeAsync(1000);
    expect(window.visible).toBe(true);
  });

  it('moves the slide once a keyboard opening, also after the launch page loaded again; nothing after the exit', async () => {
    vi.useFakeTimers();
    await player.startCourse(course(), 'tok', 'download');
    const window = browsers.last!;
    let polls = 0;
    // The comma expression counts a readiness check and answers false, so the checks keep going
    // for as long as the test runs.
    window.answerScript = (code) => (code.startsWith('typeof game') ? true : code === 'game.checkIfReady()' ? (polls++, false) : undefined);
    const keyboard = TestBed.inject(SoftKeyboard) as FakeSoftKeyboard;
    window.finishLoad(`${ENTRY}?actor=x`);
    await vi.advanceTimersByTimeAsync(0);
    // A second load of the same launch page has to replace the keyboard listeners and the running
    // check, not add to them. Doubled listeners would show as two reposition scripts, a doubled
    // check as two polls in one second.
    window.finishLoad(`${ENTRY}?actor=x`);
    await vi.advanceTimersByTimeAsync(0);

    keyboard.emitShown(300);
    keyboard.emitHidden();
    expect(window.scripts.filter((code) => code.startsWith('game.repositionDMSlide'))).toEqual(['game.repositionDMSlide(300)']);
    expect(window.scripts.filter((code) => code === 'game.resetDMSlide()')).toHaveLength(1);
    // Counting starts afresh here, so the checks made during the two loads do not blur the result.
    polls = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls).toBe(1);

    window.close();
    keyboard.emitShown(300);
    // Still the one script from before: the keyboard event after closing must not reach a window
    // that is gone.
    expect(window.scripts.filter((code) => code.startsWith('game.repositionDMSlide'))).toHaveLength(1);
  });

  it('reads the progress back at the exit page, keeps it, clears the package storage and opens the library', async () => {
    const played = course();
    // The list holds the very record being played, so the stored 'courses' below can be compared
    // with `played` after the player has changed it.
    AppGlobals.setCourses([played]);
    await player.startCourse(played, 'tok', 'download');
    const window = browsers.last!;
    // "31" is the id of the course's own badge, which is what leads to the marking. A null stands
    // for a key the package never wrote.
    packageStorage(window, { currentSlide: '2', unsyncedData: '{"statements":[]}', questStarted: '1', questCompleted: null, earnedBadge: '31' });
    const published: unknown[] = [];
    TestBed.inject(EventsService).subscribe('gotoPage', (value) => published.push(value));

    window.finishLoad(`${ENTRY}?close=test&appAction=library`);
    // The exit runs through a long chain of awaited scripts and store writes. The count only has
    // to be large enough for that chain to end.
    await flushMicrotasks(60);

    // The package reported slide 2. The course then stands at 3, slides 0 to 3 are unlocked, slide
    // 4 is available as the next one and slide 5 stays locked.
    expect(played.slides!.map((slide) => slide.locked)).toEqual(['unlocked', 'unlocked', 'unlocked', 'unlocked', 'available', 'locked']);
    expect(played.currentSlide).toBe(3);
    expect(played.questStarted).toBe(1);
    // The statements are kept as the text the package left, not parsed and written anew.
    expect(store.data.get('unsynced_course_5')).toBe('{"statements":[]}');
    expect(store.data.get('courses')).toEqual([played]);
    // The marker is given the course id 5, not the badge id 31.
    expect(markedEarnedBadge).toHaveBeenCalledWith(5);
    expect(window.scripts).toContain('localStorage.clear()');
    expect(published).toEqual([{ page: 'my-learning', params: { state: { index: 1, playedAndCompleted: false } } }]);
    expect(window.isClosed).toBe(true);
  });

  // An appAction that is present but empty means the course page, which gets the exit event with
  // the completed flag. Without the parameter the exit is not taken as one for the course page, so
  // no event comes although the course was completed.
  it.each([
    ['an empty appAction stays on the course page', '?close=test&appAction=', true],
    ['no appAction counts the whole query', '?close=test', false],
  ])('%s', async (_case, query, staysOnPage) => {
    await player.startCourse(course(), 'tok', 'stream');
    packageStorage(browsers.last!, { questCompleted: '1' });
    browsers.last!.finishLoad(`${SERVER}${query}`);
    await flushMicrotasks(40);
    expect(exits).toEqual(staysOnPage ? [true] : []);
  });

  it.each([
    ['for the library opens it', 'library', true],
    ['for the course page tells the page, which stays', '', false],
  ])('reads a course left offline in stream mode from the page it leaves and keeps it; an exit %s', async (_case, appAction, toLibrary) => {
    const played = course();
    await player.startCourse(played, 'tok', 'stream');
    const window = browsers.last!;
    // Offline, the server's exit page cannot load. The player has to act when the load is
    // announced, while the page being left can still run scripts.
    bed.network.goOffline();
    // On this path a single script both reads the storage and clears it, answering everything as
    // one JSON text. So the fake matches on the clear call it contains and not on separate reads.
    window.answerScript = (code) => (code.includes('localStorage.clear()') ? JSON.stringify({ unsyncedData: '{"statements":[1]}', currentSlide: '0' }) : undefined);

    window.announceLoad(`${SERVER}?close=test&appAction=${appAction}`);
    await flushMicrotasks(40);

    expect(store.data.get('unsynced_course_5')).toBe('{"statements":[1]}');
    // Reported slide 0 makes slide 2 the next available one, the same step of two as 2 to 4 in the
    // online exit.
    expect(played.slides![2].locked).toBe('available');
    // Comparing the whole call list also proves that the library is opened once and that the other
    // exit does not navigate at all.
    expect(navigateRoot.mock.calls).toEqual(toLibrary ? [['my-learning']] : []);
    expect(exits).toEqual(toLibrary ? [] : [false]);
    expect(window.isClosed).toBe(true);
  });

  describe('when the device store refuses the course list', () => {
    beforeEach(() => {
      const write = store.set.bind(store);
      // Just the course list is refused; the unsynced statements can still be written. The two
      // must not depend on each other, since the statements are what the server needs later.
      store.set = (key, value) => (key === 'courses' ? Promise.reject(new DOMException('Full', 'QuotaExceededError')) : write(key, value));
    });

    it('keeps the progress of an offline stream exit, with no word that it may be lost', async () => {
      vi.useFakeTimers();
      const played = course();
      await player.startCourse(played, 'tok', 'stream');
      const window = browsers.last!;
      bed.network.goOffline();
      window.answerScript = (code) => (code.includes('localStorage.clear()') ? JSON.stringify({ unsyncedData: '{"statements":[1]}', currentSlide: '0' }) : undefined);

      window.announceLoad(`${SERVER}?close=test&appAction=`);
      await flushMicrotasks(40);
      // Gives a delayed alert a full second to appear before the list of alerts is checked.
      await vi.advanceTimersByTimeAsync(1000);

      expect(store.data.get('unsynced_course_5')).toBe('{"statements":[1]}');
      expect(played.slides![2].locked).toBe('available');
      expect(exits).toEqual([false]);
      expect(bed.alerts.created).toEqual([]);
    });

    it('keeps the progress of an exit and clears the package storage', async () => {
      await player.startCourse(course(), 'tok', 'download');
      const window = browsers.last!;
      const scripts: string[] = [];
      // Storage reads are answered by the helper, so `scripts` gathers just the rest. `void` turns
      // the result of push into undefined, which is what the page would answer.
      packageStorage(window, { currentSlide: '2', unsyncedData: '{"statements":[3]}', questStarted: '1', questCompleted: '0', earnedBadge: '' }, (code) => void scripts.push(code));

      window.finishLoad(`${ENTRY}?close=test&appAction=`);
      await flushMicrotasks(40);

      expect(store.data.get('unsynced_course_5')).toBe('{"statements":[3]}');
      expect(scripts).toContain('localStorage.clear()');
      expect(window.isClosed).toBe(true);
    });
  });

  it('closes the player and opens the library when the earned badge cannot be marked (its code did not load offline)', async () => {
    const played = course();
    await player.startCourse(played, 'tok', 'download');
    const window = browsers.last!;
    // Fails for one call, as a dynamically loaded module does without a network. The exit has to
    // go on past it, with the statements stored and the library opened as completed.
    markedEarnedBadge.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    packageStorage(window, { currentSlide: '4', unsyncedData: '{"statements":[2]}', questCompleted: '1', earnedBadge: '31' });
    const published: unknown[] = [];
    TestBed.inject(EventsService).subscribe('gotoPage', (value) => published.push(value));

    window.finishLoad(`${ENTRY}?close=test&appAction=library`);
    await flushMicrotasks(60);

    expect(store.data.get('unsynced_course_5')).toBe('{"statements":[2]}');
    expect(published).toEqual([{ page: 'my-learning', params: { state: { index: 1, playedAndCompleted: true } } }]);
    expect(window.isClosed).toBe(true);
  });

  describe('completing a course while the files area cannot answer (the web build\'s package host does not start offline)', () => {
    const completedStorage = { currentSlide: '4', unsyncedData: '{"statements":[4]}', questStarted: '1', questCompleted: '1', earnedBadge: '31' };
    let held: ReturnType<typeof deferred<boolean>>;

    beforeEach(() => {
      held = deferred<boolean>();
      // The answer stays open until a test resolves `held`. A player that waited for the files
      // area before closing would hang here, and the checks after the flush would fail.
      vi.spyOn(files, 'exists').mockReturnValue(held.promise);
    });

    // Three ways out that reach the same end: a closing by the learner, an announced load while
    // offline, and a finished exit page. The last starts with `downloaded` 1, so the 0 expected
    // below is a real change there.
    it.each([
      ['the learner closes a streamed course', 'stream', (window: FakeInAppBrowserHandle) => {
        packageStorage(window, completedStorage);
        window.userCloses();
      }],
      ['a streamed course leaves for the library offline', 'stream', (window: FakeInAppBrowserHandle) => {
        bed.network.goOffline();
        window.answerScript = (code) => (code.includes('localStorage.clear()') ? JSON.stringify(completedStorage) : undefined);
        window.announceLoad(`${SERVER}?close=test&appAction=library`);
      }],
      ['a downloaded course leaves for the course page', 'download', (window: FakeInAppBrowserHandle) => {
        packageStorage(window, completedStorage);
        window.finishLoad(`${ENTRY}?close=test&appAction=`);
      }],
    ] as const)('closes the player at once when %s, with the progress kept and the badge marked', async (_case, mode, leave) => {
      const played = course({ downloaded: mode === 'download' ? 1 : 0 });
      AppGlobals.setCourses([played]);
      await player.startCourse(played, 'tok', mode);
      const window = browsers.last!;

      leave(window);
      await flushMicrotasks(60);

      expect(window.isClosed).toBe(true);
      expect(loading.hide).toHaveBeenCalled();
      expect(store.data.get('unsynced_course_5')).toBe('{"statements":[4]}');
      expect(store.data.get('courses')).toEqual([expect.objectContaining({ questCompleted: 1, downloaded: 0 })]);
      expect(markedEarnedBadge).toHaveBeenCalledWith(5);
      // One exit leads to one place: either the course page hears of it or the library is opened,
      // not both and not neither.
      expect(exits.length + navigateRoot.mock.calls.length).toBe(1);
    });

    it('removes the completed package in the background, once the files area answers', async () => {
      await files.write('mirelo/demo/courses/5/intro/index.html', new Uint8Array([1]));
      const played = course({ downloaded: 1 });
      AppGlobals.setCourses([played]);
      await player.startCourse(played, 'tok', 'download');
      packageStorage(browsers.last!, completedStorage);
      browsers.last!.userCloses();
      await flushMicrotasks(60);
      expect(exits).toEqual([true]);
      // The learner is already back on the course page while the removal still waits for the
      // answer on whether the folder exists.
      expect(files.removals).toEqual([]);

      held.resolve(true);
      await flushMicrotasks(20);
      // `discardCompletedPackage` removes the whole course folder once it is found and the record
      // still counts as not downloaded.
      expect(files.removals).toEqual(['data:mirelo/demo/courses/5']);
    });

    it('removes the completed package only once the stored list no longer counts it downloaded', async () => {
      await files.write('mirelo/demo/courses/5/intro/index.html', new Uint8Array([1]));
      const played = course({ downloaded: 1 });
      AppGlobals.setCourses([played]);
      // A clone, because the player changes `played` itself. With the live object in the store,
      // its `downloaded` would turn 0 before anything was written, and the test would prove
      // nothing.
      store.data.set('courses', structuredClone([played]));
      const written = deferred<void>();
      const set = store.set.bind(store);
      // The write that counts the course off the device is slow; an app closed meanwhile keeps the last one.
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        // Holds back just the write that sets the course to 0; earlier writes of the list pass, so
        // the store keeps saying 1 until `written` is resolved.
        if (key === 'courses' && (value as Course[])[0]?.downloaded === 0) {
          await written.promise;
        }
        return set(key, value);
      });
      const storedWhenRemoved: unknown[] = [];
      const remove = files.remove.bind(files);
      vi.spyOn(files, 'remove').mockImplementation((path, folder) => {
        // Notes what the store says at the moment of removal. Were the app closed between a
        // removal and a later write, the list would promise files that are gone.
        storedWhenRemoved.push((store.data.get('courses') as Course[])[0].downloaded);
        return remove(path, folder);
      });
      await player.startCourse(played, 'tok', 'download');
      packageStorage(browsers.last!, completedStorage);
      browsers.last!.userCloses();
      await flushMicrotasks(60);
      // The files area answers first, on purpose. A removal started before the list was written
      // would now go through and note a 1.
      held.resolve(true);
      await flushMicrotasks(20);

      written.resolve();
      await flushMicrotasks(20);

      expect(storedWhenRemoved).toEqual([0]);
    });
  });

  it('leaves the package its storage when the progress cannot be kept, and still closes the player', async () => {
    await player.startCourse(course(), 'tok', 'download');
    const window = browsers.last!;
    packageStorage(window, { currentSlide: '1', unsyncedData: '{"statements":[3]}' });
    // Set after the launch, so starting the course still works and just the writes of the exit
    // fail.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('The storage is full.'));

    window.finishLoad(`${ENTRY}?close=test&appAction=`);
    await flushMicrotasks(40);

    // With nothing stored, the package's own storage holds the last copy of the statements;
    // clearing it would lose them. The player still closes and tells the page.
    expect(window.scripts).not.toContain('localStorage.clear()');
    expect(exits).toEqual([false]);
    expect(window.isClosed).toBe(true);
  });

  it('takes "mireloOpenFile" only from the launch page origin, and hands out only web files and files of the package', async () => {
    await player.startCourse(course(), 'tok', 'download');
    const window = browsers.last!;
    await files.write('mirelo/demo/courses/5/intro/docs/guide.pdf', new Uint8Array([1]));

    // The address is a real file of the package, so the origin of the message is the one thing
    // that can refuse it.
    window.postMessage({ callback: 'mireloOpenFile', data: { url: `${DATA}mirelo/demo/courses/5/intro/docs/guide.pdf` } }, 'https://evil.test');
    await flushMicrotasks(20);
    expect(opener.opened).toEqual([]);

    window.postMessage({ callback: 'mireloOpenFile', data: { url: `${DATA}mirelo/demo/courses/5/intro/docs/guide.pdf` } }, 'https://files.test');
    await flushMicrotasks(20);
    // The opener gets a copy in the cache folder under a number as its name, not the package file
    // itself.
    expect(opener.opened).toEqual([{ address: expect.stringMatching(/^https:\/\/files\.test\/cache\/\d+\.pdf$/), mimeType: 'application/pdf' }]);
    // The package is told the outcome by a script run in its page.
    expect(window.scripts.at(-1)).toContain('"Completed"');

    // The five ".." steps undo mirelo, demo, courses, 5 and intro, so the address resolves to
    // secret.pdf right under the data folder. The origin is right this time; the place is not. The
    // next message fails on its scheme.
    window.postMessage({ callback: 'mireloOpenFile', data: { url: `${DATA}mirelo/demo/courses/5/intro/../../../../../secret.pdf` } }, 'https://files.test');
    window.postMessage({ callback: 'mireloOpenFile', data: { url: 'file:///etc/hosts.pdf' } }, 'https://files.test');
    await flushMicrotasks(20);
    expect(opener.opened).toHaveLength(1);
  });

  it('reads the progress back when the learner closes the player', async () => {
    await player.startCourse(course(), 'tok', 'download');
    // No questCompleted was left, so the closing counts as an unfinished exit and `exits` gets
    // false.
    packageStorage(browsers.last!, { currentSlide: '0' });
    browsers.last!.userCloses();
    await flushMicrotasks(40);
    expect(exits).toEqual([false]);
    expect(browsers.last!.isClosed).toBe(true);
  });

  describe('a learner signed out while the player is open (the server refused the session, or a duplicate-login push)', () => {
    const PLAYED = '{"statements":[{"statement":"completed"}]}';

    /** The sign-out as the app runs it: the store is cleared keeping pending work for its user, then the session goes. */
    async function signOut(): Promise<void> {
      // The clearing is handed over as a callback, so the vault can carry pending work across it.
      // The session is reset afterwards, as the app does it.
      await TestBed.inject(PendingResultsVault).keepAcross(() => store.clear());
      AppGlobals.reset();
    }

    // User 8 is set in AppGlobals and in the store, so a player that looked up the learner at the
    // exit, in either place, would file the work under the wrong id.
    function anotherUserSignsIn(): void {
      AppGlobals.setAccessToken('token-of-8');
      AppGlobals.setCurrentUser({ id: 8 } as never);
      store.data.set('user', { id: 8 });
    }

    it.each([
      ['leaves by its exit page, nobody signed in', false, (window: FakeInAppBrowserHandle) => window.finishLoad(`${ENTRY}?close=test&appAction=`)],
      ['is closed by the learner, nobody signed in', false, (window: FakeInAppBrowserHandle) => window.userCloses()],
      ['leaves by its exit page after another user signed in', true, (window: FakeInAppBrowserHandle) => window.finishLoad(`${ENTRY}?close=test&appAction=library`)],
    ] as const)('keeps the progress of a package that %s for the learner who played', async (_case, another, leave) => {
      store.data.set('user', { id: 7 });
      await player.startCourse(course(), 'tok', 'download');
      const window = browsers.last!;
      packageStorage(window, { currentSlide: '1', unsyncedData: PLAYED });
      // The package was launched as user 7 and is still open here; its last statements have not
      // been read yet.
      await signOut();
      if (another) {
        anotherUserSignsIn();
      }

      leave(window);
      await flushMicrotasks(80);

      // The work is filed under the learner who launched the course, also when user 8 is signed in
      // by now. The plain key names no user, so it must stay absent.
      expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_5: PLAYED });
      expect(store.data.has('unsynced_course_5')).toBe(false);
      expect(window.isClosed).toBe(true);
    });

    it("closes at this app's sign-out, keeping the package's progress for the learner who played and running nothing else of an exit", async () => {
      await player.startCourse(course(), 'tok', 'download');
      const window = browsers.last!;
      const scripts: string[] = [];
      packageStorage(window, { currentSlide: '1', unsyncedData: PLAYED, questCompleted: '1' }, (code) => void scripts.push(code));

      // The player closes on this signal, while the store is being cleared right after it. The
      // package's storage has to be read and filed in spite of that overlap.
      TestBed.inject(AuthService).isAuthenticated.next(false);
      await signOut();
      await flushMicrotasks(80);

      expect(window.isClosed).toBe(true);
      expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_5: PLAYED });
      // Comparing all keys shows that the late exit writes neither a course list nor plain
      // progress into the cleared store.
      expect([...store.data.keys()]).toEqual(['pending_results_7']);
      expect(scripts).toContain('localStorage.clear()');
      // The package reported the course as completed, yet neither the page nor the library may
      // react: both belong to a session that has ended.
      expect(exits).toEqual([]);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('forgets the progress handed back at launch once the package has sent it, also from the parked work', async () => {
      store.data.set('user', { id: 7 });
      store.data.set('unsynced_course_5', PLAYED);
      await player.startCourse(course(), 'tok', 'download');
      const window = browsers.last!;
      window.finishLoad(`${ENTRY}?actor=x`);
      await flushMicrotasks(40);
      expect(window.scripts[0]).toBe(`scorm.loadAllUnsyncData(${PLAYED})`);
      await signOut();
      // At the sign-out the handed-back progress was still stored, so it was parked for user 7
      // although the open package holds it as well.
      expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_5: PLAYED });

      // The text "null" is the package saying that nothing is left to send. The parked copy has
      // then been sent by the package itself and would go out twice if it stayed.
      packageStorage(window, { currentSlide: '1', unsyncedData: 'null' });
      window.finishLoad(`${ENTRY}?close=test&appAction=`);
      await flushMicrotasks(80);

      expect(store.data.has('pending_results_7')).toBe(false);
      expect(store.data.has('unsynced_course_5')).toBe(false);
    });
  });

  describe('progress handed back to the package at launch', () => {
    const SYNC = `${PLATFORM}/mobile/cmi5/sync/course`;
    const EARLIER = '{"statements":[{"statement":"experienced","id":"a"}]}';
    // What a package leaves after taking `EARLIER` back: statement "a" again, together with the
    // new "b". Sending both texts would send "a" twice.
    const WITH_NEW = '{"statements":[{"statement":"experienced","id":"a"},{"statement":"completed","id":"b"}]}';
    let sent: string[];

    /** Answers every sync request as accepted, noting the text it carried. */
    async function serverTakesAll(): Promise<void> {
      // The flush before lets a sync reach the backend, the one after lets its answer be worked
      // off. `match` accepts finding no request at all, which the test of a sync during play
      // relies on.
      await flushMicrotasks(40);
      for (const request of bed.backend.match(SYNC)) {
        // The body is form-encoded, so parsing it gives back the statement text exactly as it was
        // stored.
        sent.push(new URLSearchParams(request.request.body.toString()).get('data')!);
        request.flush({});
      }
      await flushMicrotasks(40);
    }

    async function launch(): Promise<FakeInAppBrowserHandle> {
      await player.startCourse(course(), 'tok', 'download');
      const window = browsers.last!;
      window.finishLoad(`${ENTRY}?actor=x`);
      await flushMicrotasks(40);
      return window;
    }

    // Replaces the answers used at launch, so the exit reads just what the caller passes as left
    // over.
    async function exitWith(window: FakeInAppBrowserHandle, unsyncedData: string): Promise<void> {
      packageStorage(window, { currentSlide: '1', unsyncedData });
      window.finishLoad(`${ENTRY}?close=test&appAction=`);
      await flushMicrotasks(80);
    }

    beforeEach(() => {
      sent = [];
      store.data.set('unsynced_course_5', EARLIER);
      AppGlobals.setCourses([course()]);
    });

    it('is sent once, inside what the package leaves at its exit, when a sync runs during play', async () => {
      const progress = TestBed.inject(CourseProgress);
      const window = await launch();
      expect(window.scripts[0]).toBe(`scorm.loadAllUnsyncData(${EARLIER})`);

      // During play the stored text is out with the package, so this sync must hold it back. The
      // one after the exit sends the joined text.
      void progress.syncCourses(AppGlobals.courses, 0, [], false);
      await serverTakesAll();
      await exitWith(window, WITH_NEW);
      void progress.syncCourses(AppGlobals.courses, 0, [], false);
      await serverTakesAll();

      // One request in total, carrying "a" and "b" together; an entry for `EARLIER` before it
      // would mean that "a" went out twice.
      expect(sent).toEqual([WITH_NEW]);
      expect(store.data.has('unsynced_course_5')).toBe(false);
    });

    it('is not handed back while an upload of it is on its way, once the server took it', async () => {
      const progress = TestBed.inject(CourseProgress);
      void progress.syncCourses(AppGlobals.courses, 0, [], false);
      await flushMicrotasks(40);
      // Left unanswered for now, so the launch falls into the time when the server may or may not
      // have taken the text.
      const upload = bed.backend.expectOne(SYNC);
      await player.startCourse(course(), 'tok', 'download');
      const window = browsers.last!;
      window.finishLoad(`${ENTRY}?actor=x`);
      await flushMicrotasks(40);
      // The start waits for the upload to end; until then it is unknown whether the text should
      // still be handed back.
      expect(window.scripts).toEqual([]);

      upload.flush({});
      await flushMicrotasks(40);
      // The first script is no hand-over: the server has the text, so the package starts without
      // it and later leaves just statement "b".
      expect(window.scripts[0]).toBe('game.showHiddenAppComponents()');
      await exitWith(window, '{"statements":[{"statement":"completed","id":"b"}]}');

      expect(store.data.get('unsynced_course_5')).toBe('{"statements":[{"statement":"completed","id":"b"}]}');
    });

    // In the first case the exit reads "null", which normally means that everything was sent. The
    // package never took the text, though, so that answer must not delete it. In the second case
    // the read itself fails and says nothing about what was sent.
    it.each([
      ['the package did not take it at launch', 'scorm.loadAllUnsyncData', 'null'],
      ['its storage could not be read at the exit', 'localStorage.getItem("unsyncedData")', null],
    ])('stays stored, and goes out later, when %s', async (_case, failing, leftAtExit) => {
      const progress = TestBed.inject(CourseProgress);
      await player.startCourse(course(), 'tok', 'download');
      const window = browsers.last!;
      const fails = (code: string) => {
        if (code.startsWith(failing)) throw new Error('The page did not run the script.');
      };
      window.answerScript = fails;
      window.finishLoad(`${ENTRY}?actor=x`);
      await flushMicrotasks(40);
      packageStorage(window, { currentSlide: '1', unsyncedData: leftAtExit });
      const reads = window.answerScript!;
      // The failure has to last through the exit too, so it is checked before the storage answers.
      // `reads` is taken beforehand, or the new function would call itself.
      window.answerScript = (code) => {
        fails(code);
        return reads(code);
      };
      window.finishLoad(`${ENTRY}?close=test&appAction=`);
      await flushMicrotasks(80);

      expect(store.data.get('unsynced_course_5')).toBe(EARLIER);
      // What could not be read stays in the package's storage for the next exit.
      expect(window.scripts.includes('localStorage.clear()')).toBe(leftAtExit !== null);
      void progress.syncCourses(AppGlobals.courses, 0, [], false);
      await serverTakesAll();
      expect(sent).toEqual([EARLIER]);
    });

    it('goes out again after the player ends without reading the package (the device closed it)', async () => {
      const progress = TestBed.inject(CourseProgress);
      const window = await launch();
      // Closed from outside, with no exit page and no word from the learner, so the package's
      // storage is not read. The text held back during play has to become free for the next sync.
      window.close();
      await flushMicrotasks(20);

      void progress.syncCourses(AppGlobals.courses, 0, [], false);
      await serverTakesAll();
      expect(sent).toEqual([EARLIER]);
    });
  });

  describe('a package storage that another learner left work in (the app was closed before they left the course)', () => {
    const LEFT = '{"statements":[{"statement":"experienced"},{"statement":"completed"}]}';
    /** One storage of the package origin, shared by every window that opens there, as in a browser. */
    let origin: Map<string, string>;

    function servePackage(window: FakeInAppBrowserHandle): void {
      window.answerScript = (code) => {
        // The snapshot carries the number of entries along with the values, built from the same
        // map that the later reads and the clearing use.
        if (code === PACKAGE_SNAPSHOT_SCRIPT) {
          return JSON.stringify({ size: origin.size, values: Object.fromEntries(origin) });
        }
        if (code === 'localStorage.clear()') {
          origin.clear();
          return undefined;
        }
        const read = /^localStorage\.getItem\("(\w+)"\)$/.exec(code);
        return read ? (origin.get(read[1]) ?? null) : undefined;
      };
    }

    /** The launch page of the open window has loaded; answers the window it loaded in. */
    async function launchPageLoads(): Promise<FakeInAppBrowserHandle> {
      const window = browsers.last!;
      servePackage(window);
      window.finishLoad(`${ENTRY}?actor=x`);
      await flushMicrotasks(60);
      return window;
    }

    beforeEach(() => {
      origin = new Map([
        ['currentSlide', '2'],
        ['questStarted', '1'],
        ['questCompleted', '1'],
        ['unsyncedData', LEFT],
      ]);
      // The note of whose work lies in the storage of an origin, with ids as text. User 8 left
      // course 5 there, while user 7 is about to play the same course.
      store.data.set('course_package_owners', { 'https://files.test': { userId: '8', courseId: '5' } });
    });

    it("keeps it for that learner, and plays this learner's course on an empty storage", async () => {
      const played = course();
      AppGlobals.setCourses([played]);
      await player.startCourse(played, 'tok', 'download');

      const first = await launchPageLoads();
      // Filed for user 8 although user 7 is signed in, and moved out before the storage is
      // emptied.
      expect(store.data.get('pending_results_8')).toEqual({ unsynced_course_5: LEFT });
      expect(origin.size).toBe(0);
      // The package read the left work as it loaded: it is not started, and loads again.
      expect(first.scripts.filter((code) => code.startsWith('game.') || code.startsWith('scorm.'))).toEqual([]);
      expect(first.isClosed).toBe(true);
      // The second window opens the same address on the now empty storage, and this one is started
      // and shown.
      expect(browsers.windows).toHaveLength(2);
      expect(browsers.last!.url).toBe(first.url);

      const second = await launchPageLoads();
      expect(second.scripts).toContain('game.showHiddenAppComponents()');
      expect(second.visible).toBe(true);
      // From here on the storage holds what user 7 leaves behind: slide 0 and nothing unsent.
      origin.set('currentSlide', '0');
      origin.set('unsyncedData', 'null');
      second.finishLoad(`${ENTRY}?close=test&appAction=`);
      await flushMicrotasks(60);

      expect(exits).toEqual([false]);
      // The storage first held questCompleted "1" from user 8. It must not complete the course for
      // user 7.
      expect(played.questCompleted).toBeUndefined();
      expect(store.data.has('unsynced_course_5')).toBe(false);
      expect(store.data.get('pending_results_8')).toEqual({ unsynced_course_5: LEFT });
      // Left as it should be, the storage holds nobody's work.
      expect(store.data.get('course_package_owners')).toEqual({});
    });

    it('plays at once after a course was left as it should be, for any learner', async () => {
      store.data.set('course_package_owners', {});
      await player.startCourse(course(), 'tok', 'download');
      const window = await launchPageLoads();

      // With no owner noted, the storage needs no inspection and the first window is used.
      expect(window.scripts).not.toContain(PACKAGE_SNAPSHOT_SCRIPT);
      expect(window.scripts).toContain('game.showHiddenAppComponents()');
      expect(browsers.windows).toHaveLength(1);
      // User 7 is noted as soon as the course starts, so work left by a sudden end of the app can
      // later be given to the right learner.
      expect(store.data.get('course_package_owners')).toEqual({ 'https://files.test': { userId: '7', courseId: '5' } });
    });

    it("keeps this learner's own work of another course, played there last, for that course", async () => {
      // Same learner, but another course was played there last. The second origin has nothing to
      // do with this launch and serves as a control.
      store.data.set('course_package_owners', { 'https://files.test': { userId: '7', courseId: '9' }, 'https://other.test': { userId: '8', courseId: '1' } });
      await player.startCourse(course(), 'tok', 'download');
      await launchPageLoads();

      // The learner is signed in, so the work goes to the plain key of course 9 instead of a
      // parked entry. Under course 5 it would be sent for the wrong course.
      expect(store.data.get('unsynced_course_9')).toBe(LEFT);
      expect(store.data.has('unsynced_course_5')).toBe(false);
      expect(store.data.get('course_package_owners')).toEqual({
        'https://files.test': { userId: '7', courseId: '5' },
        'https://other.test': { userId: '8', courseId: '1' },
      });
      expect(browsers.windows).toHaveLength(2);
    });

    it('closes the player with an alert when the storage cannot be read, and leaves the work where it is', async () => {
      await player.startCourse(course(), 'tok', 'download');
      const window = browsers.last!;
      // No answer to the snapshot script stands for a page whose storage cannot be read; the other
      // scripts answer null.
      window.answerScript = (code) => (code === PACKAGE_SNAPSHOT_SCRIPT ? undefined : null);
      window.finishLoad(`${ENTRY}?actor=x`);
      await flushMicrotasks(60);

      expect(window.isClosed).toBe(true);
      expect(browsers.windows).toHaveLength(1);
      expect(bed.alerts.created.at(-1)?.message).toBe('Request failed, please try again');
      expect(origin.get('unsyncedData')).toBe(LEFT);
      // The note still names user 8, so a later launch will again find that the storage holds
      // someone else's work.
      expect(store.data.get('course_package_owners')).toEqual({ 'https://files.test': { userId: '8', courseId: '5' } });
    });
  });
});

describe('linkedFileType', () => {
  // The ending is matched at the very end of the address and in lower case. A query after it,
  // capitals, or an ending that belongs to a query value on an html page all give no type.
  it.each([
    ['https://a.test/guide.pdf', 'application/pdf'],
    ['https://a.test/sheet.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['https://a.test/GUIDE.PDF', null],
    ['https://a.test/guide.pdf?x=1', null],
    ['https://a.test/index.html?f=a.pdf', null],
  ])('%s is %s', (url, mimeType) => {
    expect(linkedFileType(url)?.mimeType ?? null).toBe(mimeType);
  });
});

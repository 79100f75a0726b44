/*
 * Drives ContentPreviewPage as a plain object, with no template rendered: a test opens it over
 * stubbed services, calls its methods as taps and lifecycle hooks would, then reads its state, the
 * mocks' calls and the address. Data runs in a loop: the page takes its item from the query
 * parameters, and what it writes through the router comes back on the same query stream. The mocks
 * are shared by the suite and lose their recorded calls before each test, while the browser fake,
 * sign-in state and viewers are made anew. Promises left open hold a step midway, so that a second
 * tap, a departure or a late answer can be slipped in.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type NavigationExtras, type ParamMap, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '@app-ionic/modal-controller';
import { BehaviorSubject, Subscription, NEVER } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { AuthService } from '../../core/auth/auth.service';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser/in-app-browser.fake';
import { ScreenOrientation } from '../../core/platform/screen-orientation/screen-orientation';
import { TranslationService } from '../../core/translations/translation.service';
import { UserService } from '../../core/user/user.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { ClubCards } from '../../feature-ports/club-cards.port';
import { deferred, flushMicrotasks, type Deferred } from '../../../testing/async';
import { CourseProgress } from '../courses/course-progress.service';
import { VideoTrackingAction, type LibraryItem } from '../library-records';
import { LibraryService } from '../library.service';
import { SYSTEM_BROWSER_HANDOVER_MS } from '../../core/utils/system-browser-handover';
import { ContentPreviewPage } from './content-preview.page';

/**
 * The item's type decides how openContent shows it in these tests: a document goes to the system
 * browser, a video to the viewer, a link or e-learning item to the in-app browser. Both likeable
 * items start at 3 likes and not liked, which the totals below build on.
 */
const guide = { id: 41, type: 'document', title: 'Store safety guide', likes: 3, has_liked: false } as LibraryItem;
const clip = { id: 204, type: 'video', title: 'Window display', likes: 3, has_liked: false, asset_file_url: 'https://cdn.example/clip.mp4' } as LibraryItem;
const newsSite = { id: 203, type: 'link', title: 'Company news site', asset_file_url: 'https://news.example/' } as LibraryItem;
const tillTraining = { id: 202, type: 'elearning', title: 'Till training', asset_file_url: 'https://learn.example/launch/202' } as LibraryItem;

/** The page's address as the router keeps it: a query-only navigation with "merge" and the same route reuses the page. */
class Address {
  params: Params;
  readonly query: BehaviorSubject<ParamMap>;
  /**
   * Merging keeps the parameters a navigation does not name: `{ content: A, request: '1' }`
   * navigated with `{ content: B }` becomes `{ content: B, request: '1' }`, where a navigation
   * without "merge" would drop `request`. The new query is emitted before the promise settles, so
   * the page hears of its own change while its navigation is still in progress.
   */
  readonly navigate = vi.fn(async (_commands: unknown[], extras: NavigationExtras) => {
    this.params = extras.queryParamsHandling === 'merge' ? { ...this.params, ...extras.queryParams } : { ...extras.queryParams };
    this.query.next(convertToParamMap(this.params));
    return true;
  });

  constructor(params: Params) {
    this.params = params;
    // A BehaviorSubject hands the current parameters to whoever subscribes. Passing one Address to
    // a second `open` therefore acts as a reload: the new page starts from whatever the earlier
    // one last wrote.
    this.query = new BehaviorSubject(convertToParamMap(params));
  }
}

describe('ContentPreviewPage', () => {
  // Answers as a server would for an item with 3 likes from other learners: 4 after a like, 3
  // after it is taken back. The id and type do not matter to the answer.
  const likeContent = vi.fn(async (_id: number | string, _type: string, like: boolean) => ({ totalLike: like ? 4 : 3 }));
  // A fresh copy per call keeps a change the page might make to its item from leaking into the
  // shared fixture.
  const loadContentItem = vi.fn(async () => ({ ...guide }));
  const publish = vi.fn();
  const trackContent = vi.fn(async (..._args: unknown[]): Promise<unknown> => ({}));
  const openSystemBrowser = vi.fn(async (_url: string) => true);
  const updateUserXp = vi.fn(async () => undefined);
  const closeAllElearningSessions = vi.fn((_id: number | string) => undefined);
  const showToast = vi.fn(async (..._args: unknown[]) => undefined);
  let browsers: FakeInAppBrowser;
  let signedIn: BehaviorSubject<boolean | null>;
  // `browsers` is read when the call is made, not when this mock is created, so the one mock opens
  // its windows in the fake belonging to the current test.
  const openInAppBrowser = vi.fn((url: string, caption: string) => browsers.open(url, { closeButtonCaption: caption }));
  /** The file viewer's lazily loaded code, and each viewer opened: a test closes it by resolving its entry. */
  let viewerCode: Promise<{ fileViewer: object }>;
  let viewers: Deferred<{ data?: { duration?: number } }>[];
  // Reads `viewerCode` at the tap, which lets a test swap in a slow load after the page is already
  // open.
  const loadViewer = vi.fn(() => viewerCode);
  const orientation = { unlock: vi.fn(async () => undefined), lock: vi.fn(async (_to: string) => undefined) };
  // The sheet presents at once, but its dismissal stays pending until the test resolves the
  // matching entry in `viewers`. Until then the viewer counts as open.
  const createSheet = vi.fn(async (_options: object) => {
    const closing = deferred<{ data?: { duration?: number } }>();
    viewers.push(closing);
    return { present: async () => undefined, onDidDismiss: () => closing.promise };
  });

  /** Opens the page at an address, as a reload of the browser does. */
  async function open(address: Address): Promise<ContentPreviewPage> {
    // A test that opens the page twice needs this: TestBed refuses new providers once its injector
    // has been created, and the second page must not share the first one's injector.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: address.query } },
        { provide: Router, useValue: { url: '/content-preview', events: NEVER, navigate: address.navigate } },
        { provide: LibraryService, useValue: { likeContent, loadContentItem, trackContent } },
        { provide: EventsService, useValue: { publish, subscribe: () => new Subscription() } },
        { provide: FirebaseService, useValue: { setScreenName: async () => undefined } },
        { provide: TranslationService, useValue: { appTranslations: {} } },
        { provide: UtilitiesService, useValue: { openSystemBrowser, openInAppBrowser } },
        { provide: ModalController, useValue: { create: createSheet } },
        { provide: ClubCards, useValue: { load: loadViewer } },
        { provide: ScreenOrientation, useValue: orientation },
        { provide: UserService, useValue: { updateUserXp } },
        { provide: AuthService, useValue: { isAuthenticated: signedIn } },
        { provide: CourseProgress, useValue: { closeAllElearningSessions } },
        { provide: ToastService, useValue: { showToast } },
        { provide: NavController, useValue: {} },
      ],
    });
    // The page is built with `new`, so Angular neither supplies an injection context nor runs its
    // lifecycle hooks. The context is given here, and `ngOnInit` and the later hooks have to be
    // called by hand.
    const page = TestBed.runInInjectionContext(() => new ContentPreviewPage());
    page.ngOnInit();
    // Lets a fetch begun in `ngOnInit` deliver its answer, so that callers get a page that has
    // settled. A fetch answered by a deferred promise is still out when this returns.
    await flushMicrotasks();
    return page;
  }

  beforeEach(() => {
    // Forgets the recorded calls but keeps the implementations given above, so the exact call
    // counts below start from zero in each test.
    vi.clearAllMocks();
    browsers = new FakeInAppBrowser();
    signedIn = new BehaviorSubject<boolean | null>(true);
    viewerCode = Promise.resolve({ fileViewer: {} });
    viewers = [];
  });

  // Runs after a failed test too, so fake timers cannot carry over and stall a later test that
  // waits on real ones.
  afterEach(() => vi.useRealTimers());

  it('after a like, the page opened again at its address shows the like, and a second tap takes it back', async () => {
    const address = new Address({ content: JSON.stringify(guide) });
    const page = await open(address);
    await page.likeContent();
    expect(page.content()).toMatchObject({ likes: 4, has_liked: true });
    expect(publish).toHaveBeenCalledWith('updateLikesCounter41', { has_liked: true, likes: 4, type: 'document' });
    // `replaceUrl` updates the current history entry instead of adding one, so a like does not put
    // an extra step in the way of Back. "merge" leaves the other query parameters in place.
    expect(address.navigate).toHaveBeenCalledWith([], expect.objectContaining({ replaceUrl: true, queryParamsHandling: 'merge' }));
    page.ngOnDestroy();

    const reloaded = await open(address);
    expect(reloaded.content()).toMatchObject({ id: 41, likes: 4, has_liked: true });
    await reloaded.likeContent();
    // The second tap sends false because the reloaded page read `has_liked: true` from the
    // address. Had the address kept the old item, it would have sent true again.
    expect(likeContent.mock.calls.map(([, , like]) => like)).toEqual([true, false]);
    expect(reloaded.content()).toMatchObject({ likes: 3, has_liked: false });
  });

  it('an item it fetches is not fetched again for its own address change, but is after a reload', async () => {
    const address = new Address({ content: JSON.stringify({ id: 41, type: 'document' }), request: '1' });
    const page = await open(address);
    expect(loadContentItem).toHaveBeenCalledTimes(1);
    // The like rewrites the address, and the page receives that query with `request` still in it.
    // Taken for a new request, it would start a second fetch and put the placeholder back over the
    // liked item.
    await page.likeContent();
    await flushMicrotasks();
    expect(loadContentItem).toHaveBeenCalledTimes(1);
    expect(page.content()).toMatchObject({ likes: 4, has_liked: true });
    expect(page.showSkeleton()).toBe(false);
    // `request` has to survive the like's navigation, because it is what makes the reload below
    // fetch again and bring the count to 2.
    expect(address.params['request']).toBe('1');

    await open(address);
    expect(loadContentItem).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fetched too (a second push message)', { content: JSON.stringify({ id: 204, type: 'video' }), request: 'true' }],
    ['carried in its address', { content: JSON.stringify(clip) }],
  ])('a second item opened in the page while the first is fetched shows, when the first answers last: %s', async (_case, second) => {
    const first = deferred<LibraryItem>();
    loadContentItem.mockImplementationOnce(() => first.promise).mockImplementationOnce(async () => ({ ...clip }));
    const address = new Address({ content: JSON.stringify({ id: 41, type: 'document' }), request: 'true' });
    const page = await open(address);
    // Emits on the query stream without building a new page, as the router does when a navigation
    // reuses the route. The same page instance now has to switch from item 41 to item 204.
    address.query.next(convertToParamMap(second));
    await flushMicrotasks();
    expect(page.content()).toMatchObject({ id: 204 });

    // The answer for item 41 arrives when the page already shows 204. It has to be dropped, or the
    // learner would see the guide at the address of the video.
    first.resolve({ ...guide });
    await flushMicrotasks();
    expect(page.content()).toMatchObject({ id: 204, title: 'Window display' });
    expect(page.showSkeleton()).toBe(false);
  });

  it('a return to the page (its query handed over again, as text) does not fetch the item again behind the placeholder', async () => {
    // A push message opens the page with `request` true; the return reads the address.
    const address = new Address({ content: JSON.stringify({ id: 41, type: 'document' }), request: true });
    const page = await open(address);
    const shown = page.content();

    // Same item and same request, but `true` has become the text 'true' on its way through the
    // address. A strict comparison of the raw values would take this for a new request.
    address.query.next(convertToParamMap({ ...address.params, request: 'true' }));
    // Checked before the microtasks run, since a placeholder shown and quickly hidden again would
    // go unnoticed afterwards.
    expect(page.showSkeleton()).toBe(false);
    await flushMicrotasks();
    expect(loadContentItem).toHaveBeenCalledTimes(1);
    // Identity rather than equality: the page must keep the very object it showed, not replace it
    // with an equal copy.
    expect(page.content()).toBe(shown);
  });

  it.each([
    ['covered (the bell): the address takes the like once the page shows again', false, 1],
    ['left for good (a footer tab): the address of the page gone is not written', true, 0],
  ])('a like answered while the page is %s', async (_case, destroyed, writes) => {
    const address = new Address({ content: JSON.stringify(guide) });
    const page = await open(address);
    const answer = deferred<{ totalLike: number }>();
    likeContent.mockReturnValueOnce(answer.promise);
    const liking = page.likeContent();
    // Leaving comes first in both cases. A covered page gets nothing more and stays alive, while
    // one left for good is destroyed as well.
    page.ionViewWillLeave();
    if (destroyed) {
      page.ngOnDestroy();
    }
    answer.resolve({ totalLike: 4 });
    await liking;
    // The event goes out even when the page is gone, because the server has stored the like
    // whatever became of the page. Only the write to the address depends on the page being shown.
    expect(publish).toHaveBeenCalledWith('updateLikesCounter41', { has_liked: true, likes: 4, type: 'document' });
    expect(address.navigate).not.toHaveBeenCalled();

    if (!destroyed) {
      page.ionViewDidEnter();
    }
    expect(address.navigate).toHaveBeenCalledTimes(writes);
    // With one write the address holds `has_liked: true`. With none it still holds the guide as it
    // was first passed in, so false.
    expect(JSON.parse(address.params['content'] as string)).toMatchObject({ has_liked: writes === 1 });
  });

  it('left while the viewer\'s code loads, opens no viewer over the page the learner went to', async () => {
    const code = deferred<{ fileViewer: object }>();
    viewerCode = code.promise;
    const page = await open(new Address({ content: JSON.stringify(clip) }));
    const opening = page.openContent();
    page.ionViewWillLeave();
    // The code arrives after the page was left, so the page has to check again after the wait, not
    // just at the tap.
    code.resolve({ fileViewer: {} });
    await opening;
    expect(createSheet).not.toHaveBeenCalled();
  });

  it('closes its in-app browser at a sign-out, so that none stays over the login page', async () => {
    const page = await open(new Address({ content: JSON.stringify(newsSite) }));
    void page.openContent();
    await flushMicrotasks();
    expect(browsers.windows.map((window) => window.isClosed)).toEqual([false]);

    signedIn.next(false);

    // Nothing is awaited between the sign-out and this check, so the window has to close within
    // the emission itself.
    expect(browsers.windows.map((window) => window.isClosed)).toEqual([true]);
  });

  it.each<[string, LibraryItem, unknown, number]>([
    ['a document, answered with an empty body', guide, null, 1],
    ['a video opened, answered with an empty body', clip, null, 1],
    ['a video opened, answered with its session', clip, { start_time: '2027-01-01T08:00:00Z', token_id: 'v-1' }, 1],
    ['a document, its report failed', guide, new Error('offline'), 0],
  ])("a view report's answer refreshes the XP; a failure does not: %s", async (_case, item, answer, refreshes) => {
    // An Error in the table stands for a report that fails, and any other value is the body of the
    // answer. null is a successful answer with nothing in it, so it still refreshes the XP.
    trackContent.mockImplementationOnce(async () => {
      if (answer instanceof Error) {
        throw answer;
      }
      return answer;
    });
    const page = await open(new Address({ content: JSON.stringify(item) }));
    await page.trackContent(item.type, VideoTrackingAction.open);
    expect(updateUserXp).toHaveBeenCalledTimes(refreshes);
    // Only an answer with a body is kept as the video's session. The empty body and the failure
    // both leave an empty object.
    expect(page.videoData).toEqual(answer && !(answer instanceof Error) ? answer : {});
  });

  describe('an e-learning item whose page is gone from under its browser (another page opened in its place)', () => {
    async function openGone(): Promise<void> {
      const page = await open(new Address({ content: JSON.stringify(tillTraining) }));
      void page.openContent();
      await flushMicrotasks();
      // Destroys the page while its browser window is still up. Whatever has to happen when that
      // window closes must therefore not hang on subscriptions that end with the page.
      page.ngOnDestroy();
    }

    it("closed by the learner, still ends the learner's sessions and refreshes the XP", async () => {
      await openGone();
      browsers.last?.userCloses();
      // Comparing the whole call list proves both the id and that the sessions were ended once,
      // not again by a second close handler.
      expect(closeAllElearningSessions.mock.calls).toEqual([[202]]);
      expect(updateUserXp).toHaveBeenCalledTimes(1);
      expect(orientation.lock.mock.calls).toEqual([['portrait']]);
    });

    it('sent to another address, still closes with "Multiple Sessions Detected"', async () => {
      await openGone();
      expect(browsers.last?.announceLoad('https://learn.example/launch/202')).toBe(true);
      // The launch address itself is let through, and this different one is refused. The refusal
      // is what triggers the warning and ends the sessions.
      expect(browsers.last?.announceLoad('https://learn.example/sessions/taken')).toBe(false);
      // The translations are stubbed as an empty object, so the message looked up in them is
      // undefined. What this line can check is that a toast of the warning kind was shown.
      expect(showToast).toHaveBeenCalledWith(undefined, 'warning');
      expect(closeAllElearningSessions.mock.calls).toEqual([[202]]);
    });

    it("at a sign-out, still closes while the session's token holds, ending the sessions", async () => {
      await openGone();
      signedIn.next(false);
      expect(browsers.windows.map((window) => window.isClosed)).toEqual([true]);
      // Checked straight after the emission: the sessions have to be ended during the sign-out,
      // not in a later task.
      expect(closeAllElearningSessions.mock.calls).toEqual([[202]]);
    });
  });

  it('a failed like leaves the item and its address as they were', async () => {
    likeContent.mockRejectedValueOnce(new Error('offline'));
    const address = new Address({ content: JSON.stringify(guide) });
    const page = await open(address);
    await page.likeContent();
    // The heart must not stay in a state the server never stored, and no event may tell the lists
    // of a like that failed.
    expect(page.content()).toMatchObject({ likes: 3, has_liked: false });
    expect(address.navigate).not.toHaveBeenCalled();
    expect(publish).not.toHaveBeenCalled();
  });

  // A sign-out (another phone's sign-in, a refused session) opens the login page under a browser it leaves open.
  it.each([
    ['stays', false],
    ['is gone (the login page opened under the browser)', true],
  ])('the in-app browser unlocks the screen; closed while the page %s, it locks it to portrait again', async (_case, pageGone) => {
    const page = await open(new Address({ content: JSON.stringify(newsSite) }));
    await page.openContent();
    await flushMicrotasks();
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
    if (pageGone) {
      page.ngOnDestroy();
    }
    browsers.last?.userCloses();
    // One lock in both cases: the screen returns to portrait even without the page, and a page
    // that is still there does not lock it twice.
    expect(orientation.lock.mock.calls).toEqual([['portrait']]);
  });

  describe("a second tap while the first one's work goes on", () => {
    type Button = 'like' | 'open';
    // The fourth argument of `trackContent` is the action. Filtering on it keeps other reports
    // about the same video out of the count.
    const tracked = (action: string) => trackContent.mock.calls.filter((call) => call[3] === action).length;
    const press = (page: ContentPreviewPage, button: Button) => (button === 'like' ? page.likeContent() : page.openContent());

    // `hold` stalls one step of the first tap, `gap` is the time in milliseconds between the taps,
    // and `counts` is a function because the calls are counted after both taps.
    it.each<{ button: string; item: LibraryItem; press: Button; hold?: () => void; gap?: number; counts: () => Record<string, number> }>([
      {
        button: 'the heart, its like call out',
        item: clip,
        press: 'like',
        hold: () => likeContent.mockReturnValueOnce(new Promise(() => undefined)),
        counts: () => ({ likeCalls: likeContent.mock.calls.length }),
      },
      {
        button: 'Play, the viewer code still loading',
        item: clip,
        press: 'open',
        hold: () => (viewerCode = new Promise(() => undefined)),
        counts: () => ({ codeLoads: loadViewer.mock.calls.length }),
      },
      {
        button: 'Play, the viewer up',
        item: clip,
        press: 'open',
        // Needs no `hold`: the stubbed viewer stays open until a test closes it, and that alone
        // must keep the button busy.
        counts: () => ({ viewers: createSheet.mock.calls.length, openReports: tracked('open-video') }),
      },
      {
        button: 'Open In Browser, the browser coming up',
        item: guide,
        press: 'open',
        // The browser call and the view report both answer at once here, so only the handover time
        // can still hold the button. The default gap of 50 ms has to fall inside it.
        counts: () => ({ windows: openSystemBrowser.mock.calls.length, viewReports: trackContent.mock.calls.length }),
      },
      {
        button: 'Open In Browser, past its opening time with the view report still out',
        item: guide,
        press: 'open',
        // The gap lets the handover time run out, so the unanswered view report is the one thing
        // left to hold the button. The two conditions are thereby tested apart.
        hold: () => trackContent.mockReturnValueOnce(new Promise(() => undefined)),
        gap: SYSTEM_BROWSER_HANDOVER_MS,
        counts: () => ({ windows: openSystemBrowser.mock.calls.length, viewReports: trackContent.mock.calls.length }),
      },
      {
        button: 'View, the in-app browser up',
        item: newsSite,
        press: 'open',
        counts: () => ({ browsers: openInAppBrowser.mock.calls.length, viewReports: trackContent.mock.calls.length }),
      },
    ])('$button: counts for nothing', async ({ item, press: button, hold, gap = 50, counts }) => {
      // Set before the page opens, so that any timer it starts runs on the fake clock.
      vi.useFakeTimers();
      const page = await open(new Address({ content: JSON.stringify(item) }));
      // Runs after the page has opened, so the one-time answer goes to the tap and not to a call
      // made while opening.
      hold?.();
      void press(page, button);
      await vi.advanceTimersByTimeAsync(gap);
      void press(page, button);
      await flushMicrotasks();
      // Builds the expected result from the row's own names, for example `{ windows: 1,
      // viewReports: 1 }`: the first tap did its work once and the second added nothing.
      const once = Object.fromEntries(Object.keys(counts()).map((name) => [name, 1]));
      expect(counts()).toEqual(once);
    });

    it('a like tapped again while its call is out ends with the heart as the server stored it', async () => {
      const answer = deferred<{ totalLike: number }>();
      likeContent.mockReturnValueOnce(answer.promise);
      const page = await open(new Address({ content: JSON.stringify(clip) }));
      const first = page.likeContent();
      // Awaited while the first call is still out, so the ignored tap has to return at once. If it
      // waited for the first like, the test would hang here.
      await page.likeContent();
      answer.resolve({ totalLike: 4 });
      await first;
      expect(likeContent.mock.calls.map(([, , like]) => like)).toEqual([true]);
      expect(page.content()).toMatchObject({ likes: 4, has_liked: true });
      expect(publish.mock.calls).toEqual([['updateLikesCounter204', { has_liked: true, likes: 4, type: 'video' }]]);

      // The first like is finished, so this tap counts. It sends the opposite of the stored state
      // and brings the total from 4 back to 3.
      await page.likeContent();
      expect(likeContent.mock.calls.map(([, , like]) => like)).toEqual([true, false]);
      expect(page.content()).toMatchObject({ likes: 3, has_liked: false });
    });

    it.each<{ button: string; item: LibraryItem; press: Button; fail?: () => void; end?: () => Promise<unknown>; count: () => number }>([
      {
        button: 'the heart, after a failed like',
        item: clip,
        press: 'like',
        fail: () => likeContent.mockRejectedValueOnce(new Error('offline')),
        count: () => likeContent.mock.calls.length,
      },
      {
        button: 'Play, after the viewer closed',
        item: clip,
        press: 'open',
        // Closes the viewer opened last, with no watched duration handed back.
        end: async () => viewers.at(-1)?.resolve({}),
        count: () => createSheet.mock.calls.length,
      },
      {
        button: 'Play, after its code failed to load',
        item: clip,
        press: 'open',
        fail: () => loadViewer.mockRejectedValueOnce(new Error('chunk failed')),
        count: () => createSheet.mock.calls.length,
      },
      {
        button: 'Open In Browser, once the browser is up and the view reported',
        item: guide,
        press: 'open',
        end: () => vi.advanceTimersByTimeAsync(SYSTEM_BROWSER_HANDOVER_MS),
        count: () => openSystemBrowser.mock.calls.length,
      },
      {
        button: 'View, after the in-app browser closed',
        item: newsSite,
        press: 'open',
        end: async () => browsers.last?.userCloses(),
        count: () => openInAppBrowser.mock.calls.length,
      },
    ])('$button, takes the next tap', async ({ item, press: button, fail, end, count }) => {
      vi.useFakeTimers();
      const page = await open(new Address({ content: JSON.stringify(item) }));
      fail?.();
      // In the row whose code fails to load, the press may reject. Catching it keeps an unhandled
      // rejection from failing the run, as the test is about the tap after it.
      void press(page, button).catch(() => undefined);
      await flushMicrotasks();
      await end?.();
      await flushMicrotasks();
      // Taken after the first tap has ended, because the starting point differs: a failed code
      // load created no viewer and gives 0, while a viewer opened and closed gives 1. The next tap
      // must add exactly one to either.
      const before = count();
      void press(page, button);
      await flushMicrotasks();
      expect(count()).toBe(before + 1);
    });
  });
});

/*
 * Drives the broadcast page through entering, starting and leaving, with the device, app
 * lifecycle, alerts, HTTP calls, toasts and navigation replaced by fakes; LivestreamService is not
 * replaced, so its calls end in the fake device and the fake API. The tests call the Ionic view
 * hooks by hand, because nothing here navigates for real. Time is faked too: the tests move the
 * clock to the permission and live page delays, then flush microtasks so that pending promises
 * settle. Many tests compare the fake device's ordered list of operations, so an extra, missing or
 * reordered device call in the page fails them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, DefaultUrlSerializer, Router, convertToParamMap, type Navigation, type UrlTree } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { ApiService } from '../../core/api/api.service';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { FakeAlertController } from '../../core/errors/alert-controller.fake';
import { ToastService } from '../../core/feedback/toast.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { LiveStreaming } from '../../core/platform/live-streaming/live-streaming';
import { FakeLiveStreaming } from '../../core/platform/live-streaming/live-streaming.fake';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { SHOW_CAMERA } from '../livestream.service';
import { BroadcastPage } from './broadcast.page';

/**
 * What the create call answers. The page hands ingestServer and streamKey to the device, passes
 * id, region, playbackUrl and chatRoomUrl on to the live page, and needs id again to delete the
 * stream when a start fails.
 */
const STREAM = {
  id: 101,
  region: 'ws://localhost:4301/chat',
  details: {
    ingestServer: 'http://localhost:4301/ingest',
    streamKey: 'sk_secret',
    playbackUrl: 'http://localhost:4301/live/101/index.m3u8',
    chatRoomUrl: 'ws://localhost:4301/chat',
  },
};

describe('BroadcastPage', () => {
  let fixture: ComponentFixture<BroadcastPage>;
  let page: BroadcastPage;
  let device: FakeLiveStreaming;
  let lifecycle: FakeAppLifecycle;
  let alerts: FakeAlertController;
  // These mocks are built once for the whole suite, so their calls pile up over the tests unless
  // beforeEach clears them; the device, lifecycle and alert fakes are made anew instead.
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
  /** The navigation under way while a page is built: none unless a test opens one by it. */
  let navigation: Navigation | null = null;
  const toast = { showToast: vi.fn(async () => undefined) };
  const api = { post: vi.fn(async (): Promise<unknown> => STREAM), delete: vi.fn(async () => ({})) };

  beforeEach(() => {
    vi.clearAllMocks();
    navigation = null;
    vi.useFakeTimers();
    device = new FakeLiveStreaming();
    lifecycle = new FakeAppLifecycle();
    alerts = new FakeAlertController();
    // The body outlives a fixture, and a page left while broadcasting keeps this class on purpose,
    // so a test that ends live would pass it on to the next one.
    document.body.classList.remove(SHOW_CAMERA);
    TestBed.configureTestingModule({
      imports: [BroadcastPage],
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ club_id: '2', image: 'club.jpg' }) } } },
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: { getCurrentNavigation: () => navigation, serializeUrl: (tree: UrlTree) => tree.toString() } },
        { provide: AlertController, useValue: alerts },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: LiveStreaming, useValue: device },
        { provide: ApiService, useValue: api },
        { provide: ToastService, useValue: toast },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => 'ok') } },
      ],
    });
    // The constructor already takes the back button and follows the resumes, so both work in tests
    // that never call ionViewDidEnter. The current navigation is also read here, which is why it
    // has to be set before a component is created.
    fixture = TestBed.createComponent(BroadcastPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying runs the page's leave, which does nothing if the test has left already. It comes
    // before the real timers return, so the page still goes under the fake clock.
    fixture.destroy();
    vi.useRealTimers();
  });

  // Enters and lets the permission question be both asked and answered: 1000 ms reaches the page's
  // delay, and the flush settles the answer and the preview that may follow it. With a held
  // requestPermissions it returns while the question is still open.
  async function enter(): Promise<void> {
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(1000);
    await flushMicrotasks();
  }

  // Works without entering first, since a start depends on the page not being left and not on the
  // preview. The handler of "Yes" does not wait for the start, hence the flush; the 300 ms before
  // the live page are still to come afterwards.
  async function confirmStart(): Promise<void> {
    await page.startBroadcastConfirmation();
    expect(alerts.created.at(-1)?.header).toBe('Are you sure?');
    await alerts.created.at(-1)!.tap('Yes');
    await flushMicrotasks();
  }

  // The columns after the name are the device's answer, its failure, the expected operations and
  // the toast's arguments. A null toast stands for success: the preview shows and nothing is said.
  // A refusal is toasted as an error, while a plain negative answer passes no second argument.
  it.each([
    ['granted', true, undefined, ['requestPermissions', 'previewCamera'], null],
    ['not all active', false, undefined, ['requestPermissions'], ['No Active Permissions! Allow them on the Device Settings!']],
    ['refused', true, 'denied', ['requestPermissions'], ['One or More Permissions have been Rejected', 'error']],
  ])('asks for the permissions 1000 ms after entering: %s', async (_case, answer, failure, ops, shown) => {
    device.answers.set('requestPermissions', answer);
    if (failure) {
      device.failures.set('requestPermissions', failure);
    }
    page.ionViewDidEnter();
    // 999 ms and then 1 ms pin the delay from both sides: a shorter one fails the empty list, a
    // longer one fails the operations expected below.
    await vi.advanceTimersByTimeAsync(999);
    expect(device.ops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks();

    expect(device.ops).toEqual(ops);
    expect(document.body.classList.contains(SHOW_CAMERA)).toBe(shown === null);
    expect(toast.showToast.mock.calls).toEqual(shown ? [shown] : []);
  });

  // The two cases reach 'withheld' by different roads in the page, a rejected request and a falsy
  // answer, and must behave alike from there on.
  it.each([
    ['refused', 'denied', undefined],
    ['not all active', undefined, false],
  ])(
    'withheld (%s), then allowed in the device settings: the return to the app starts the preview, without asking again',
    async (_case, failure, answer) => {
      if (failure) {
        device.failures.set('requestPermissions', failure);
      } else {
        device.answers.set('requestPermissions', answer);
      }
      await enter();
      expect(document.body.classList.contains(SHOW_CAMERA)).toBe(false);

      // Still withheld at the first return: nothing shows and nothing is asked.
      device.answers.set('hasPermissions', 'false');
      lifecycle.pause();
      lifecycle.resume();
      await flushMicrotasks();
      expect(device.ops).toEqual(['requestPermissions', 'hasPermissions']);
      expect(document.body.classList.contains(SHOW_CAMERA)).toBe(false);

      device.answers.set('hasPermissions', true);
      lifecycle.pause();
      lifecycle.resume();
      await flushMicrotasks();
      expect(device.ops).toEqual(['requestPermissions', 'hasPermissions', 'hasPermissions', 'previewCamera']);
      expect(document.body.classList.contains(SHOW_CAMERA)).toBe(true);

      // Once it shows, a return changes nothing.
      lifecycle.resume();
      // The camera counts as shown now, so the page returns before it checks the permissions and
      // the list stays at four. The one toast is from the first question; the checks on return are
      // silent.
      await flushMicrotasks();
      expect(device.ops).toHaveLength(4);
      expect(toast.showToast).toHaveBeenCalledTimes(1);
    },
  );

  // The cases stand for the other three camera states: shown, asking and unasked. The arrangements
  // are functions because the table is built before beforeEach has made the device.
  it.each([
    ['granted at once', () => device.answers.set('requestPermissions', true), enter],
    ['while the question is up', () => device.hold('requestPermissions'), enter],
    ['before the question', () => undefined, async () => page.ionViewDidEnter()],
  ])('checks nothing on a return to the app when the camera was not withheld: %s', async (_case, arrange, entering) => {
    arrange();
    await entering();
    const before = device.ops.length;
    lifecycle.resume();
    await flushMicrotasks();
    expect(device.ops.length).toBe(before);
  });

  it('checks nothing on a return to the app once the page is left', async () => {
    device.failures.set('requestPermissions', 'denied');
    await enter();
    page.ionViewWillLeave();
    // Counted after leaving, because leaving adds a closeCameraPreview of its own; from here on
    // the resume subscription is gone.
    const before = device.ops.length;
    lifecycle.resume();
    await flushMicrotasks();
    expect(device.ops.length).toBe(before);
  });

  it('asks nothing when left within the 1000 ms', async () => {
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(1500);
    // Leaving closes the preview without looking whether one was opened, so this single operation
    // is expected although the question never came up.
    expect(device.ops).toEqual(['closeCameraPreview']);
  });

  // The first closeCameraPreview comes from leaving, while the question is still open. A late
  // grant adds the second, from the page's handling of the answer; a late refusal has nothing to
  // close.
  it.each([
    ['granted', true, undefined, ['requestPermissions', 'closeCameraPreview', 'closeCameraPreview']],
    ['refused', true, 'denied', ['requestPermissions', 'closeCameraPreview']],
  ])('leaves the camera off and says nothing when left while the permission question was up: %s', async (_case, answer, failure, ops) => {
    device.answers.set('requestPermissions', answer);
    if (failure) {
      device.failures.set('requestPermissions', failure);
    }
    device.hold('requestPermissions');
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(1000);
    page.ionViewWillLeave();
    // A browser opens the camera as it is granted: what was granted after the page was left must not stay on.
    device.release('requestPermissions');
    await flushMicrotasks();

    expect(device.ops).toEqual(ops);
    expect(document.body.classList.contains(SHOW_CAMERA)).toBe(false);
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('starts: creates the stream, broadcasts, and opens the live page 300 ms later as its broadcaster', async () => {
    await enter();
    await confirmStart();

    expect(api.post).toHaveBeenCalledTimes(1);
    expect(device.calls.find((call) => call.op === 'startBroadcasting')?.args).toEqual(['http://localhost:4301/ingest', 'sk_secret']);
    // After a successful start this stays true, which keeps the back button inert until the live
    // page takes over.
    expect(page.isStarting()).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(nav.navigateRoot).toHaveBeenCalledWith('live', {
      animationDirection: 'forward',
      replaceUrl: true,
      queryParams: {
        club_id: '2',
        image: 'club.jpg',
        playbackUrl: STREAM.details.playbackUrl,
        streamId: 101,
        region: STREAM.region,
        broadcast: JSON.stringify({ enable_chat: true, stream_id: 101, chat_room_url: STREAM.details.chatRoomUrl }),
      },
    });
    // Leaving for the live page keeps the camera.
    page.ionViewWillLeave();
    expect(document.body.classList.contains(SHOW_CAMERA)).toBe(true);
    expect(device.ops).not.toContain('closeCameraPreview');
  });

  // A non-empty text is truthy in JavaScript, so the page has to compare with 'false' explicitly;
  // a bare truth test would go on and create a stream.
  it('takes the text "false" for permissions not held', async () => {
    device.answers.set('hasPermissions', 'false');
    await confirmStart();
    expect(toast.showToast).toHaveBeenCalledWith('No Active Permissions! Allow them on the Device Settings!', 'error');
    expect(api.post).not.toHaveBeenCalled();
    expect(page.isStarting()).toBe(false);
  });

  it('shows a failed create call as JSON text and is ready again', async () => {
    api.post.mockRejectedValueOnce({ status: 403, url: 'x', error: { message: 'No' } });
    await confirmStart();
    expect(toast.showToast).toHaveBeenCalledWith('{"status":403,"url":"x","error":{"message":"No"}}', 'error');
    expect(page.isStarting()).toBe(false);
    expect(device.ops).not.toContain('startBroadcasting');
  });

  // The service takes the stream id before the club id, while the path has them the other way
  // round. Swapped arguments would give /clubs/101/streams/2 instead of /clubs/2/streams/101.
  it('deletes the new stream when the device cannot start, stream id first and club id second', async () => {
    device.failures.set('startBroadcasting', 'Camera busy');
    await confirmStart();
    expect(toast.showToast).toHaveBeenCalledWith('Camera busy', 'error');
    expect(api.delete).toHaveBeenCalledWith({ path: '/api/v1/clubs/2/streams/101', code: 5001 });
    expect(page.isStarting()).toBe(false);
  });

  type StartStage = 'confirmation open' | 'permission check pending' | 'stream being created' | 'device starting';

  /** Brings a start to a stage where it is still going, and lets it end. */
  async function holdStartAt(stage: StartStage): Promise<() => Promise<void>> {
    const created = deferred<unknown>();
    if (stage === 'permission check pending') {
      device.hold('hasPermissions');
    } else if (stage === 'stream being created') {
      api.post.mockImplementationOnce(() => created.promise);
    } else if (stage === 'device starting') {
      device.hold('startBroadcasting');
    }
    await page.startBroadcastConfirmation();
    if (stage !== 'confirmation open') {
      await alerts.created[0].tap('Yes');
      await flushMicrotasks();
    }
    // Releases all three whatever the stage, so the caller need not know which one is held. An
    // open confirmation is not answered by this.
    return async () => {
      device.release('hasPermissions');
      device.release('startBroadcasting');
      created.resolve(STREAM);
      await flushMicrotasks();
    };
  }

  // The run lasts until the confirmation is dismissed and the start begun by "Yes" has ended. The
  // count is checked again after the end, as the second tap must be dropped and not merely put
  // off.
  it.each<StartStage>(['confirmation open', 'permission check pending', 'stream being created', 'device starting'])(
    'counts a second tap on Start for nothing while a start is going: %s',
    async (stage) => {
      const end = await holdStartAt(stage);
      await page.startBroadcastConfirmation();

      expect(alerts.created).toHaveLength(1);
      await end();
      expect(alerts.created).toHaveLength(1);
    },
  );

  // The later the page is left, the more there is to undo: nothing after the permission check, the
  // created stream after the API call, the running broadcast and the camera once the device has
  // started.
  it.each<[StartStage, string[], boolean]>([
    ['permission check pending', [], false],
    ['stream being created', ['delete'], false],
    ['device starting', ['stopBroadcasting', 'closeCameraPreview'], true],
  ])('goes no further with a start when the page is left meanwhile (the app paused): %s', async (stage, ends, started) => {
    const end = await holdStartAt(stage);
    page.ionViewWillLeave();
    // Leaving closes the preview itself at this point; slicing from here keeps that call out of
    // the cleanup being compared.
    const afterLeaving = device.ops.length;
    await end();
    await vi.advanceTimersByTimeAsync(300);

    expect(device.ops.includes('startBroadcasting')).toBe(started);
    expect([...(api.delete.mock.calls.length ? ['delete'] : []), ...device.ops.slice(afterLeaving)]).toEqual(ends);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.isStarting()).toBe(false);
  });

  it('ends a broadcast that started when the page is left before the live page opens', async () => {
    await enter();
    await confirmStart();
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the broadcast counts as running, so leaving keeps the camera on. The timer fires
    // 200 ms later, finds the page left, and ends the broadcast and the camera instead of
    // navigating.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(200);
    await flushMicrotasks();

    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(device.ops.slice(-2)).toEqual(['stopBroadcasting', 'closeCameraPreview']);
    expect(document.body.classList.contains(SHOW_CAMERA)).toBe(false);
  });

  it('opens one confirmation for a double tap on Start, and one stream for "Yes"', async () => {
    const start: HTMLButtonElement = fixture.nativeElement.querySelector('.broadcast-start-button');
    start.click();
    start.click();
    await flushMicrotasks();

    expect(alerts.open).toHaveLength(1);
    await alerts.open[0].tap('Yes');
    await flushMicrotasks();
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(device.ops.filter((op) => op === 'startBroadcasting')).toHaveLength(1);
  });

  // Each way a start can end short of going live must also end the run; a run left open would
  // swallow later taps on Start.
  it.each([
    ['"No" in the confirmation', () => undefined, 'No'],
    ['permissions not held', () => device.answers.set('hasPermissions', 'false'), 'Yes'],
    ['a failed permission check', () => device.failures.set('hasPermissions', 'gone'), 'Yes'],
    ['a failed create call', () => api.post.mockRejectedValueOnce({ status: 500 }), 'Yes'],
    ['a failed device start', () => device.failures.set('startBroadcasting', 'Camera busy'), 'Yes'],
  ])('lets Start open its confirmation again after %s', async (_case, arrange, answer) => {
    arrange();
    await page.startBroadcastConfirmation();
    await alerts.created[0].tap(answer);
    await flushMicrotasks();

    await page.startBroadcastConfirmation();
    expect(alerts.created).toHaveLength(2);
    expect(alerts.open).toHaveLength(1);
  });

  /** The back button does nothing while a start is under way, and otherwise goes back to the club list. */
  async function expectBackClosesUnlessStarting(): Promise<void> {
    page.isStarting.set(true);
    await lifecycle.pressBackButton();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    page.isStarting.set(false);
    await lifecycle.pressBackButton();
    expect(nav.navigateRoot).toHaveBeenCalledWith('clubs-listing', { animationDirection: 'back', replaceUrl: true });
  }

  it('lets the back button close the page, except while a start is under way', async () => {
    // The priority is held once, from the constructor, without the page having been entered.
    expect(lifecycle.backButtonPriorities).toEqual([15]);
    await expectBackClosesUnlessStarting();
  });

  it.each([
    ['the club list', '/clubs-listing', true],
    ['a club wall', '/clubs/2', false],
  ])('opened over %s, closes back through the history only to the list, once for a double close', async (_case, left, throughHistory) => {
    navigation = {
      trigger: 'imperative',
      extras: {},
      previousNavigation: { finalUrl: new DefaultUrlSerializer().parse(left) },
    } as unknown as Navigation;
    // A second page is needed because the one from beforeEach was built with no navigation under
    // way, and the page beneath is remembered from construction on.
    const opened = TestBed.createComponent(BroadcastPage);
    navigation = null;
    opened.componentInstance.ionViewDidEnter();

    await opened.componentInstance.close();
    await opened.componentInstance.close();

    expect(nav.back).toHaveBeenCalledTimes(throughHistory ? 1 : 0);
    // The guard against a double close covers the way through the history, where a second back
    // would also take the page beneath. A new root can be asked for twice, so two calls are
    // expected for the club wall.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(throughHistory ? 0 : 2);
    opened.destroy();
  });

  it('holds the back button again when entered again after a page over it, inert while a start is under way', async () => {
    await enter();
    page.ionViewWillLeave();
    expect(lifecycle.backButtonPriorities).toEqual([]);
    await enter();
    // One entry and not two: entering takes the handler again only if leaving has given it up.
    expect(lifecycle.backButtonPriorities).toEqual([15]);

    await expectBackClosesUnlessStarting();
  });

  it('takes its start confirmation away when left by the back button: no stream starts from the page left', async () => {
    await page.startBroadcastConfirmation();
    expect(alerts.open).toHaveLength(1);

    // The back button works here because the start counts as under way only after "Yes" and a
    // passed permission check. Leaving then dismisses the confirmation as cancelled.
    await lifecycle.pressBackButton();
    page.ionViewWillLeave();
    await flushMicrotasks();

    expect(nav.navigateRoot).toHaveBeenCalledWith('clubs-listing', { animationDirection: 'back', replaceUrl: true });
    expect(alerts.open).toEqual([]);
    expect(api.post).not.toHaveBeenCalled();
  });

  it('turns the camera off when left by close', async () => {
    await enter();
    await page.close();
    // Closing only navigates; the camera goes off in the leave hook, which has to be called by
    // hand here.
    page.ionViewWillLeave();
    expect(document.body.classList.contains(SHOW_CAMERA)).toBe(false);
    expect(device.ops.at(-1)).toBe('closeCameraPreview');
    expect(lifecycle.backButtonPriorities).toEqual([]);
  });
});

/*
 * Runs WebLiveStreaming on the test page's real document, with camera, fetch and hls.js passed in
 * by `setUp`. Tests call the public operations, fire events on the video element or on the
 * recorded hls.js players, and then check the reports, the requests and what is left on the page.
 * The players gather in the static `FakeHls.instances`, which is emptied before each test, so an
 * index there tells the first player from its retry. Several tests hold a promise open to close
 * the view in the middle of an opening.
 */
import {
  INGEST_UNREACHABLE,
  PLAYER_RETRY_MS,
  RTMP_REFUSED,
  STREAMING_VIEW_CLASS,
  UNREADABLE_SEGMENTS_LOST,
  WebLiveStreaming,
  type WebStreamingDeps,
} from './web-live-streaming';
import type { ConnectionReport } from './live-streaming';

type HlsHandler = (event: string, data: { fatal?: boolean; details?: string }) => void;

/** A stand-in for hls.js: records the address it loads and lets the test fire its events. */
class FakeHls {
  static instances: FakeHls[] = [];
  static supported = true;
  static Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' };
  static ErrorDetails = { FRAG_PARSING_ERROR: 'fragParsingError' };
  static isSupported = () => FakeHls.supported;
  readonly handlers = new Map<string, HlsHandler>();
  source?: string;
  destroyed = false;
  constructor(readonly config: unknown) {
    FakeHls.instances.push(this);
  }
  on(event: string, handler: HlsHandler) {
    // Keeps one handler for each event name, which is enough because the player registers one for
    // errors and one for the parsed manifest.
    this.handlers.set(event, handler);
  }
  loadSource(url: string) {
    this.source = url;
  }
  attachMedia() {}
  destroy() {
    this.destroyed = true;
  }
  fire(event: string, data: { fatal?: boolean; details?: string } = {}) {
    this.handlers.get(event)?.(event, data);
  }
}

function streamStandIn(): MediaStream {
  // A `function`, not an arrow, so that `this` is the track: stopping it must change the
  // `readyState` that `hasPermissions` reads.
  const track = { readyState: 'live', stop: vi.fn(function (this: { readyState: string }) { this.readyState = 'ended'; }) };
  // Hands out the same track on each call, so a stop made by the code shows when the test asks
  // again.
  return { getTracks: () => [track] } as unknown as MediaStream;
}

function setUp(overrides: Partial<WebStreamingDeps> = {}) {
  const getUserMedia = vi.fn(async () => streamStandIn());
  // The parameters are declared, though unused, so that the recorded calls are typed as address
  // and options.
  const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response("{}", { status: 200 }));
  const deps: WebStreamingDeps = {
    document,
    mediaDevices: () => ({ getUserMedia }) as unknown as MediaDevices,
    // Without a Permissions API, `hasPermissions` can answer true only from a live track, which
    // shows whether the camera is still held.
    permissions: () => undefined,
    fetch,
    loadHls: async () => FakeHls as never,
    ...overrides,
  };
  return { web: new WebLiveStreaming(deps), getUserMedia, fetch };
}

describe('WebLiveStreaming', () => {
  beforeEach(() => {
    FakeHls.instances = [];
    FakeHls.supported = true;
    // Must return a promise, because the code chains `catch` on the result of `play`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The tests share one document: a video left by a test that failed halfway would be found by
    // the next test's query.
    document.querySelectorAll(`.${STREAMING_VIEW_CLASS}`).forEach((video) => video.remove());
  });

  it.each([
    ['granted', async () => streamStandIn(), true],
    ['refused', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'rejects'],
    ['without a camera', async () => Promise.reject(new DOMException('none', 'NotFoundError')), false],
  ])('asks for camera and microphone: %s', async (_case, answer, expected) => {
    const { web } = setUp({ mediaDevices: () => ({ getUserMedia: answer }) as unknown as MediaDevices });
    if (expected === 'rejects') {
      // The rejection is the bare error name, a string, so `toBe` compares it directly; a missing
      // camera is no refusal and resolves to false.
      await expect(web.requestPermissions()).rejects.toBe('NotAllowedError');
    } else {
      expect(await web.requestPermissions()).toBe(expected);
    }
  });

  it('shows the camera in a video behind the page and takes it away again', async () => {
    const { web } = setUp();
    // The stream granted here is kept, and `previewCamera` shows it without asking for the camera
    // a second time.
    await web.requestPermissions();
    expect(await web.hasPermissions()).toBe(true);
    await web.previewCamera();
    const video = document.querySelector<HTMLVideoElement>(`.${STREAMING_VIEW_CLASS}-camera`);
    expect(video?.muted).toBe(true);

    await web.closeCameraPreview();

    expect(document.querySelector(`.${STREAMING_VIEW_CLASS}`)).toBeNull();
    expect(await web.hasPermissions()).toBe(false);
  });

  it.each(['rtmp://ingest.example/live', 'rtmps://ingest.example:443/app/'])(
    'refuses the RTMP ingest %s with a text for the user, telling nobody the key',
    async (address) => {
      const { web, fetch } = setUp();
      // The address is checked before any request is made, so the key never leaves the page.
      await expect(web.startBroadcasting(address, 'sk_secret')).rejects.toBe(RTMP_REFUSED);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('tells an HTTP ingest when the broadcast starts and stops, the key in the body only', async () => {
    const { web, fetch } = setUp();
    // The trailing slash is cut before the action is added: "/ingest/" becomes "/ingest/start",
    // not "/ingest//start".
    await web.startBroadcasting('http://localhost:4301/ingest/', 'sk_secret');
    await web.stopBroadcasting();

    expect(fetch.mock.calls.map(([url, init]) => [url, init?.body])).toEqual([
      ['http://localhost:4301/ingest/start', '{"stream_key":"sk_secret"}'],
      ['http://localhost:4301/ingest/stop', '{"stream_key":"sk_secret"}'],
    ]);
  });

  it('ends the broadcast at the ingest when the page is closed or reloaded while it broadcasts, and only then', async () => {
    const { web, fetch } = setUp();
    // A function, so each use counts the stop requests made up to that moment.
    const stops = () => fetch.mock.calls.filter(([url]) => String(url).endsWith('/stop'));
    await web.startBroadcasting('http://localhost:4301/ingest', 'sk_secret');

    // The handler reaches `fetch` before the dispatch returns, so the request can be checked with
    // nothing awaited, as a page going away needs.
    window.dispatchEvent(new Event('pagehide'));

    expect(stops().map(([url, init]) => [url, init?.body, init?.keepalive])).toEqual([
      ['http://localhost:4301/ingest/stop', '{"stream_key":"sk_secret"}', true],
    ]);
    // The broadcast is over: a later stop and another page hide tell the ingest nothing more.
    await web.stopBroadcasting();
    window.dispatchEvent(new Event('pagehide'));
    expect(stops()).toHaveLength(1);

    // A second broadcast shows that the page-hide listener is registered afresh at each start, and
    // that an ordinary stop removes it: the last page hide adds no third stop.
    await web.startBroadcasting('http://localhost:4301/ingest', 'sk_next');
    await web.stopBroadcasting();
    window.dispatchEvent(new Event('pagehide'));
    expect(stops().map(([, init]) => init?.body)).toEqual(['{"stream_key":"sk_secret"}', '{"stream_key":"sk_next"}']);
  });

  it.each([
    ['a refusal', async () => new Response('', { status: 503 }), 'The ingest server refused to start the broadcast (HTTP 503).'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), INGEST_UNREACHABLE],
  ])('fails a start on %s with a text for the user', async (_case, answer, text) => {
    const { web } = setUp({ fetch: answer as typeof fetch });
    await expect(web.startBroadcasting('http://localhost:4301/ingest', 'k')).rejects.toBe(text);
  });

  it('reports the connection from the player: playing, a fatal failure, and the stream back after a retry', async () => {
    // Set before the stream opens, so the retry timer runs on the test's clock; promises still
    // settle as usual.
    vi.useFakeTimers();
    const { web } = setUp();
    const reports: (ConnectionReport | string)[] = [];
    const offline: (ConnectionReport | string)[] = [];
    await web.viewLiveStream('http://localhost:4301/live/77/index.m3u8');
    web.addConnectionListener((report) => reports.push(report));
    web.addConnectionListenerOffline((report) => offline.push(report));
    const video = document.querySelector<HTMLVideoElement>(`.${STREAMING_VIEW_CLASS}-player`)!;
    expect(FakeHls.instances[0].source).toBe('http://localhost:4301/live/77/index.m3u8');

    // Of these four events two are reported: the second "playing" changes nothing, and the error
    // that is not fatal is left to hls.js.
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('playing'));
    FakeHls.instances[0].fire(FakeHls.Events.ERROR, { fatal: false });
    FakeHls.instances[0].fire(FakeHls.Events.ERROR, { fatal: true });
    expect(reports).toEqual([{ connected: true }, { connected: false }]);
    expect(offline).toEqual([{ connected: false }]);

    // The retry wait is over: a second hls.js player is attached to the same video element, so
    // `video` still receives the events that count.
    vi.advanceTimersByTime(2000);
    expect(FakeHls.instances).toHaveLength(2);
    video.dispatchEvent(new Event('playing'));
    expect(reports.at(-1)).toEqual({ connected: true });

    await web.closeLiveStream();
    expect(FakeHls.instances[1].destroyed).toBe(true);
    expect(document.querySelector(`.${STREAMING_VIEW_CLASS}`)).toBeNull();
    // More than two retry waits pass after the close, and no third player may appear.
    vi.advanceTimersByTime(5000);
    expect(FakeHls.instances).toHaveLength(2);
  });

  it('counts a stream whose segments it cannot read as lost, unless the picture moves between them', async () => {
    vi.useFakeTimers();
    const { web } = setUp();
    const reports: (ConnectionReport | string)[] = [];
    await web.viewLiveStream('http://localhost:4301/live/77/index.m3u8');
    web.addConnectionListener((report) => reports.push(report));
    const video = document.querySelector<HTMLVideoElement>(`.${STREAMING_VIEW_CLASS}-player`)!;
    video.dispatchEvent(new Event('playing'));
    let at = 0;
    // Puts the playback position in the test's hands, since no picture really plays here.
    Object.defineProperty(video, 'currentTime', { configurable: true, get: () => at });
    const unreadable = (hls: FakeHls) => hls.fire(FakeHls.Events.ERROR, { fatal: false, details: FakeHls.ErrorDetails.FRAG_PARSING_ERROR });

    // A bad segment now and then in a stream that plays on.
    for (let segment = 0; segment < UNREADABLE_SEGMENTS_LOST * 2; segment++) {
      at += 2;
      unreadable(FakeHls.instances[0]);
    }
    expect(FakeHls.instances[0].destroyed).toBe(false);
    expect(reports).toEqual([{ connected: true }]);

    // hls.js asks again at once for a segment it cannot read, and again: the player gives up and tries later.
    for (let ask = 0; ask < UNREADABLE_SEGMENTS_LOST; ask++) {
      unreadable(FakeHls.instances[0]);
    }
    expect(FakeHls.instances[0].destroyed).toBe(true);
    expect(reports).toEqual([{ connected: true }, { connected: false }]);
    vi.advanceTimersByTime(PLAYER_RETRY_MS);
    // Two asks passed the limit, yet only one new player starts, because each loss clears the
    // timer before it.
    expect(FakeHls.instances).toHaveLength(2);
    await web.closeLiveStream();
  });

  it('opens no player when it is closed while the player is still loading', async () => {
    let loaded!: () => void;
    // Holds the loading of hls.js open until `loaded` is called. `viewLiveStream` asks for it
    // before its first wait, so `loaded` is set once the call returns.
    const { web } = setUp({ loadHls: () => new Promise((resolve) => (loaded = () => resolve(FakeHls as never))) });
    const opening = web.viewLiveStream('http://localhost:4301/live/77/index.m3u8');

    // There is no player to close yet; the close only moves the turn count on, and the opening
    // compares that count when hls.js arrives.
    await web.closeLiveStream();
    loaded();
    await opening;

    expect(FakeHls.instances).toHaveLength(0);
    expect(document.querySelector(`.${STREAMING_VIEW_CLASS}`)).toBeNull();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });


  // Both ways of opening the camera have to drop a stream that arrives late.
  it.each([
    ['asking for the permissions', (web: WebLiveStreaming) => web.requestPermissions()],
    ['opening the preview', (web: WebLiveStreaming) => web.previewCamera()],
  ])('keeps no camera or microphone on that comes after the preview was closed, while %s', async (_case, open) => {
    const stream = streamStandIn();
    let granted!: () => void;
    const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (granted = () => resolve(stream))));
    const { web } = setUp({ mediaDevices: () => ({ getUserMedia }) as unknown as MediaDevices });
    const opening = open(web);

    // The preview closes while the permission prompt is still open, so there is no track to stop
    // yet; the stream granted next has to be stopped on arrival.
    await web.closeCameraPreview();
    granted();
    await opening;

    // Without that stop the camera light would stay on, with nothing left holding the stream to
    // turn it off.
    expect(stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
    expect(document.querySelector(`.${STREAMING_VIEW_CLASS}`)).toBeNull();
    expect(await web.hasPermissions()).toBe(false);
  });
});

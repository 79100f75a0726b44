import { CapacitorLiveStreaming, NATIVE_LIVE_STREAM_PLUGIN } from './capacitor-live-streaming';
import { BROADCAST_UNAVAILABLE, DeviceLiveStreaming, deviceLiveStreaming } from './device-live-streaming';
import { STREAMING_VIEW_CLASS, type WebStreamingDeps } from './web-live-streaming';

/** hls.js as far as playback needs it. */
const FakeHls = Object.assign(
  class {
    on() {}
    loadSource() {}
    attachMedia() {}
    destroy() {}
  },
  { isSupported: () => true, Events: { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' } },
);

function setUp() {
  const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ readyState: 'live', stop: () => undefined }] }) as unknown as MediaStream);
  const deps: WebStreamingDeps = {
    document,
    mediaDevices: () => ({ getUserMedia }) as unknown as MediaDevices,
    permissions: () => undefined,
    fetch,
    // Resolves with the small class above, so hls.js itself is not loaded.
    loadHls: async () => FakeHls as never,
  };
  return { device: new DeviceLiveStreaming(deps), fetch, getUserMedia };
}

describe('DeviceLiveStreaming', () => {
  afterEach(() => {
    // A view left by one test would be counted by another that expects an exact number of views.
    document.querySelectorAll(`.${STREAMING_VIEW_CLASS}`).forEach((video) => video.remove());
  });

  it.each(['rtmps://ingest.example:443/app/', 'https://ingest.example/live'])(
    'refuses a broadcast to %s with a text for the user, and tells no ingest server',
    async (ingest) => {
      const { device, fetch } = setUp();
      // The rejection is the bare text, not an Error, so `toBe` compares the string itself.
      await expect(device.startBroadcasting(ingest, 'sk_secret')).rejects.toBe(BROADCAST_UNAVAILABLE);
      expect(await device.stopBroadcasting()).toBe(true);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('still shows the camera and plays a stream in the web view', async () => {
    // Playback is stubbed on the prototype, so the result does not depend on whether the test
    // environment can play media.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const { device, getUserMedia } = setUp();

    expect(await device.requestPermissions()).toBe(true);
    expect(await device.previewCamera()).toBe(true);
    expect(await device.viewLiveStream('https://cdn.example/live/77/index.m3u8')).toBe(true);
    // One camera request serves both the permission step and the preview.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // One view for the camera and one for the stream, both present at the same time.
    expect(document.querySelectorAll(`.${STREAMING_VIEW_CLASS}`)).toHaveLength(2);
  });
});

describe('deviceLiveStreaming', () => {
  it.each([
    [true, CapacitorLiveStreaming],
    [false, DeviceLiveStreaming],
  ])('with the native plug-in registered: %s', (registered, kind) => {
    const asked: string[] = [];
    // The comma expression records the name asked for and then returns `registered`, so one
    // function both observes and answers.
    const streaming = deviceLiveStreaming((name) => (asked.push(name), registered));
    expect(streaming).toBeInstanceOf(kind);
    expect(asked).toEqual([NATIVE_LIVE_STREAM_PLUGIN]);
  });
});

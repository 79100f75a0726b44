/*
 * Runs the native proxy against a hand-made plug-in object that logs its calls and holds listeners
 * in a set per event. Each test builds its own bridge, passes the plug-in to the constructor, then
 * compares the log or fires events by hand. Removal goes through promises, so the tests wait a
 * timer turn before they check its effect.
 */
import { CapacitorLiveStreaming, type NativeLiveStreamPlugin } from './capacitor-live-streaming';
import type { ConnectionReport } from './live-streaming';

// Vitest hoists this above the imports, so the proxy loads without the real Capacitor core. The
// empty object it registers stays unused, as each test passes a plug-in of its own.
vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => ({})) }));

type Listener = (report: ConnectionReport | string) => void;

/** A recorded native bridge: every call with its options, the listeners it holds, and what it answers. */
function recordedBridge() {
  const calls: [string, unknown?][] = [];
  const listeners = new Map<string, Set<Listener>>();
  const answers: Record<string, () => Promise<unknown>> = {};
  const method =
    (name: string) =>
    (options?: unknown): Promise<unknown> => {
      // A call without options is logged as a single-element tuple, which keeps
      // `['hasPermissions']` distinct from `['previewCamera', {}]`.
      calls.push(options === undefined ? [name] : [name, options]);
      // Looked up at call time, so a test can set an answer after building the proxy. Without one
      // the call resolves with its own name, such as `{ done: 'viewLiveStream' }`.
      return answers[name]?.() ?? Promise.resolve({ done: name });
    };
  const plugin = {
    requestPermissions: method('requestPermissions'),
    hasPermissions: method('hasPermissions'),
    previewCamera: method('previewCamera'),
    swapCamera: method('swapCamera'),
    closeCameraPreview: method('closeCameraPreview'),
    startBroadcasting: method('startBroadcasting'),
    stopBroadcasting: method('stopBroadcasting'),
    viewLiveStream: method('viewLiveStream'),
    closeLiveStream: method('closeLiveStream'),
    addListener: async (event: string, listener: Listener) => {
      // A set per event can hold several listeners, so one that was not removed shows up in its
      // `size`.
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  } as NativeLiveStreamPlugin;
  const fire = (event: string, report: ConnectionReport | string) => listeners.get(event)?.forEach((l) => l(report));
  return { plugin, calls, answers, listeners, fire };
}

describe('CapacitorLiveStreaming', () => {
  it('hands arguments to the plug-in and answers its values, failures included', async () => {
    const bridge = recordedBridge();
    const device = new CapacitorLiveStreaming(bridge.plugin);
    // The text 'false' rather than the boolean shows that the proxy does not convert answers.
    bridge.answers['hasPermissions'] = async () => 'false';
    bridge.answers['startBroadcasting'] = () => Promise.reject('Camera busy');

    expect(await device.hasPermissions()).toBe('false');
    await expect(device.startBroadcasting('rtmps://ingest.example:443/app/', 'sk_secret')).rejects.toBe('Camera busy');
    expect(await device.viewLiveStream('https://cdn.example/x.m3u8')).toEqual({ done: 'viewLiveStream' });
    await device.previewCamera({});

    expect(bridge.calls).toEqual([
      ['hasPermissions'],
      ['startBroadcasting', { ingestServer: 'rtmps://ingest.example:443/app/', streamKey: 'sk_secret' }],
      ['viewLiveStream', { url: 'https://cdn.example/x.m3u8' }],
      ['previewCamera', {}],
    ]);
  });

  it('passes reports on as they come (JSON text on iOS) and drops its listeners on removal', async () => {
    const bridge = recordedBridge();
    const device = new CapacitorLiveStreaming(bridge.plugin);
    const changes: unknown[] = [];
    const offline: unknown[] = [];
    device.addConnectionListener((report) => changes.push(report));
    device.addConnectionListenerOffline((report) => offline.push(report));
    await Promise.resolve();

    bridge.fire('connectionChange', '{"connected":true}');
    bridge.fire('connectionOffline', { connected: false });
    expect(changes).toEqual(['{"connected":true}']);
    expect(offline).toEqual([{ connected: false }]);

    device.removeConnectionListener();
    // Removal first waits for the handle promise and then calls the plug-in's `remove`. A zero
    // timeout lets those microtasks finish before events are fired again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    bridge.fire('connectionChange', { connected: true });
    bridge.fire('connectionOffline', { connected: false });
    expect(changes).toHaveLength(1);
    expect(offline).toHaveLength(1);
  });

  it('keeps one listener of each kind, so a closed page hears nothing', async () => {
    const bridge = recordedBridge();
    const device = new CapacitorLiveStreaming(bridge.plugin);
    device.addConnectionListener(() => undefined);
    // The second registration drops the first through its handle, so the set ends with one
    // listener instead of two.
    device.addConnectionListener(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.listeners.get('connectionChange')?.size).toBe(1);
  });
});

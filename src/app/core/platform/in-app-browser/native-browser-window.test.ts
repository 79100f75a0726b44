/*
 * Drives NativeBrowserWindow against an in-memory plugin and checks how plugin events turn into
 * loads, messages, script answers and the exit. A test opens a window over the recorded plugin,
 * lets pending promises run so that the window learns its id, then fires events and reads the
 * window's streams or the recorded calls. Tests that need to control the opening itself replace
 * `openWebView` and build the window by hand. The last block checks the option mapping alone,
 * without a window.
 */
import { flushMicrotasks } from '../../../../testing/async';
import type { InAppBrowserOptions } from './in-app-browser';
import {
  NATIVE_SCRIPT_TIMEOUT_MS,
  NativeBrowserWindow,
  nativeOptions,
  type NativeBrowserEvent,
  type NativeBrowserEventData,
  type NativeBrowserPlugin,
} from './native-browser-window';

type Listener = (data: NativeBrowserEventData) => void;

/**
 * The plugin as a test drives it: it records calls, fires events, and runs each script as a page would, with
 * `window.mobileApp.postMessage` answering through the plugin's message event.
 */
function recordedPlugin({ runScripts = true } = {}) {
  const calls: [string, unknown?][] = [];
  const listeners = new Map<NativeBrowserEvent, Set<Listener>>();
  // Listeners run synchronously, so what an event emits can be checked right after firing it. An
  // event nobody listens to does nothing.
  const fire = (event: NativeBrowserEvent, data: NativeBrowserEventData = {}) => listeners.get(event)?.forEach((l) => l(data));
  // The state scripts can read: `page.value + 1` gives 42.
  const page = { value: 41 };
  const plugin: NativeBrowserPlugin = {
    // Records the call, then answers the id. Events fired with `w1` therefore belong to the window
    // under test, and any other id to a different one.
    openWebView: async (options) => (calls.push(['openWebView', options]), { id: 'w1' }),
    executeScript: async ({ code, id }) => {
      calls.push(['executeScript', id]);
      // With `runScripts` off the call still succeeds but no answer message follows, so only the
      // timeout or a close can settle the script.
      if (runScripts) {
        const window = { mobileApp: { postMessage: (message: object) => fire('messageFromWebview', { id, ...message }) } };
        // The script gets `window` and `page` as parameters, so its `window.mobileApp` is the
        // object above and its answer arrives as a plugin event before this call returns.
        new Function('window', 'page', code)(window, page);
      }
    },
    show: async (options) => void calls.push(['show', options]),
    hide: async (options) => void calls.push(['hide', options]),
    close: async (options) => void calls.push(['close', options]),
    // There is no await in here, so a listener is in place as soon as the window's constructor has
    // run, even before the returned promise settles.
    addListener: async (event, listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      // Removing a listener leaves its set in the map, empty, which is what the closing test looks
      // for.
      return { remove: async () => void set.delete(listener) };
    },
  };
  return { plugin, calls, fire, listeners };
}

const noCookies = { clearAllCookies: vi.fn(async () => undefined) };

async function openWindow(options: InAppBrowserOptions = {}, bridge = recordedPlugin()) {
  const window = new NativeBrowserWindow(bridge.plugin, 'https://sso.example/start', options, noCookies);
  // The id arrives some promise steps after construction. Until then `executeScript` rejects and
  // `show` and `hide` do nothing.
  await flushMicrotasks();
  return { window, ...bridge };
}

describe('NativeBrowserWindow', () => {
  it("reports its window's loads with their addresses, and not another window's", async () => {
    const { window, fire } = await openWindow();
    const starts: string[] = [];
    const stops: string[] = [];
    window.loadStart$.subscribe(({ url }) => starts.push(url));
    window.loadStop$.subscribe(({ url }) => stops.push(url));

    fire('urlChangeEvent', { id: 'w1', url: 'https://sso.example/login' });
    // A repeat of the address last started is dropped, so `starts` holds the login page once.
    fire('urlChangeEvent', { id: 'w1', url: 'https://sso.example/login' });
    fire('urlChangeEvent', { id: 'w2', url: 'https://elsewhere.example/' });
    // This event carries no address: the stop reports the last one seen for `w1`. The `w2` address
    // before it must not have replaced that.
    fire('browserPageLoaded', { id: 'w1' });
    fire('urlChangeEvent', { id: 'w1', url: 'https://app.example/done?code=1' });

    expect(starts).toEqual(['https://sso.example/login', 'https://app.example/done?code=1']);
    expect(stops).toEqual(['https://sso.example/login']);
  });

  it('sorts the events that came before the window had its id', async () => {
    const bridge = recordedPlugin();
    let opened!: (value: { id: string }) => void;
    bridge.plugin.openWebView = () => new Promise((resolve) => (opened = resolve));
    const window = new NativeBrowserWindow(bridge.plugin, 'https://sso.example/start', {}, noCookies);
    const starts: string[] = [];
    window.loadStart$.subscribe(({ url }) => starts.push(url));
    // `openWebView` is called only in a later microtask, so `opened` is not assigned until this
    // flush.
    await flushMicrotasks();

    // Both events wait in the window's queue, since it cannot tell yet which id is its own. Once
    // `w1` is known they are replayed in order and the `w9` one is dropped.
    bridge.fire('urlChangeEvent', { id: 'w1', url: 'https://sso.example/start' });
    bridge.fire('urlChangeEvent', { id: 'w9', url: 'https://other.example/' });
    opened({ id: 'w1' });
    await flushMicrotasks();

    expect(starts).toEqual(['https://sso.example/start']);
  });

  // An undefined result is sent as null, and a text that happens to be JSON stays text instead of
  // being parsed.
  it.each([
    ['a value', 'page.value + 1', 42],
    ['a promise', 'Promise.resolve("later")', 'later'],
    ['nothing', 'void 0', null],
    ['a JSON text', 'JSON.stringify({ a: "1" })', '{"a":"1"}'],
  ])("answers a script with the page's value: %s", async (_case, code, expected) => {
    const { window } = await openWindow();
    expect(await window.executeScript(code)).toEqual(expected);
  });

  // The ReferenceError is caught inside the wrapped script and sent back as an answer, so the
  // plugin call itself succeeds.
  it("rejects a script that fails in the page with the page's error", async () => {
    const { window } = await openWindow();
    await expect(window.executeScript('game.notThere()')).rejects.toThrow(/game is not defined/);
  });

  it('rejects a script the page never answers, after a while, and every waiting script at closing', async () => {
    vi.useFakeTimers();
    try {
      const { window } = await openWindow({}, recordedPlugin({ runScripts: false }));
      const late = window.executeScript('page.value');
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler on it and count as an unhandled rejection.
      const expectLate = expect(late).rejects.toThrow(/did not run the script/);
      await vi.advanceTimersByTimeAsync(NATIVE_SCRIPT_TIMEOUT_MS);
      await expectLate;

      // The timeout ended one script, not the window, so a second one can still be sent. Closing
      // rejects it at once, with no time passing.
      const waiting = window.executeScript('page.value');
      window.close();
      await expect(waiting).rejects.toThrow(/closed/);
    } finally {
      vi.useRealTimers();
    }
  });

  it("hands the page's own messages on, with its origin", async () => {
    const { window, fire } = await openWindow();
    const messages: unknown[] = [];
    window.message$.subscribe((message) => messages.push(message));
    // The origin is taken from the address last seen, so without this event it would be that of
    // the start address.
    fire('urlChangeEvent', { id: 'w1', url: 'https://courses.example/pkg/index.html' });
    fire('messageFromWebview', { id: 'w1', detail: { action: 'exit' } });
    expect(messages).toEqual([{ data: { action: 'exit' }, origin: 'https://courses.example' }]);
  });

  it('ends once, whether the user closes it or the app does, and stops listening', async () => {
    const { window, fire, calls, listeners } = await openWindow();
    let exits = 0;
    window.exit$.subscribe(() => exits++);

    // The plugin's event already ends the window. The `close` after it returns early, so there is
    // no second exit and no close call to the plugin.
    fire('closeEvent', { id: 'w1', url: 'https://sso.example/login' });
    window.close();
    // Each listener is removed through the promise its registration returned, so the sets empty
    // only after a flush.
    await flushMicrotasks();

    expect(exits).toBe(1);
    expect(window.isClosed).toBe(true);
    expect(calls.filter(([name]) => name === 'close')).toEqual([]);
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('closes, shows and hides its own window by id', async () => {
    const { window, calls } = await openWindow({ hidden: true });
    window.show();
    window.hide();
    window.close();
    await flushMicrotasks();
    // The first recorded call is `openWebView`, checked elsewhere through `nativeOptions`.
    expect(calls.slice(1)).toEqual([
      ['show', { id: 'w1' }],
      ['hide', { id: 'w1' }],
      ['close', { id: 'w1' }],
    ]);
  });

  it('clears the cookies before a clean start opens', async () => {
    const order: string[] = [];
    const bridge = recordedPlugin();
    const open = bridge.plugin.openWebView;
    // Notes the moment of opening and then passes on to the recorded plugin, so the window still
    // gets its id.
    bridge.plugin.openWebView = (options) => (order.push('open'), open(options));
    const cookies = { clearAllCookies: async () => void order.push('cookies cleared') };
    new NativeBrowserWindow(bridge.plugin, 'https://sso.example/start', { clearCache: true }, cookies);
    await flushMicrotasks();
    expect(order).toEqual(['cookies cleared', 'open']);
  });

  it('ends when the window cannot open', async () => {
    const bridge = recordedPlugin();
    bridge.plugin.openWebView = () => Promise.reject(new Error('no web view'));
    const window = new NativeBrowserWindow(bridge.plugin, 'https://sso.example/start', {}, noCookies);
    let exited = false;
    // `exit$` does not replay, so the subscription has to come before the flush that delivers the
    // failed opening.
    window.exit$.subscribe(() => (exited = true));
    await flushMicrotasks();
    expect(exited).toBe(true);
    // The window never got an id, but being closed is tested first, so the error says closed and
    // not that it is not open.
    await expect(window.executeScript('1')).rejects.toThrow(/closed/);
  });
});

describe('nativeOptions', () => {
  // In the first case `hideUrlBar` wins over `showLocation`, so `visibleTitle` is false.
  // `showToolbar: false` gives `blank` whatever the navigation buttons say.
  it.each([
    [
      'the single sign-on window',
      { hidden: false, showLocation: true, hideUrlBar: true, hideNavigationButtons: true, hardwareBack: false },
      { hidden: false, toolbarType: 'compact', visibleTitle: false, activeNativeNavigationForWebview: false },
    ],
    ['the hidden course player', { hidden: true, showLocation: false }, { hidden: true, visibleTitle: false }],
    ['a window without a toolbar', { showToolbar: false }, { toolbarType: 'blank' }],
    ['colours and no zoom', { toolbarColor: '#FFFFFF', closeButtonColor: '#1D1E1F', zoom: false }, { toolbarColor: '#FFFFFF', toolbarTextColor: '#1D1E1F', enableZoom: false }],
  ])('%s', (_case, options, expected) => {
    // `toMatchObject` compares only the fields a case names; other options may differ unnoticed.
    expect(nativeOptions('https://x.example/', options as InAppBrowserOptions)).toMatchObject({ url: 'https://x.example/', ...expected });
  });
});

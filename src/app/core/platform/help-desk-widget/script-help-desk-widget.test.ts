/*
 * Exercises the help-desk widget against the test page's real document, without fetching a script
 * from the network. `widgetArrives` plays the part of the loaded script, so a test decides when,
 * or whether, the widget becomes ready. The usual order is `setUp`, `load`, the arrival, and only
 * then awaiting the load, since that promise cannot resolve earlier. The script element, the
 * page-wide handles and the queue are shared by all tests, so each one ends by destroying its
 * widget.
 */
import { TestBed } from '@angular/core/testing';
import type { HelpDeskCommands } from './help-desk-widget';
import { HELP_DESK_WIDGET_SCRIPT } from './help-desk-widget-script.token';
import { ScriptHelpDeskWidget, WIDGET_READY_TIMEOUT_MS, allowedScriptAddress } from './script-help-desk-widget';

/**
 * These casts let the tests read the handles that the widget puts on window and document, which
 * the DOM types do not know.
 */
type WidgetWindow = Window & { zE?: HelpDeskCommands; zEmbed?: HelpDeskCommands };
const win = window as WidgetWindow;
const doc = document as Document & { zendeskHost?: string; zEQueue?: unknown[] };

/** What the real script does once it has loaded: takes over `zE` and runs what was queued. */
function widgetArrives(calls: unknown[][]): void {
  // Taken when the script "arrives", so it holds whatever `load` has queued by then; with no queue
  // there is nothing to replay.
  const queue = doc.zEQueue ?? [];
  const commands = ((...command: unknown[]) => {
    // A function as first argument is run rather than recorded. This is how the queued ready
    // callback fires, and it keeps `calls` down to real commands.
    if (typeof command[0] === 'function') {
      (command[0] as () => void)();
    } else {
      calls.push(command);
    }
  }) as HelpDeskCommands;
  commands.activate = (...options) => void calls.push(['activate', ...options]);
  // Set before the queue is replayed, so a callback that runs during the replay already finds the
  // real command entry.
  win.zE = commands;
  for (const queued of queue) {
    commands(...(queued as unknown[]));
  }
}

describe('ScriptHelpDeskWidget', () => {
  let widget: ScriptHelpDeskWidget;

  function setUp(address = 'https://static.zdassets.example/widget.js'): void {
    // The address is provided by token, so each test can choose its own script without touching
    // the build's settings.
    TestBed.configureTestingModule({ providers: [ScriptHelpDeskWidget, { provide: HELP_DESK_WIDGET_SCRIPT, useValue: address }] });
    widget = TestBed.inject(ScriptHelpDeskWidget);
  }

  // A function rather than a stored element, because the tests look again after the script has
  // been added or removed.
  const script = () => document.getElementById('help-desk-widget-script') as HTMLScriptElement | null;

  afterEach(() => {
    // Cleans the page even when a test fails midway; `?.` covers a failure before the first
    // `setUp`.
    widget?.destroy();
    vi.useRealTimers();
  });

  it('queues the ready callback, loads the build\'s script for the account, and calls back once it is ready', async () => {
    setUp();
    const calls: unknown[][] = [];
    let ready = false;
    // The callback both sets the flag and issues a command, so one run shows that it was called
    // and that it was given a working entry. The promise is not awaited yet, as the arrival still
    // has to be played.
    const loading = widget.load({ accountUrl: 'client.zendesk.example', callback: (zE) => ((ready = true), zE('webWidget', 'hide')) });

    expect(script()?.src).toBe('https://static.zdassets.example/widget.js');
    expect(doc.zendeskHost).toBe('client.zendesk.example');
    // The script element and account are in place at this point, but the callback must wait for
    // the widget itself.
    expect(ready).toBe(false);
    widgetArrives(calls);
    await loading;

    expect(ready).toBe(true);
    // Only the callback's own command appears, since the queued ready function was run and not
    // recorded.
    expect(calls).toEqual([['webWidget', 'hide']]);
    expect(widget.commands()).toBe(win.zE);
  });

  it('removes the script, the widget\'s elements and its handles', async () => {
    setUp();
    const loading = widget.load({ accountUrl: 'a.example', callback: () => undefined });
    widgetArrives([]);
    await loading;
    // Stands for the markup the real widget adds to the page; `widgetArrives` creates none, so the
    // test adds an element with that id itself.
    const panel = document.createElement('div');
    panel.id = 'webWidget';
    document.body.appendChild(panel);

    widget.destroy();

    expect(script()).toBeNull();
    expect(document.getElementById('webWidget')).toBeNull();
    expect(win.zE).toBeUndefined();
    expect(win.zEmbed).toBeUndefined();
    expect(doc.zendeskHost).toBeUndefined();
    expect(widget.commands()).toBeNull();
  });

  it('fails when the script does not load, and clears up', async () => {
    setUp();
    const loading = widget.load({ accountUrl: 'a.example', callback: () => undefined });
    // The browser would send this event for a failed download; dispatching it by hand gives the
    // same signal without a request.
    script()?.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow(/did not load/);
    // The failed load has to tidy up by itself, as `destroy` has not been called yet.
    expect(script()).toBeNull();
    expect(win.zE).toBeUndefined();
  });

  it(`fails when the widget is not ready within ${WIDGET_READY_TIMEOUT_MS} ms`, async () => {
    vi.useFakeTimers();
    setUp();
    const loading = widget.load({ accountUrl: 'a.example', callback: () => undefined });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const failed = expect(loading).rejects.toThrow(/in time/);
    // One millisecond short of the limit the script must still be there; the next tick crosses it,
    // which pins the limit exactly.
    vi.advanceTimersByTime(WIDGET_READY_TIMEOUT_MS - 1);
    expect(script()).not.toBeNull();
    vi.advanceTimersByTime(1);
    await failed;
    expect(script()).toBeNull();
  });

  // Among the refused addresses are plain http on an outside host, a script URL and a path without
  // a host. Besides rejecting, `load` must leave no script element behind.
  it.each(['http://cdn.example/widget.js', 'javascript:alert(1)', '', '/widget.js'])('loads nothing from %j', async (address) => {
    setUp(address);
    await expect(widget.load({ accountUrl: 'a.example', callback: () => undefined })).rejects.toThrow();
    expect(script()).toBeNull();
  });

  it.each([
    ['https://static.zdassets.com/ekr/snippet.js', true],
    ['http://localhost:4300/__outside/help-desk/widget.js', true],
    ['http://127.0.0.1:4300/widget.js', true],
    ['http://help.example/widget.js', false],
  ])('allows %s: %s', (address, allowed) => {
    expect(allowedScriptAddress(address) !== null).toBe(allowed);
  });
});

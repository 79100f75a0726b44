/*
 * Checks iframe-backed browser windows at two levels: built directly on the document, and opened
 * through Angular's injector, where the window code arrives by dynamic import. A direct window
 * puts its layer in the page at once but announces its first load a microtask later, so tests
 * subscribe right after opening and then await. From there they play the framed page themselves,
 * dispatching load and message events by hand. Layers live in the one shared document, so both
 * suites remove leftovers after each test.
 */
import { TestBed } from '@angular/core/testing';
import { IframeBrowserWindow } from './iframe-browser-window';
import { InAppBrowserHandle, InAppBrowserLoadEvent, InAppBrowserMessageEvent, InAppBrowserOptions } from './in-app-browser';
import { IframeInAppBrowser } from './iframe-in-app-browser';
import { WEB_VIEW_COOKIES, WebViewCookies } from './web-view-cookies.token';

/** A cookie jar whose clearing finishes when the test says so. */
class FakeCookies implements WebViewCookies {
  clears = 0;
  /**
   * Starts as a no-op, so calling `finish` before any clearing has begun does nothing.
   */
  private done: () => void = () => undefined;

  clearAllCookies(): Promise<void> {
    this.clears += 1;
    // The promise stays pending until `finish` runs. A second call overwrites the stored resolver,
    // so `finish` settles only the latest clearing.
    return new Promise((resolve) => (this.done = resolve));
  }

  finish(): void {
    this.done();
  }
}

/** Collects what a window reports. */
function record(handle: InAppBrowserHandle) {
  // This object is live: the subscriptions below keep changing it after it is returned. Call
  // `record` before the first await, or the first load-start may already have passed.
  const seen = {
    starts: [] as InAppBrowserLoadEvent[],
    stops: [] as InAppBrowserLoadEvent[],
    messages: [] as InAppBrowserMessageEvent[],
    exits: 0,
    completed: 0,
  };
  handle.loadStart$.subscribe((event) => seen.starts.push(event));
  handle.loadStop$.subscribe((event) => seen.stops.push(event));
  // Completion is counted on the message stream alone, so `completed` being 1 says that this
  // stream ended.
  handle.message$.subscribe({ next: (event) => seen.messages.push(event), complete: () => (seen.completed += 1) });
  handle.exit$.subscribe(() => (seen.exits += 1));
  return seen;
}

function overlays(): HTMLElement[] {
  // A snapshot in document order, so index 0 is the oldest layer still attached. Call it again
  // after a close, because an earlier array keeps the removed element.
  return Array.from(document.querySelectorAll<HTMLElement>('.app-in-app-browser'));
}

function frameOf(overlay: HTMLElement): HTMLIFrameElement {
  // The cast hides a possible null: for a layer without a frame, the failure shows up at the
  // caller's first use of the result.
  return overlay.querySelector('iframe') as HTMLIFrameElement;
}

describe('IframeBrowserWindow', () => {
  let browser: { open(url: string, options?: InAppBrowserOptions): InAppBrowserHandle };
  let cookies: FakeCookies;

  beforeEach(() => {
    cookies = new FakeCookies();
    // Calls the constructor directly, without the dynamic import, so the layer already exists when
    // `open` returns and tests can query it without waiting.
    browser = { open: (url, options = {}) => new IframeBrowserWindow(document, url, options, cookies) };
  });

  // Several tests end with their window still open; its layer would otherwise be what
  // `overlays()[0]` finds in the next test.
  afterEach(() => overlays().forEach((overlay) => overlay.remove()));

  it('covers the app with a sandboxed frame and announces the first load before it starts', async () => {
    const handle = browser.open('https://sso.example.com/login');
    const seen = record(handle);
    const frame = frameOf(overlays()[0]);
    // The frame has no address yet, which leaves the caller time to subscribe before anything
    // loads.
    expect(frame.getAttribute('src')).toBeNull();

    // One microtask turn is enough for the first load when no cookies have to be cleared.
    await Promise.resolve();

    expect(seen.starts).toEqual([{ url: 'https://sso.example.com/login' }]);
    expect(frame.getAttribute('src')).toBe('https://sso.example.com/login');
    // This is a substring check, so it also rules out the longer sandbox tokens that begin the
    // same way. Without such a token the framed page cannot navigate the app's own window away.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(overlays()[0].style.position).toBe('fixed');
  });

  // The first entry of each row fills `%s` in the title, the second is the address opened. The
  // relative address belongs here because it resolves against the app's own origin, just like the
  // first row.
  it.each([
    ['a page of the app itself', `${window.location.origin}/index.html`],
    ['a script address', 'javascript:parent.alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/assets/course/index.html'],
  ])('refuses %s: nothing loads and the window closes', async (_case, url) => {
    const handle = browser.open(url);
    const seen = record(handle);
    const frame = frameOf(overlays()[0]);

    await Promise.resolve();

    expect(frame.getAttribute('src')).toBeNull();
    // A refused address is never announced, so load-start handlers do not get to see it; the app
    // learns of the refusal through the exit alone.
    expect(seen.starts).toEqual([]);
    expect(seen.exits).toBe(1);
    expect(overlays()).toHaveLength(0);
  });

  it('closes when the framed page has gone to a page of the app itself', async () => {
    const handle = browser.open('https://sso.example.com/login');
    const seen = record(handle);
    await Promise.resolve();
    const frame = frameOf(overlays()[0]);
    // An own property shadows the built-in `contentWindow` getter, so the frame seems to stand at
    // a readable page of the app's origin without any real navigation.
    Object.defineProperty(frame, 'contentWindow', { value: { location: { href: `${window.location.origin}/` } } });

    frame.dispatchEvent(new Event('load'));

    // The address is checked before load-stop is reported: the window exits and the load counts as
    // never finished.
    expect(seen.stops).toEqual([]);
    expect(seen.exits).toBe(1);
    expect(overlays()).toHaveLength(0);
  });

  it('shows the host of the page in its toolbar, following the pages that report their address', async () => {
    const handle = browser.open('https://sso.example.com/sign-on?state=s');
    await Promise.resolve();
    const overlay = overlays()[0];
    const address = overlay.querySelector('.app-in-app-browser-address') as HTMLElement;
    // Only the host is shown; the path and the `state` query stay out of the toolbar.
    expect(address.textContent).toBe('sso.example.com');

    const source = frameOf(overlay).contentWindow;
    // The reported address and the sender's origin agree, so the toolbar follows. The port is part
    // of the host and stays visible: `idp.example.org:8443`.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'page-address', url: 'https://idp.example.org:8443/login' },
        origin: 'https://idp.example.org:8443',
        source,
      }),
    );

    expect(address.textContent).toBe('idp.example.org:8443');
    expect(address.style.visibility).not.toBe('hidden');
    handle.close();
  });

  it('hides the address when asked to show no location', async () => {
    browser.open('https://example.com/player', { showLocation: false });
    await Promise.resolve();
    // `visibility` rather than `display` is expected, so the hidden address still takes up its
    // room in the toolbar.
    expect((overlays()[0].querySelector('.app-in-app-browser-address') as HTMLElement).style.visibility).toBe('hidden');
  });

  it('with clearCache loads only once the cookies of the web view are cleared', async () => {
    const handle = browser.open('https://sso.example.com/login', { clearCache: true });
    const seen = record(handle);
    const frame = frameOf(overlays()[0]);
    await Promise.resolve();

    // Clearing has started by now but its promise is pending, which must hold back both the
    // announcement and the frame's address.
    expect(cookies.clears).toBe(1);
    expect(seen.starts).toEqual([]);
    expect(frame.getAttribute('src')).toBeNull();

    cookies.finish();
    // A timer fires after all queued microtasks, so the test need not know how many promise steps
    // lie between clearing and loading.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(seen.starts).toEqual([{ url: 'https://sso.example.com/login' }]);
    expect(frame.getAttribute('src')).toBe('https://sso.example.com/login');
  });

  it('without clearCache leaves the cookies alone', async () => {
    browser.open('https://example.com/doc');
    await Promise.resolve();
    expect(cookies.clears).toBe(0);
  });

  it('does not load an address whose load-start closed the browser', async () => {
    const handle = browser.open('https://learn.example.com/callback?code=abc');
    const seen = record(handle);
    // Subscribed after `record`, so the event is recorded first and the window then closes in the
    // middle of its own announcement.
    handle.loadStart$.subscribe(() => handle.close());

    await Promise.resolve();

    expect(seen.exits).toBe(1);
    expect(handle.isClosed).toBe(true);
    expect(overlays()).toHaveLength(0);
  });

  it('reports load-stop when the frame has loaded', async () => {
    const handle = browser.open('https://example.com/page');
    const seen = record(handle);
    await Promise.resolve();

    frameOf(overlays()[0]).dispatchEvent(new Event('load'));

    expect(seen.stops).toEqual([{ url: 'https://example.com/page' }]);
  });

  it('announces a navigation inside a page of its own origin when that page has loaded', async () => {
    const handle = browser.open('https://example.com/a');
    const seen = record(handle);
    await Promise.resolve();
    const frame = frameOf(overlays()[0]);
    // The frame now reads as `/b` while the last announced address is `/a`; the window can
    // discover this only at the load event.
    Object.defineProperty(frame, 'contentWindow', { value: { location: { href: 'https://example.com/b' } } });

    frame.dispatchEvent(new Event('load'));

    // `/b` is announced late, just before its stop. `/a` has no stop, because the only load event
    // found the frame already on `/b`.
    expect(seen.starts).toEqual([{ url: 'https://example.com/a' }, { url: 'https://example.com/b' }]);
    expect(seen.stops).toEqual([{ url: 'https://example.com/b' }]);
  });

  it('stops at a late-announced navigation whose load-start closed the browser', async () => {
    const handle = browser.open('https://example.com/a');
    const seen = record(handle);
    // The `&&` closes the window only for `/b`; the first announcement, `/a`, passes untouched.
    handle.loadStart$.subscribe(({ url }) => url.endsWith('/b') && handle.close());
    await Promise.resolve();
    const frame = frameOf(overlays()[0]);
    Object.defineProperty(frame, 'contentWindow', { value: { location: { href: 'https://example.com/b' } } });

    frame.dispatchEvent(new Event('load'));

    // The late load-start comes before load-stop, so closing in its handler still suppresses the
    // stop.
    expect(seen.stops).toEqual([]);
    expect(seen.exits).toBe(1);
  });

  it('passes on messages from its own frame only', async () => {
    const handle = browser.open('https://example.com/course');
    const seen = record(handle);
    await Promise.resolve();
    const frame = frameOf(overlays()[0]);

    window.dispatchEvent(new MessageEvent('message', { data: { done: true }, origin: 'https://example.com', source: frame.contentWindow }));
    // The source here is the app's window instead of the frame's, which is what gets the message
    // dropped.
    window.dispatchEvent(new MessageEvent('message', { data: 'forged', origin: 'https://evil.example', source: window }));

    expect(seen.messages).toEqual([{ data: { done: true }, origin: 'https://example.com' }]);
  });

  it('announces the address that a page of another origin reports for itself, and no address of another origin', async () => {
    const handle = browser.open('https://sso.example.com/sign-on');
    const seen = record(handle);
    await Promise.resolve();
    const source = frameOf(overlays()[0]).contentWindow;
    const report = (url: string, origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data: { type: 'page-address', url }, origin, source }));

    // Repeats the address already announced at opening, so it adds no second load-start.
    report('https://sso.example.com/sign-on', 'https://sso.example.com');
    // The sender's origin is `sso.example.com` but the address claims `learn.example.com`; the
    // mismatch keeps it from being announced.
    report('https://learn.example.com/complete?code=forged', 'https://sso.example.com');
    // Address and sender agree, so this counts as a navigation even though the origin differs from
    // the one opened.
    report('https://learn.example.com/complete?code=abc&state=xyz', 'https://learn.example.com');

    expect(seen.starts).toEqual([
      { url: 'https://sso.example.com/sign-on' },
      { url: 'https://learn.example.com/complete?code=abc&state=xyz' },
    ]);
    // Address reports also reach the app as ordinary messages, including the one that was not
    // announced.
    expect(seen.messages).toHaveLength(3);
  });

  it('closes by its button: one exit, streams complete, layer removed, no more messages', async () => {
    const handle = browser.open('https://example.com', { closeButtonCaption: 'Close  X ' });
    const seen = record(handle);
    await Promise.resolve();
    const overlay = overlays()[0];
    // Taken before the click, because a frame removed from the document has a null
    // `contentWindow`.
    const frameWindow = frameOf(overlay).contentWindow;
    const button = overlay.querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe('Close  X ');

    button.click();
    // Closing again after the button must change nothing: the exit count below stays at 1.
    handle.close();
    window.dispatchEvent(new MessageEvent('message', { data: 'late', source: frameWindow }));

    expect(seen.exits).toBe(1);
    expect(seen.completed).toBe(1);
    expect(seen.messages).toEqual([]);
    expect(overlays()).toHaveLength(0);
  });

  it('shows a caption with markup as text', () => {
    browser.open('https://example.com', { closeButtonCaption: '<img src=x onerror=alert(1)>' });
    const button = overlays()[0].querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(button.querySelector('img')).toBeNull();
  });

  it('can load hidden', () => {
    browser.open('https://example.com/player', { hidden: true });
    // No await is needed, since the layer is hidden from the moment it is created.
    expect(overlays()[0].style.display).toBe('none');
  });

  it("runs scripts in a page of another origin through its bridge, taking the answer only from that page's origin", async () => {
    const handle = browser.open('https://packages.example/data/course/index.html?actor=x');
    const seen = record(handle);
    await Promise.resolve();
    const frame = frameOf(overlays()[0]);
    const page = frame.contentWindow as Window;
    // As for a page of another origin, which hides its document.
    vi.spyOn(IframeBrowserWindow.prototype as unknown as { isReadable(page: Window): boolean }, 'isReadable').mockReturnValue(false);
    const sent: { message: { id: number; code: string }; origin: string }[] = [];
    // Records the request instead of delivering it, so the test can answer in the page's place.
    vi.spyOn(page, 'postMessage').mockImplementation(((message: { id: number; code: string }, origin: string) => {
      sent.push({ message, origin });
    }) as never);

    const result = handle.executeScript('localStorage.getItem("currentSlide")');
    // The target is the bare origin, without path or query. The browser delivers a posted message
    // only while the frame is still at that origin.
    expect(sent).toEqual([{ message: { type: 'run-script', id: 1, code: 'localStorage.getItem("currentSlide")' }, origin: 'https://packages.example' }]);
    const answer = (origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data: { type: 'script-result', id: 1, ok: true, value: '2' }, origin, source: page }));
    answer('https://evil.example');
    // The answer is matched to its request by `id`, here 1 for the window's first script.
    answer('https://packages.example');

    await expect(result).resolves.toBe('2');
    // Bridge answers are not page messages.
    expect(seen.messages).toEqual([]);
    // The `isReadable` spy sits on the shared prototype and would otherwise carry over into later
    // tests.
    vi.restoreAllMocks();
  });

  it("announces a navigation a page's bridge reports before the page goes, once", async () => {
    const handle = browser.open('https://packages.example/data/course/index.html?actor=x');
    const seen = record(handle);
    await Promise.resolve();
    const page = frameOf(overlays()[0]).contentWindow as Window;
    const leaving = { type: 'load-start', url: 'https://packages.example/data/course/index.html?close=test&appAction=library' };
    window.dispatchEvent(new MessageEvent('message', { data: leaving, origin: 'https://evil.example', source: page }));
    window.dispatchEvent(new MessageEvent('message', { data: leaving, origin: 'https://packages.example', source: page }));
    // The same address again, now reported by the arrived page. Of the three events only the
    // second adds a load-start, giving two with the opening one.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'page-address', url: leaving.url }, origin: 'https://packages.example', source: page }));

    expect(seen.starts.map((event) => event.url)).toEqual(['https://packages.example/data/course/index.html?actor=x', leaving.url]);
  });

  it('asks to close instead of closing when told to', async () => {
    const handle = browser.open('https://packages.example/x', { interceptClose: true });
    let asked = 0;
    handle.closeRequest$.subscribe(() => asked++);
    await Promise.resolve();
    (overlays()[0].querySelector('.app-in-app-browser-close') as HTMLButtonElement).click();
    expect(asked).toBe(1);
    expect(handle.isClosed).toBe(false);
    // The app's own `close` is not intercepted; only the button is turned into a request.
    handle.close();
  });

  it('refuses scripts once closed', async () => {
    const handle = browser.open('https://example.com');
    handle.close();
    // The refusal comes as a rejected promise, not as a synchronous throw, so callers can handle
    // it like any failed script.
    await expect(handle.executeScript('1 + 1')).rejects.toThrow(/closed/);
  });
});

describe('IframeInAppBrowser', () => {
  let browser: IframeInAppBrowser;
  let cookies: FakeCookies;

  beforeEach(() => {
    cookies = new FakeCookies();
    TestBed.configureTestingModule({ providers: [IframeInAppBrowser, { provide: WEB_VIEW_COOKIES, useValue: cookies }] });
    browser = TestBed.inject(IframeInAppBrowser);
  });

  afterEach(() => overlays().forEach((overlay) => overlay.remove()));

  it('hands out the window at once and shows it once its code is in, passing on its loads and its closing', async () => {
    const handle = browser.open('https://sso.example.com/login', { closeButtonCaption: 'Close' });
    const seen = record(handle);
    // The handle is usable, and counts as open, before any layer exists.
    expect(handle.isClosed).toBe(false);

    // The import takes an unknown number of turns, so the expectation is retried until it holds
    // instead of awaiting one microtask.
    await vi.waitFor(() => expect(seen.starts).toEqual([{ url: 'https://sso.example.com/login' }]));
    frameOf(overlays()[0]).dispatchEvent(new Event('load'));
    (overlays()[0].querySelector('button') as HTMLButtonElement).click();

    expect(seen.stops).toEqual([{ url: 'https://sso.example.com/login' }]);
    expect(seen.exits).toBe(1);
    expect(seen.completed).toBe(1);
    expect(handle.isClosed).toBe(true);
    expect(overlays()).toHaveLength(0);
  });

  it('stops a load whose load-start closed the window', async () => {
    const handle = browser.open('https://learn.example.com/callback?code=abc');
    const seen = record(handle);
    handle.loadStart$.subscribe(() => handle.close());

    await vi.waitFor(() => expect(seen.exits).toBe(1));

    expect(seen.starts).toHaveLength(1);
    expect(overlays()).toHaveLength(0);
  });

  it('never shows a window closed before its code is in', async () => {
    const handle = browser.open('https://example.com/page');
    const seen = record(handle);

    // Runs in the same turn as `open`, before the import's promise can resolve.
    handle.close();
    // Leaves time for the import to finish, so a layer created too late would be caught below.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(seen.exits).toBe(1);
    expect(seen.starts).toEqual([]);
    expect(overlays()).toHaveLength(0);
    // The wording differs from the `closed` error of a directly built window, since here no real
    // window ever came to be.
    await expect(handle.executeScript('1')).rejects.toThrow(/not open/);
  });
});

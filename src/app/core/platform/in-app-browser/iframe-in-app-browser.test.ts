import { TestBed } from '@angular/core/testing';
import { InAppBrowserHandle, InAppBrowserLoadEvent, InAppBrowserMessageEvent } from './in-app-browser';
import { IframeInAppBrowser } from './iframe-in-app-browser';

/** Collects what a window reports. */
function record(handle: InAppBrowserHandle) {
  const seen = {
    starts: [] as InAppBrowserLoadEvent[],
    stops: [] as InAppBrowserLoadEvent[],
    messages: [] as InAppBrowserMessageEvent[],
    exits: 0,
    completed: 0,
  };
  handle.loadStart$.subscribe((event) => seen.starts.push(event));
  handle.loadStop$.subscribe((event) => seen.stops.push(event));
  handle.message$.subscribe({ next: (event) => seen.messages.push(event), complete: () => (seen.completed += 1) });
  handle.exit$.subscribe(() => (seen.exits += 1));
  return seen;
}

function overlays(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.app-in-app-browser'));
}

function frameOf(overlay: HTMLElement): HTMLIFrameElement {
  return overlay.querySelector('iframe') as HTMLIFrameElement;
}

describe('IframeInAppBrowser', () => {
  let browser: IframeInAppBrowser;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [IframeInAppBrowser] });
    browser = TestBed.inject(IframeInAppBrowser);
  });

  afterEach(() => overlays().forEach((overlay) => overlay.remove()));

  it('covers the app with a sandboxed frame and announces the first load before it starts', async () => {
    const handle = browser.open('https://sso.example.com/login');
    const seen = record(handle);
    const frame = frameOf(overlays()[0]);
    expect(frame.getAttribute('src')).toBeNull();

    await Promise.resolve();

    expect(seen.starts).toEqual([{ url: 'https://sso.example.com/login' }]);
    expect(frame.getAttribute('src')).toBe('https://sso.example.com/login');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(overlays()[0].style.position).toBe('fixed');
  });

  it('does not load an address whose load-start closed the browser', async () => {
    const handle = browser.open('https://learn.example.com/callback?code=abc');
    const seen = record(handle);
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
    Object.defineProperty(frame, 'contentWindow', { value: { location: { href: 'https://example.com/b' } } });

    frame.dispatchEvent(new Event('load'));

    expect(seen.starts).toEqual([{ url: 'https://example.com/a' }, { url: 'https://example.com/b' }]);
    expect(seen.stops).toEqual([{ url: 'https://example.com/b' }]);
  });

  it('stops at a late-announced navigation whose load-start closed the browser', async () => {
    const handle = browser.open('https://example.com/a');
    const seen = record(handle);
    handle.loadStart$.subscribe(({ url }) => url.endsWith('/b') && handle.close());
    await Promise.resolve();
    const frame = frameOf(overlays()[0]);
    Object.defineProperty(frame, 'contentWindow', { value: { location: { href: 'https://example.com/b' } } });

    frame.dispatchEvent(new Event('load'));

    expect(seen.stops).toEqual([]);
    expect(seen.exits).toBe(1);
  });

  it('passes on messages from its own frame only', async () => {
    const handle = browser.open('https://example.com/course');
    const seen = record(handle);
    await Promise.resolve();
    const frame = frameOf(overlays()[0]);

    window.dispatchEvent(new MessageEvent('message', { data: { done: true }, origin: 'https://example.com', source: frame.contentWindow }));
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

    report('https://sso.example.com/sign-on', 'https://sso.example.com');
    report('https://learn.example.com/complete?code=forged', 'https://sso.example.com');
    report('https://learn.example.com/complete?code=abc&state=xyz', 'https://learn.example.com');

    expect(seen.starts).toEqual([
      { url: 'https://sso.example.com/sign-on' },
      { url: 'https://learn.example.com/complete?code=abc&state=xyz' },
    ]);
    expect(seen.messages).toHaveLength(3);
  });

  it('closes by its button: one exit, streams complete, layer removed, no more messages', async () => {
    const handle = browser.open('https://example.com', { closeButtonCaption: 'Close  X ' });
    const seen = record(handle);
    await Promise.resolve();
    const overlay = overlays()[0];
    const frameWindow = frameOf(overlay).contentWindow;
    const button = overlay.querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe('Close  X ');

    button.click();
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
    expect(overlays()[0].style.display).toBe('none');
  });

  it('refuses scripts once closed', async () => {
    const handle = browser.open('https://example.com');
    handle.close();
    await expect(handle.executeScript('1 + 1')).rejects.toThrow(/closed/);
  });
});

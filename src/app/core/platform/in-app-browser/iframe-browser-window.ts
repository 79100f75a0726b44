import { Subject } from 'rxjs';
import { originOf } from '../../api/server-address';
import {
  InAppBrowserHandle,
  InAppBrowserLoadEvent,
  InAppBrowserMessageEvent,
  InAppBrowserOptions,
} from './in-app-browser';
import type { WebViewCookies } from './web-view-cookies.token';

type ScriptableWindow = Window & { eval(code: string): unknown };

/** How long a page's script bridge may take to answer one script. */
const SCRIPT_TIMEOUT_MS = 10_000;

/** Above every toolkit overlay (alerts, modals, toasts). */
const OVERLAY_Z_INDEX = '2147483000';

/**
 * Sandboxed so a framed page cannot navigate the app around it; scripts, forms and its own storage stay allowed so
 * sign-on pages and course packages work. Scripts together with same-origin access would let a page of the app's
 * own origin lift the sandbox and reach into the app, so such pages are never loaded (`isLoadable`).
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

/**
 * The web build's embedded browser: a full-screen layer with a toolbar (close button and the host of the page
 * shown) and an iframe. What it can report is limited by the browser: loads inside a page of another origin are
 * seen only when they finish and their address stays unknown unless the page reports it. Only web addresses of
 * other origins load; any other address closes the window at once.
 */
export class IframeBrowserWindow extends InAppBrowserHandle {
  readonly loadStart$ = new Subject<InAppBrowserLoadEvent>();
  readonly loadStop$ = new Subject<InAppBrowserLoadEvent>();
  readonly message$ = new Subject<InAppBrowserMessageEvent>();
  readonly closeRequest$ = new Subject<void>();
  readonly exit$ = new Subject<void>();

  private readonly overlay: HTMLDivElement;
  private readonly frame: HTMLIFrameElement;
  private readonly address: HTMLSpanElement;
  private readonly onMessage = (event: MessageEvent): void => this.receive(event);
  /** Address of the load in progress or last finished; "" before the first load starts. */
  private currentUrl = '';
  /** The last address announced by load-start, so a load reported twice is announced once. */
  private lastStartUrl = '';
  /** Scripts sent to a page's bridge, by id, until it answers. */
  private readonly scriptAnswers = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextScriptId = 1;
  private closed = false;

  constructor(
    private readonly document: Document,
    url: string,
    options: InAppBrowserOptions,
    cookies: WebViewCookies,
  ) {
    super();
    this.frame = this.buildFrame();
    this.address = this.buildAddress(options);
    this.overlay = this.buildOverlay(options, this.frame, this.address);
    this.document.body.appendChild(this.overlay);
    this.document.defaultView?.addEventListener('message', this.onMessage);
    // Let the caller subscribe before the first load is announced. A window that asks for a clean start (the
    // sign-on of the next user) loads only once the cookies of the last one are gone.
    const ready = options.clearCache ? cookies.clearAllCookies().catch(() => undefined) : Promise.resolve();
    void ready.then(() => this.navigate(url));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async executeScript(code: string): Promise<unknown> {
    if (this.closed) {
      throw new Error('The embedded browser is closed.');
    }
    const page = this.frame.contentWindow as ScriptableWindow | null;
    if (!page) {
      throw new Error('The page in the embedded browser does not accept scripts from the app.');
    }
    return this.isReadable(page) ? page.eval(code) : this.runThroughBridge(page, code);
  }

  /**
   * A page of another origin runs the app's scripts only through a bridge of its own: it takes `run-script`
   * messages from the app's origin and answers each with a `script-result`. The script goes only to the origin of
   * the page last announced, so a page that navigated elsewhere never receives it.
   */
  private runThroughBridge(page: Window, code: string): Promise<unknown> {
    const origin = originOf(this.currentUrl);
    if (origin === null) {
      return Promise.reject(new Error('The page in the embedded browser does not accept scripts from the app.'));
    }
    const id = this.nextScriptId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.scriptAnswers.delete(id);
        reject(new Error('The page in the embedded browser did not run the script.'));
      }, SCRIPT_TIMEOUT_MS);
      this.scriptAnswers.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      page.postMessage({ type: 'run-script', id, code }, origin);
    });
  }

  show(): void {
    if (!this.closed) {
      this.overlay.style.display = 'flex';
    }
  }

  hide(): void {
    if (!this.closed) {
      this.overlay.style.display = 'none';
    }
  }

  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.document.defaultView?.removeEventListener('message', this.onMessage);
    for (const answer of this.scriptAnswers.values()) {
      answer.reject(new Error('The embedded browser is closed.'));
    }
    this.scriptAnswers.clear();
    this.overlay.remove();
    this.exit$.next();
    for (const stream of [this.loadStart$, this.loadStop$, this.message$, this.closeRequest$, this.exit$]) {
      stream.complete();
    }
  }

  private navigate(url: string): void {
    if (this.closed) {
      return;
    }
    if (!this.isLoadable(url)) {
      this.close();
      return;
    }
    this.lastStartUrl = url;
    this.loadStart$.next({ url });
    if (this.closed) {
      return;
    }
    this.showAddress(url);
    this.frame.src = url;
  }

  /** Web pages of other origins only: a page of the app's own origin could reach into the app. */
  private isLoadable(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && origin !== this.document.defaultView?.location.origin;
  }

  private showAddress(url: string): void {
    this.currentUrl = url;
    try {
      this.address.textContent = new URL(url).host;
    } catch {
      this.address.textContent = '';
    }
  }

  private loaded(): void {
    // The blank document of a new frame loads before any address is set.
    if (this.closed || !this.currentUrl) {
      return;
    }
    const seen = this.readFrameAddress();
    if (seen && seen !== 'about:blank' && !this.isLoadable(seen)) {
      // The framed page went to an address of the app's own origin: it must not stay.
      this.close();
      return;
    }
    if (seen && seen !== 'about:blank' && seen !== this.currentUrl) {
      // A navigation the frame lets us read: announced late, but still before load-stop.
      this.lastStartUrl = seen;
      this.loadStart$.next({ url: seen });
      if (this.closed) {
        return;
      }
      this.showAddress(seen);
    }
    this.loadStop$.next({ url: this.currentUrl });
  }

  private receive(event: MessageEvent): void {
    if (this.closed || event.source !== this.frame.contentWindow) {
      return;
    }
    if (this.takeScriptResult(event)) {
      return;
    }
    this.message$.next({ data: event.data, origin: event.origin });
    this.announceLeaving(event);
    this.announceReportedAddress(event);
  }

  /**
   * A page of another origin hides its address, so pages that must be seen (a sign-on round) post it themselves:
   * `{ type: 'page-address', url }`. Such a load is announced late, like a navigation inside a page of our own
   * origin; a page can only speak for an address of its own origin.
   */
  private announceReportedAddress(event: MessageEvent): void {
    const url = reportedAddress(event.data);
    if (this.closed || url === null || url === this.currentUrl || originOf(url) !== event.origin) {
      return;
    }
    if (url !== this.lastStartUrl) {
      this.lastStartUrl = url;
      this.loadStart$.next({ url });
    }
    if (!this.closed) {
      this.showAddress(url);
    }
  }

  /**
   * A page's bridge tells of a navigation it is about to make (`{ type: 'load-start', url }`), before the page goes,
   * so the load is announced while the page can still run scripts. Its address stays the page's until the next
   * page reports its own.
   */
  private announceLeaving(event: MessageEvent): void {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (typeof data !== 'object' || data === null || data.type !== 'load-start' || typeof data.url !== 'string') {
      return;
    }
    if (originOf(data.url) === null || data.url === this.lastStartUrl || event.origin !== originOf(this.currentUrl)) {
      return;
    }
    this.lastStartUrl = data.url;
    this.loadStart$.next({ url: data.url });
  }

  /** The answer of a page's bridge to a script of ours, from the origin the script went to. */
  private takeScriptResult(event: MessageEvent): boolean {
    const result = scriptResult(event.data);
    if (result === null) {
      return false;
    }
    const answer = this.scriptAnswers.get(result.id);
    if (answer && event.origin === originOf(this.currentUrl)) {
      this.scriptAnswers.delete(result.id);
      if (result.ok) {
        answer.resolve(result.value);
      } else {
        answer.reject(new Error(result.error ?? 'The script failed in the page.'));
      }
    }
    return true;
  }

  /** A page of another origin throws on any read of its document. */
  private isReadable(page: Window): boolean {
    try {
      return page.document !== null;
    } catch {
      return false;
    }
  }

  /** The framed page's address, or null when its origin hides it. */
  private readFrameAddress(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  private buildFrame(): HTMLIFrameElement {
    const frame = this.document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('title', 'Embedded page');
    frame.style.cssText = 'flex: 1 1 auto; width: 100%; border: 0; background: #fff;';
    frame.addEventListener('load', () => this.loaded());
    return frame;
  }

  /** The host of the page shown, so the learner sees which site asks for a password. */
  private buildAddress(options: InAppBrowserOptions): HTMLSpanElement {
    const address = this.document.createElement('span');
    address.className = 'app-in-app-browser-address';
    address.style.cssText =
      'flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;' +
      ' text-align: center; font-size: 14px; color: #5F6368;';
    if (options.showLocation === false) {
      address.style.visibility = 'hidden';
    }
    return address;
  }

  private buildOverlay(options: InAppBrowserOptions, frame: HTMLIFrameElement, address: HTMLSpanElement): HTMLDivElement {
    const overlay = this.document.createElement('div');
    overlay.className = 'app-in-app-browser';
    overlay.style.cssText =
      `position: fixed; inset: 0; z-index: ${OVERLAY_Z_INDEX}; display: flex; flex-direction: column;` +
      ' background: #fff; padding-top: env(safe-area-inset-top); padding-bottom: env(safe-area-inset-bottom);';
    if (options.hidden) {
      overlay.style.display = 'none';
    }

    const toolbar = this.document.createElement('div');
    toolbar.className = 'app-in-app-browser-toolbar';
    toolbar.style.cssText = `flex: 0 0 auto; display: flex; align-items: center; min-height: 44px; padding: 0 8px; background: ${
      options.toolbarColor ?? '#FFFFFF'
    };`;
    if (options.toolbarPosition === 'bottom') {
      toolbar.style.order = '2';
    }
    if (options.showToolbar === false) {
      toolbar.style.display = 'none';
    }

    const closeButton = this.document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'app-in-app-browser-close';
    // Caption is text, never markup.
    closeButton.textContent = options.closeButtonCaption ?? 'Close';
    closeButton.style.cssText = `border: 0; background: transparent; font: inherit; font-size: 16px; padding: 8px; color: ${
      options.closeButtonColor ?? '#1D1E1F'
    };`;
    closeButton.addEventListener('click', () => (options.interceptClose ? this.closeRequest$.next() : this.close()));

    toolbar.append(closeButton, address);
    overlay.append(toolbar, frame);
    return overlay;
  }
}

/** The address of a `page-address` message, or null for any other message. */
function reportedAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const message = data as { type?: unknown; url?: unknown };
  return message.type === 'page-address' && typeof message.url === 'string' ? message.url : null;
}

interface ScriptResult {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

/** A bridge's `script-result` message, or null for any other message. */
function scriptResult(data: unknown): ScriptResult | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const message = data as { type?: unknown; id?: unknown; ok?: unknown; value?: unknown; error?: unknown };
  if (message.type !== 'script-result' || typeof message.id !== 'number') {
    return null;
  }
  return {
    id: message.id,
    ok: message.ok === true,
    value: message.value,
    error: typeof message.error === 'string' ? message.error : undefined,
  };
}

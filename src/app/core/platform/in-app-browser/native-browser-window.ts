import { Subject } from 'rxjs';
import { originOf } from '../../api/server-address';
import {
  InAppBrowserHandle,
  InAppBrowserLoadEvent,
  InAppBrowserMessageEvent,
  InAppBrowserOptions,
} from './in-app-browser';
import type { WebViewCookies } from './web-view-cookies.token';

/** The part of the native in-app browser plugin (@capgo/inappbrowser) that a window uses. */
export interface NativeBrowserPlugin {
  openWebView(options: Record<string, unknown>): Promise<{ id: string }>;
  executeScript(options: { code: string; id?: string }): Promise<void>;
  show(options?: { id?: string }): Promise<void>;
  hide(options?: { id?: string }): Promise<void>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(event: NativeBrowserEvent, listener: (event: NativeBrowserEventData) => void): Promise<{ remove(): Promise<void> }>;
}

export type NativeBrowserEvent = 'urlChangeEvent' | 'browserPageLoaded' | 'messageFromWebview' | 'closeEvent' | 'pageLoadError';

export interface NativeBrowserEventData {
  id?: string;
  url?: string;
  detail?: unknown;
  rawMessage?: string;
}

const EVENTS: NativeBrowserEvent[] = ['urlChangeEvent', 'browserPageLoaded', 'messageFromWebview', 'closeEvent', 'pageLoadError'];

/** How long a page may take to answer one script. */
export const NATIVE_SCRIPT_TIMEOUT_MS = 10_000;

/** The key under which a script's answer comes back among the page's messages. */
const SCRIPT_ANSWER = '__appScriptAnswer';

/**
 * The app's script (an expression, as every script of the app is), run in the page; its value, awaited when it is a
 * promise, or its error comes back as a message of the page, since the plugin runs scripts without answering. The
 * expression is written into the script as it is, not evaluated from a string, so a page whose content policy
 * forbids eval still runs it.
 */
export function answeringScript(id: number, code: string): string {
  return (
    '(function(){var send=function(m){window.mobileApp.postMessage({detail:m});};' +
    `var fail=function(e){send({${SCRIPT_ANSWER}:${id},error:String(e&&e.message||e)});};` +
    `try{Promise.resolve((\n${code}\n)).then(function(v){` +
    `send({${SCRIPT_ANSWER}:${id},value:v===undefined?null:v});},fail);}catch(e){fail(e);}})();`
  );
}

/** The plugin's options for the app's window options. */
export function nativeOptions(url: string, options: InAppBrowserOptions): Record<string, unknown> {
  const toolbarType = options.showToolbar === false ? 'blank' : options.hideNavigationButtons === false ? 'navigation' : 'compact';
  return {
    url,
    hidden: options.hidden === true,
    toolbarType,
    ...(options.toolbarColor ? { toolbarColor: options.toolbarColor } : {}),
    ...(options.closeButtonColor ? { toolbarTextColor: options.closeButtonColor } : {}),
    visibleTitle: options.showLocation === true && options.hideUrlBar !== true,
    enableZoom: options.zoom !== false,
    activeNativeNavigationForWebview: options.hardwareBack === true,
    isAnimated: true,
  };
}

/**
 * A window of the phone's own in-app browser. Loads are reported from the address changes the plugin sees
 * (load-start) and its page-loaded events (load-stop, with the address last seen); the page's messages come through
 * `window.mobileApp.postMessage`. The plugin cannot hold a close back, so a window opened with `interceptClose`
 * closes at once and reports its exit.
 */
export class NativeBrowserWindow extends InAppBrowserHandle {
  readonly loadStart$ = new Subject<InAppBrowserLoadEvent>();
  readonly loadStop$ = new Subject<InAppBrowserLoadEvent>();
  readonly message$ = new Subject<InAppBrowserMessageEvent>();
  readonly closeRequest$ = new Subject<void>();
  readonly exit$ = new Subject<void>();

  /** The plugin's id of this window, once it has opened. */
  private id: string | undefined;
  /** Events that came before the id: they are sorted once it is known. */
  private early: [NativeBrowserEvent, NativeBrowserEventData][] = [];
  private readonly listeners: Promise<{ remove(): Promise<void> }>[] = [];
  private readonly answers = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextScript = 1;
  private currentUrl = '';
  private lastStartUrl = '';
  private closed = false;

  constructor(
    private readonly plugin: NativeBrowserPlugin,
    url: string,
    options: InAppBrowserOptions,
    cookies: WebViewCookies,
  ) {
    super();
    for (const event of EVENTS) {
      const handle = plugin.addListener(event, (data) => this.receive(event, data));
      handle.catch(() => undefined);
      this.listeners.push(handle);
    }
    // A window that asks for a clean start (the sign-on of the next user) opens once the last one's cookies are gone.
    const ready = options.clearCache ? cookies.clearAllCookies().catch(() => undefined) : Promise.resolve();
    void ready
      .then(() => (this.closed ? undefined : plugin.openWebView(nativeOptions(url, options))))
      .then((opened) => opened && this.opened(opened.id))
      .catch(() => this.finish());
    this.currentUrl = url;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  executeScript(code: string): Promise<unknown> {
    if (this.closed || this.id === undefined) {
      return Promise.reject(new Error(this.closed ? 'The embedded browser is closed.' : 'The embedded browser is not open.'));
    }
    const number = this.nextScript++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.answers.delete(number);
        reject(new Error('The page in the embedded browser did not run the script.'));
      }, NATIVE_SCRIPT_TIMEOUT_MS);
      const settle = (finish: () => void) => {
        clearTimeout(timer);
        this.answers.delete(number);
        finish();
      };
      this.answers.set(number, {
        resolve: (value) => settle(() => resolve(value)),
        reject: (error) => settle(() => reject(error)),
      });
      this.plugin
        .executeScript({ id: this.id, code: answeringScript(number, code) })
        .catch((error: unknown) => this.answers.get(number)?.reject(error instanceof Error ? error : new Error(String(error))));
    });
  }

  show(): void {
    if (!this.closed && this.id !== undefined) {
      void this.plugin.show({ id: this.id }).catch(() => undefined);
    }
  }

  hide(): void {
    if (!this.closed && this.id !== undefined) {
      void this.plugin.hide({ id: this.id }).catch(() => undefined);
    }
  }

  close(): void {
    if (this.closed) {
      return;
    }
    if (this.id !== undefined) {
      void this.plugin.close({ id: this.id }).catch(() => undefined);
    }
    this.finish();
  }

  private opened(id: string): void {
    this.id = id;
    const early = this.early;
    this.early = [];
    for (const [event, data] of early) {
      this.receive(event, data);
    }
  }

  private receive(event: NativeBrowserEvent, data: NativeBrowserEventData): void {
    if (this.closed) {
      return;
    }
    if (this.id === undefined) {
      this.early.push([event, data]);
      return;
    }
    // The plugin's listeners hear every window; an event without an id is the only window's.
    if (data.id !== undefined && data.id !== this.id) {
      return;
    }
    switch (event) {
      case 'urlChangeEvent':
        if (data.url && data.url !== this.lastStartUrl) {
          this.currentUrl = data.url;
          this.lastStartUrl = data.url;
          this.loadStart$.next({ url: data.url });
        }
        break;
      case 'browserPageLoaded':
        this.lastStartUrl = '';
        this.loadStop$.next({ url: this.currentUrl });
        break;
      case 'messageFromWebview':
        this.message(data);
        break;
      case 'closeEvent':
        this.finish();
        break;
      case 'pageLoadError':
        this.lastStartUrl = '';
        break;
    }
  }

  private message(data: NativeBrowserEventData): void {
    const body = data.detail ?? data.rawMessage;
    if (body && typeof body === 'object' && SCRIPT_ANSWER in body) {
      const answer = body as { [SCRIPT_ANSWER]: number; value?: unknown; error?: string };
      const waiting = this.answers.get(answer[SCRIPT_ANSWER]);
      if (answer.error !== undefined) {
        waiting?.reject(new Error(answer.error));
      } else {
        waiting?.resolve(answer.value);
      }
      return;
    }
    this.message$.next({ data: body, origin: originOf(this.currentUrl) ?? '' });
  }

  private finish(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    for (const answer of [...this.answers.values()]) {
      answer.reject(new Error('The embedded browser is closed.'));
    }
    for (const handle of this.listeners) {
      void handle.then((listener) => listener.remove()).catch(() => undefined);
    }
    this.exit$.next();
    for (const stream of [this.loadStart$, this.loadStop$, this.message$, this.closeRequest$, this.exit$]) {
      stream.complete();
    }
  }
}

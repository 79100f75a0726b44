import { Observable } from 'rxjs';

/** How an embedded browser window looks and behaves; every member is optional. */
export interface InAppBrowserOptions {
  /** Open without showing it (a page that only runs scripts). */
  hidden?: boolean;
  /** Label of the close button. */
  closeButtonCaption?: string;
  closeButtonColor?: string;
  toolbarColor?: string;
  toolbarPosition?: 'top' | 'bottom';
  showToolbar?: boolean;
  showLocation?: boolean;
  hideUrlBar?: boolean;
  hideNavigationButtons?: boolean;
  /** The device's back button goes back inside the browser (true) or closes it (false). */
  hardwareBack?: boolean;
  transitionStyle?: 'crossdissolve' | 'coververtical' | 'fliphorizontal';
  presentationStyle?: 'fullscreen' | 'pagesheet' | 'formsheet';
  fullscreen?: boolean;
  /** Window slides in from the left (iOS). */
  leftToRight?: boolean;
  zoom?: boolean;
  /** Clear the browser's cookies before opening. */
  clearCache?: boolean;
  /** The close button only asks to close (`closeRequest$`); the app closes the window when it is ready. */
  interceptClose?: boolean;
}

/** A load about to happen (load-start) or finished (load-stop). */
export interface InAppBrowserLoadEvent {
  url: string;
}

/** A message the loaded page posted to the app. */
export interface InAppBrowserMessageEvent {
  data: unknown;
  /** Origin of the page that sent it, where the platform tells it ("" otherwise). */
  origin: string;
}

/**
 * One open embedded browser window. Each load is announced by load-start before it happens: a handler
 * that calls `close` stops it, otherwise it goes on.
 */
export abstract class InAppBrowserHandle {
  abstract readonly loadStart$: Observable<InAppBrowserLoadEvent>;
  abstract readonly loadStop$: Observable<InAppBrowserLoadEvent>;
  abstract readonly message$: Observable<InAppBrowserMessageEvent>;
  /** The user asked to close a window opened with `interceptClose`. */
  abstract readonly closeRequest$: Observable<void>;
  /** Fires once, when the window closes (by the user or by `close`); all streams complete after it. */
  abstract readonly exit$: Observable<void>;
  abstract readonly isClosed: boolean;
  /** Runs `code` in the loaded page and resolves with its result. */
  abstract executeScript(code: string): Promise<unknown>;
  /** Shows a window opened hidden, or hidden since. */
  abstract show(): void;
  /** Hides the window without closing it; its page goes on. */
  abstract hide(): void;
  abstract close(): void;
}

/** The embedded browser: opens pages over the app and reports their loads, messages and closing. */
export abstract class InAppBrowser {
  abstract open(url: string, options?: InAppBrowserOptions): InAppBrowserHandle;

  /** Fetches what opening a window needs ahead of time, so that one can open later without a connection. */
  preload(): Promise<void> {
    return Promise.resolve();
  }
}

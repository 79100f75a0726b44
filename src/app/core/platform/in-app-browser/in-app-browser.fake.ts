import { Subject } from 'rxjs';
import {
  InAppBrowser,
  InAppBrowserHandle,
  InAppBrowserLoadEvent,
  InAppBrowserMessageEvent,
  InAppBrowserOptions,
} from './in-app-browser';

/** A window of the fake browser that a test drives by hand. */
export class FakeInAppBrowserHandle extends InAppBrowserHandle {
  readonly loadStart$ = new Subject<InAppBrowserLoadEvent>();
  readonly loadStop$ = new Subject<InAppBrowserLoadEvent>();
  readonly message$ = new Subject<InAppBrowserMessageEvent>();
  readonly closeRequest$ = new Subject<void>();
  readonly exit$ = new Subject<void>();
  /** Scripts the app ran, in order. */
  readonly scripts: string[] = [];
  /** What `executeScript` resolves with; `answerScript`, when set, answers each script instead. */
  scriptResult: unknown = undefined;
  answerScript: ((code: string) => unknown) | null = null;
  closeCalls = 0;
  /** Whether the window shows; a window opened hidden starts hidden. */
  visible: boolean;
  private closed = false;

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {
    super();
    this.visible = !options.hidden;
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async executeScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    return this.answerScript ? this.answerScript(code) : this.scriptResult;
  }

  close(): void {
    this.closeCalls += 1;
    this.finish();
  }

  /** Announces a load; answers whether the app let it go on (did not close the window). */
  announceLoad(url: string): boolean {
    if (this.closed) {
      return false;
    }
    this.loadStart$.next({ url });
    return !this.closed;
  }

  finishLoad(url: string): void {
    if (!this.closed) {
      this.loadStop$.next({ url });
    }
  }

  postMessage(data: unknown, origin = ''): void {
    if (!this.closed) {
      this.message$.next({ data, origin });
    }
  }

  /** The user taps the close button. */
  userCloses(): void {
    if (this.options.interceptClose) {
      this.closeRequest$.next();
      return;
    }
    this.finish();
  }

  private finish(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.exit$.next();
    for (const stream of [this.loadStart$, this.loadStop$, this.message$, this.closeRequest$, this.exit$]) {
      stream.complete();
    }
  }
}

/** Recording embedded browser for tests: every `open` makes a handle the test drives. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeInAppBrowserHandle[] = [];

  get last(): FakeInAppBrowserHandle | undefined {
    return this.windows[this.windows.length - 1];
  }

  open(url: string, options: InAppBrowserOptions = {}): FakeInAppBrowserHandle {
    const handle = new FakeInAppBrowserHandle(url, options);
    this.windows.push(handle);
    return handle;
  }
}

import { Subject } from 'rxjs';
import { InAppBrowserHandle, InAppBrowserLoadEvent, InAppBrowserMessageEvent } from './in-app-browser';

/**
 * A window whose code is fetched when it is first opened, so the embedded browser adds nothing to the first
 * download. The handle exists at once; the window appears once its code is in and reports through this handle.
 * Closed before then, it never appears; code that cannot be fetched closes it.
 */
export class DeferredBrowserWindow extends InAppBrowserHandle {
  readonly loadStart$ = new Subject<InAppBrowserLoadEvent>();
  readonly loadStop$ = new Subject<InAppBrowserLoadEvent>();
  readonly message$ = new Subject<InAppBrowserMessageEvent>();
  readonly closeRequest$ = new Subject<void>();
  readonly exit$ = new Subject<void>();

  private window: InAppBrowserHandle | undefined;
  private closed = false;
  /** Set by `show` and `hide` before the window is there. */
  private shown: boolean | undefined;

  /** `load` gives the function that opens the window; it announces its first load only after it has returned. */
  constructor(load: () => Promise<() => InAppBrowserHandle>) {
    super();
    load().then(
      (open) => this.attach(open),
      () => this.finish(),
    );
  }

  get isClosed(): boolean {
    return this.closed;
  }

  executeScript(code: string): Promise<unknown> {
    return this.window ? this.window.executeScript(code) : Promise.reject(new Error('The embedded browser is not open.'));
  }

  show(): void {
    this.shown = true;
    this.window?.show();
  }

  hide(): void {
    this.shown = false;
    this.window?.hide();
  }

  close(): void {
    if (this.window) {
      this.window.close();
    } else {
      this.finish();
    }
  }

  private attach(open: () => InAppBrowserHandle): void {
    if (this.closed) {
      return;
    }
    const window = open();
    this.window = window;
    window.loadStart$.subscribe((event) => this.loadStart$.next(event));
    window.loadStop$.subscribe((event) => this.loadStop$.next(event));
    window.message$.subscribe((event) => this.message$.next(event));
    window.closeRequest$.subscribe(() => this.closeRequest$.next());
    window.exit$.subscribe(() => this.finish());
    if (this.shown === true) {
      window.show();
    } else if (this.shown === false) {
      window.hide();
    }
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

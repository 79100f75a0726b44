import { Observable, Subject, Subscription } from 'rxjs';
import { AppLifecycle, BackButtonHandler } from './app-lifecycle';

interface RegisteredHandler {
  priority: number;
  handler: BackButtonHandler;
}

/**
 * App lifecycle for tests: `makeReady` resolves `ready`, `pause` and `resume` fire the events, and
 * `pressBackButton` runs the handler of highest priority, as the device would.
 */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  private readonly handlers: RegisteredHandler[] = [];
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  ready(): Promise<void> {
    return this.readyPromise;
  }

  makeReady(): void {
    this.resolveReady();
  }

  onPause(): Observable<void> {
    return this.pauses.asObservable();
  }

  onResume(): Observable<void> {
    return this.resumes.asObservable();
  }

  onBackButton(priority: number, handler: BackButtonHandler): Subscription {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return new Subscription(() => this.handlers.splice(this.handlers.indexOf(entry), 1));
  }

  pause(): void {
    this.pauses.next();
  }

  resume(): void {
    this.resumes.next();
  }

  /** Runs the handler of highest priority (the latest of equals); resolves once it has finished. */
  async pressBackButton(): Promise<void> {
    let top: RegisteredHandler | undefined;
    for (const entry of this.handlers) {
      if (!top || entry.priority >= top.priority) {
        top = entry;
      }
    }
    await top?.handler();
  }

  /** The priorities registered now, in order of registration. */
  get backButtonPriorities(): number[] {
    return this.handlers.map((entry) => entry.priority);
  }
}

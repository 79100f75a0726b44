import { Observable, Subscription } from 'rxjs';

/** What the back button runs; a handler that returns a promise holds further presses until it settles. */
export type BackButtonHandler = () => void | Promise<void>;

/** The app's life on the device: ready, sent to the background, brought back, and the hardware back button. */
export abstract class AppLifecycle {
  /** Resolves once the device platform is ready for plugin calls. */
  abstract ready(): Promise<void>;
  /** Emits each time the app goes to the background. */
  abstract onPause(): Observable<void>;
  /** Emits each time the app comes back to the foreground. */
  abstract onResume(): Observable<void>;
  /**
   * Handles the hardware back button while subscribed. Of all handlers only the one with the highest priority
   * runs, so pages with their own handling register above the app's.
   */
  abstract onBackButton(priority: number, handler: BackButtonHandler): Subscription;
}

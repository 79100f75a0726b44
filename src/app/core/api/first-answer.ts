import type { Observable } from 'rxjs';
import { foregroundTimeout, type AwayEvents } from '../utils/foreground-timeout';

/**
 * The first value of `request`. When none has come within `timeoutMs` the request is cancelled (unsubscribed) and
 * the promise fails, as a call without an answer does. With `away`, the time the app spends in the background does
 * not count towards `timeoutMs`.
 */
export function firstAnswer<T>(request: Observable<T>, timeoutMs: number, away?: AwayEvents): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stopTimer = foregroundTimeout(
      () => {
        subscription.unsubscribe();
        reject(new Error('No answer in time'));
      },
      timeoutMs,
      away,
    );
    // A promise settles once: whatever comes after the first outcome changes nothing.
    const subscription = request.subscribe({
      next: (value) => {
        stopTimer();
        resolve(value);
      },
      error: (error: unknown) => {
        stopTimer();
        reject(error);
      },
      complete: () => {
        stopTimer();
        reject(new Error('The request ended without an answer'));
      },
    });
  });
}

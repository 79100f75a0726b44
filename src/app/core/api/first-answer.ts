import type { Observable } from 'rxjs';

/**
 * The first value of `request`. When none has come within `timeoutMs` the request is cancelled (unsubscribed) and
 * the promise fails, as a call without an answer does.
 */
export function firstAnswer<T>(request: Observable<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      reject(new Error('No answer in time'));
    }, timeoutMs);
    // A promise settles once: whatever comes after the first outcome changes nothing.
    const subscription = request.subscribe({
      next: (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
      complete: () => {
        clearTimeout(timer);
        reject(new Error('The request ended without an answer'));
      },
    });
  });
}

import { Injectable } from '@angular/core';

/**
 * The course feature's writes of unsent progress to the store, one after another. Kept apart from the course code,
 * which loads on first use, so that a logout can wait for them whether or not that code is loaded.
 */
@Injectable({ providedIn: 'root' })
export class CourseStoreWrites {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `work` after the writes before it. A failed one is the caller's to report; it does not stop the next. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Resolves once the writes under way have ended. */
  settle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

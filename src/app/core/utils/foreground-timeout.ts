import type { Observable } from 'rxjs';

/** The app going to the background and coming back, as far as a timer needs them. */
export interface AwayEvents {
  onPause(): Observable<void>;
  onResume(): Observable<void>;
}

/**
 * Calls `due` once the app has spent `ms` in the foreground. The time it spends in the background does not count: a
 * phone holds the app's timers while it is away and runs all those due at once on its return, so a call made just
 * before the app was put away would give up at once, before its answer could come. Without `away` it is a plain
 * timer. Returns the cancel.
 */
export function foregroundTimeout(due: () => void, ms: number, away?: AwayEvents): () => void {
  let remaining = ms;
  let startedAt = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const run = () => {
    startedAt = performance.now();
    timer = setTimeout(() => {
      cancel();
      due();
    }, remaining);
  };
  const pauses = away?.onPause().subscribe(() => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
      remaining = Math.max(0, remaining - (performance.now() - startedAt));
    }
  });
  const resumes = away?.onResume().subscribe(() => {
    if (timer === undefined && !ended) {
      run();
    }
  });
  function cancel(): void {
    ended = true;
    clearTimeout(timer);
    timer = undefined;
    pauses?.unsubscribe();
    resumes?.unsubscribe();
  }
  run();
  return cancel;
}

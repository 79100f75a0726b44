import { Injectable, InjectionToken, inject } from '@angular/core';

/** The part of the browser's lock manager the senders use: exclusive locks shared by every page of the site. */
export interface LockRequests {
  request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: object | null) => Promise<T>): Promise<T>;
}

/** The browser's lock manager; null where there is none (only one page of the app runs then anyway, as on a phone). */
export const LOCK_REQUESTS = new InjectionToken<LockRequests | null>('LOCK_REQUESTS', {
  providedIn: 'root',
  factory: () => (typeof navigator !== 'undefined' && navigator.locks) || null,
});

/** The name of a lock over one user's unsent results of one kind, the same in every page. */
export function sendLockName(userId: string | null, ...parts: string[]): string {
  return ['pending-results', userId ?? '', ...parts].map(encodeURIComponent).join('/');
}

/**
 * Locks over the unsent results, held across every open page of the browser: the pages share one store, so a queue
 * read, sent and emptied by one page must not be sent again by another meanwhile. Without a lock manager the work
 * runs at once.
 */
@Injectable({ providedIn: 'root' })
export class SendLocks {
  private readonly locks = inject(LOCK_REQUESTS);

  /** Runs `work` once no page holds `name`, holding it until `work` has settled. */
  async hold<T>(name: string, work: () => Promise<T>): Promise<T> {
    const release = await this.acquire(name);
    try {
      return await work();
    } finally {
      release();
    }
  }

  /** Runs `work` holding `name` only when no page holds or waits for it; false when it was not run. */
  async holdIfFree(name: string, work: () => Promise<void>): Promise<boolean> {
    if (!this.locks) {
      await work();
      return true;
    }
    return this.locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) {
        return false;
      }
      await work();
      return true;
    });
  }

  /** Resolves, once `name` is held, with the call that lets it go. */
  acquire(name: string): Promise<() => void> {
    const locks = this.locks;
    if (!locks) {
      return Promise.resolve(() => undefined);
    }
    return new Promise((granted) => {
      // A request the browser refuses (a page going away) leaves the work unguarded, as without a lock manager.
      locks.request(name, {}, () => new Promise<void>((release) => granted(release))).catch(() => granted(() => undefined));
    });
  }
}

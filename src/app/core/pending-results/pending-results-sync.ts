import { InjectionToken } from '@angular/core';

/** The user whose parked results a sender is handed, and whether that user is still the signed-in one. */
export interface PendingResultsSession {
  readonly userId: string;
  /**
   * False once that user's session has ended (logout, or another sign-in began). A sender checks it before each
   * request and before writing its queue back, so nothing of this user goes out, or lands in the store, afterwards.
   */
  isCurrent(): boolean;
}

/**
 * A sender of learner results that the server has not received yet (queued battle results, course progress).
 * Features register one with `{ provide: PENDING_RESULTS_SYNC, useExisting: ..., multi: true }`.
 */
export interface PendingResultsSync {
  /** True for the store keys that hold this sender's unsent results; they are kept for their user across a logout. */
  readonly storeKeys: (key: string) => boolean;
  /** Sends what the store holds; called after the user's kept results are back in the store. Never rejects. */
  sync(session: PendingResultsSession): Promise<void>;
  /**
   * Resolves once a store write under way has ended. A logout waits for it before it reads the results to keep, so
   * a write never lands in the store after the user's results were parked.
   */
  settle?(): Promise<void>;
  /**
   * True for store keys of the device rather than of one user that this sender needs across a logout (such as who
   * last left work in a page storage outside the store). They stay as they are: never parked, never handed back.
   */
  readonly deviceKeys?: (key: string) => boolean;
}

export const PENDING_RESULTS_SYNC = new InjectionToken<readonly PendingResultsSync[]>('PENDING_RESULTS_SYNC');

import { Injectable } from '@angular/core';
import { PendingSignIn } from './pending-sign-in';

/**
 * The in-memory hand-over from registration to the login page. It never reaches an address, the navigation
 * history or the store, and taking it empties the slot, so the password lives no longer than the sign-in needs.
 */
@Injectable({ providedIn: 'root' })
export class PendingSignInSlot {
  private pending: PendingSignIn | null = null;

  put(signIn: PendingSignIn): void {
    this.pending = signIn;
  }

  take(): PendingSignIn | null {
    const signIn = this.pending;
    this.pending = null;
    return signIn;
  }
}

import { Injectable } from '@angular/core';
import type { UserRecord } from '../app-globals/user-record';

/**
 * Whether a user who signed in with a temporary password still has to set a new one. Held from the moment the
 * set-new-password page opens until a password is set or the session ends; navigation guards read it to keep
 * such a user out of the member area.
 */
@Injectable({ providedIn: 'root' })
export class TemporaryPasswordLock {
  private held = false;

  get isLocked(): boolean {
    return this.held;
  }

  lock(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
  }

  /** A restored session of such a user (the page not open yet) counts too. */
  mustSetPassword(user: UserRecord | undefined): boolean {
    return this.held || user?.is_using_temp_password === true;
  }
}

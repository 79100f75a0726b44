import type { CanDeactivateFn } from '@angular/router';

/** What the guard asks of the set-new-password page. */
export interface LeavablePage {
  /** True when the page may be left now; otherwise the page has started the sign-out that ends on the login page. */
  canLeave(): boolean;
}

/**
 * A temporary-password user leaves the page only by setting a password or by signing out: any other navigation
 * (the browser's back, a typed address, a link) is refused and signs the user out instead.
 */
export const leaveSetNewPasswordGuard: CanDeactivateFn<LeavablePage> = (page) => page.canLeave();

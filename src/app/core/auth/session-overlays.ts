import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The sheets a session may leave over its pages: modals, action sheets, popovers and pickers. Alerts stay (the
 * sign-out's own reason is one), as do toasts and the sign-out's loading overlay.
 */
const SESSION_OVERLAYS = 'ion-modal, ion-action-sheet, ion-popover, ion-picker';

type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

/**
 * Closes what an ended session left open. A sheet the server's refusal found open stayed over the login page, and
 * its buttons still acted for the ended session (a filter applied there asked for the wall without a token and
 * signed out a second time).
 */
@Injectable({ providedIn: 'root' })
export class SessionOverlays {
  private readonly document = inject(DOCUMENT);

  /** Asks each to go without waiting: one that holds its closing back (a confirmation) cannot hold the sign-out. */
  closeAll(): void {
    for (const overlay of this.document.querySelectorAll<OverlayElement>(SESSION_OVERLAYS)) {
      // An overlay that was never presented answers false and stays as it is.
      overlay.dismiss?.().catch(() => false);
    }
  }
}

import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SIGN_OUT_REASON_ALERT } from '../errors/app-alert';

/**
 * The sheets a session may leave over its pages: modals, action sheets, popovers, pickers and alerts. An alert that
 * may tell why the session ended stays, as do toasts and the sign-out's loading overlay.
 */
const SESSION_OVERLAYS = `ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-alert:not(.${SIGN_OUT_REASON_ALERT})`;

type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

/**
 * Closes what an ended session left open. A sheet the server's refusal found open stayed over the login page, and
 * its buttons still acted for the ended session (a filter applied there asked for the wall without a token and
 * signed out a second time); so did a page's question ("Yes" to a decline).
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

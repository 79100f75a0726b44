import { Injectable, type Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import type { ClubService } from '../clubs/club.service';

/** How the file viewer opens wherever it is opened: a full-height sheet without a handle, closed by a swipe or a tap beside it. */
export const FILE_VIEWER_SHEET = {
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  handle: false,
  showBackdrop: true,
  backdropDismiss: true,
  mode: 'ios',
  cssClass: 'file-viewer-sheet',
} as const satisfies Omit<ModalOptions, 'component'>;

/** The club walls' pieces for other pages that list stories (the user profile). */
export interface ClubCardKit {
  /** `app-template-clubs-post`. */
  postCard: Type<unknown>;
  /** `app-template-polls-post`. */
  pollCard: Type<unknown>;
  /** `app-file-viewer`, opened as a `FILE_VIEWER_SHEET` with `data` and `index` (or `media`). */
  fileViewer: Type<unknown>;
  clubService: ClubService;
}

/**
 * Lends the post card, the poll card, the file viewer's page and the club service, loaded on first use. Before the
 * club walls are in the build there is nothing to lend.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoClubCards() })
export abstract class ClubCards {
  abstract load(): Promise<ClubCardKit | null>;
}

export class NoClubCards extends ClubCards {
  async load(): Promise<null> {
    return null;
  }
}

import { Injectable, type Type } from '@angular/core';
import type { ClubService } from '../clubs/club.service';

/** The club walls' pieces for other pages that list stories (the user profile). */
export interface ClubCardKit {
  /** `app-template-clubs-post`. */
  postCard: Type<unknown>;
  /** `app-template-polls-post`. */
  pollCard: Type<unknown>;
  /** `app-file-viewer`, opened as a sheet with `data` and `index`. */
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

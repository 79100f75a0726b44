import { Injectable } from '@angular/core';
import type { Club } from '../clubs/clubs-records';

/** How the picker closed: with a tapped club, or with its Cancel (no club). */
export interface ClubPick {
  club?: Club;
}

/**
 * The club picker sheet of the share page: the clubs the user may post in. The club directory binds its list
 * here; until then no sheet opens.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoClubPicker() })
export abstract class ClubPicker {
  /** Opens the picker; resolves with how it closed, or undefined when it was swiped or tapped away. */
  abstract pickClub(): Promise<ClubPick | undefined>;
}

export class NoClubPicker extends ClubPicker {
  async pickClub(): Promise<ClubPick | undefined> {
    return undefined;
  }
}

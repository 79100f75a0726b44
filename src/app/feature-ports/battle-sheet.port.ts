import { Injectable } from '@angular/core';
import type { LibraryItem } from '../library/library-records';

/**
 * The battle card sheet of a library battle entry ("Select Your Opponent"). Quiz battles bind their sheet here;
 * until then no sheet opens.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoBattleSheet() })
export abstract class BattleSheet {
  /** Opens the sheet for the entry (its `settings` parsed); true once a sheet was shown and has closed. */
  abstract openBattleCard(entry: LibraryItem): Promise<boolean>;
}

export class NoBattleSheet extends BattleSheet {
  async openBattleCard(_entry: LibraryItem): Promise<boolean> {
    return false;
  }
}

import { Injectable } from '@angular/core';
import type { SquadWar } from './feature-records';

/** What the squad war's intro sheet is opened with. */
export interface SquadIntroSheetProps {
  battleData: SquadWar;
  battleId: number | string | undefined;
  parentPage: string;
}

/** The squad-war intro sheet shown at a war's first visit. The battles feature binds its squads service here. */
@Injectable({ providedIn: 'root', useFactory: () => new NoSquadWarSheets() })
export abstract class SquadWarSheets {
  /** True the first time the war is opened on this device. */
  abstract showBattleSquadIntro(warId: number | string | undefined): Promise<boolean>;
  /** True the first time the war's outro is asked for on this device. */
  abstract showBattleSquadOutro(warId: number | string | undefined): Promise<boolean>;
  abstract presentModalIntroOutro(props: SquadIntroSheetProps): Promise<void>;
}

/** Without squad wars there is no intro to show, so the war's page (or, missing, the home page) opens. */
export class NoSquadWarSheets extends SquadWarSheets {
  async showBattleSquadIntro(): Promise<boolean> {
    return false;
  }

  async showBattleSquadOutro(): Promise<boolean> {
    return false;
  }

  async presentModalIntroOutro(): Promise<void> {
    // No sheet to present.
  }
}

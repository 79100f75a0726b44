import type { PushSquadWar } from '../push-target';

/** What the squad war's intro sheet is opened with. */
export interface SquadIntroSheetProps {
  battleData: PushSquadWar;
  battleId: number | string | undefined;
  parentPage: string;
}

/** The squad-war intro sheet shown at a war's first visit. The battles feature binds its squads service here. */
export abstract class SquadWarSheets {
  /** True the first time the war is opened on this device. */
  abstract showBattleSquadIntro(warId: number | string | undefined): Promise<boolean>;
  abstract presentModalIntroOutro(props: SquadIntroSheetProps): Promise<void>;
}

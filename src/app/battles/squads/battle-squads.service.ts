import { Injectable, InjectionToken, inject, type Type } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { ApiService } from '../../core/api/api.service';
import { withSuffix, type Endpoint } from '../../core/api/endpoint';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { isRecord } from '../../core/utils/is-record';
import type { SquadIntroSheetProps } from '../../feature-ports/squad-war-sheets';
import { battleSheetOptions } from '../sheets/sheet-options';
import { battleSquadsEndpoints } from './battle-squads-endpoints';
import type { SquadDraw, SquadHub, SquadIntroOutro, SquadWar, SquadWarSummary } from './battle-squads-records';

export const INTRO_FLAG = 'showBattleSquadIntro_';
export const OUTRO_FLAG = 'showBattleSquadOutro_';

/** Every answer of the war calls is a record: any other fails after the alert, as a failed call does. */
const RECORD = { onFailure: 'reject', shape: isRecord } as const;

/** Loads the intro/outro sheet's component; tests put a stand-in here. */
export const SQUAD_SHEET_COMPONENT = new InjectionToken<() => Promise<Type<unknown>>>('SQUAD_SHEET_COMPONENT', {
  providedIn: 'root',
  factory: () => () =>
    import('./intro-outro/battles-squads-intro-outro.component').then((m) => m.BattlesSquadsIntroOutroComponent),
});

/** The war id as one path segment, whatever it holds. */
export function warSegment(warId: number | string | undefined | null): string {
  return encodeURIComponent(String(warId ?? ''));
}

/**
 * The squad-war calls, the show-once flags of each war's intro and outro (kept in the key-value store until it is
 * cleared at logout), and the opening of the intro/outro sheet.
 */
@Injectable({ providedIn: 'root' })
export class BattleSquadsService {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly modals = inject(ModalController);
  private readonly sheetComponent = inject(SQUAD_SHEET_COMPONENT);

  /** True the first time this war's intro is asked for on this device. */
  showBattleSquadIntro(warId: number | string | undefined): Promise<boolean> {
    return this.showOnce(INTRO_FLAG + String(warId));
  }

  /** True the first time this war's outro is asked for on this device. */
  showBattleSquadOutro(warId: number | string | undefined): Promise<boolean> {
    return this.showOnce(OUTRO_FLAG + String(warId));
  }

  getBattleSquad(warId: number | string): Promise<SquadWar> {
    return this.api.get<SquadWar>(this.at(battleSquadsEndpoints.status, warId, '/status'), RECORD);
  }

  getBattleHub(warId: number | string, page: number): Promise<SquadHub> {
    return this.api.get<SquadHub>(this.at(battleSquadsEndpoints.hub, warId, `/hub?page=${page}`), RECORD);
  }

  getIntroOutro(warId: number | string): Promise<SquadIntroOutro> {
    return this.api.get<SquadIntroOutro>(this.at(battleSquadsEndpoints.slides, warId, '/slides'), RECORD);
  }

  getBattleSquadSummary(warId: number | string): Promise<SquadWarSummary> {
    return this.api.get<SquadWarSummary>(this.at(battleSquadsEndpoints.results, warId, '/results'), RECORD);
  }

  randomiseBattleOpponent(warId: number | string): Promise<SquadDraw> {
    return this.api.get<SquadDraw>(this.at(battleSquadsEndpoints.draw, warId, '/new'), RECORD);
  }

  /**
   * Settles once the sheet is shown; nobody waits for it to close. `stillHere`, taken before the wait for the
   * code, tells whether the learner is still where they asked for it.
   */
  async presentModalIntroOutro(props: SquadIntroSheetProps, stillHere: () => boolean = () => true): Promise<void> {
    const component = await this.sheetComponent();
    // The sheet's code came after the learner went on: it would open over the page they went to.
    if (!stillHere()) {
      return;
    }
    const sheet = await this.modals.create({
      component,
      componentProps: { battleData: props.battleData, battleId: props.battleId, parentPage: props.parentPage },
      ...battleSheetOptions(),
    });
    await sheet.present();
  }

  private at(endpoint: Endpoint, warId: number | string, tail: string): Endpoint {
    return withSuffix(endpoint, warSegment(warId) + tail);
  }

  private async showOnce(key: string): Promise<boolean> {
    let stored: unknown;
    try {
      stored = await this.store.get(key);
    } catch {
      stored = null;
    }
    if (stored === true || stored === 'true') {
      return false;
    }
    // The answer does not wait for the write.
    void this.store.set(key, true).catch(() => undefined);
    return true;
  }
}

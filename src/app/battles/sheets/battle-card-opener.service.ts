import { Injectable, inject } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import type { LibraryItem } from '../../library/library-records';
import { BattlesLibraryComponent } from './battles-library.component';
import { battleSheetOptions } from './sheet-options';

/** Opens the battle card of a library battle or war entry. */
@Injectable({ providedIn: 'root' })
export class BattleCardOpener {
  private readonly modals = inject(ModalController);
  /**
   * A card is being made or slides in. The entry stays under the finger until the card covers it: a double tap's
   * second card stayed up under the opponent list and, after the invite, over the versus page.
   */
  private opening = false;

  /** True once the card was shown and has closed; false, showing nothing, while another card is on its way. */
  async openBattleCard(entry: LibraryItem): Promise<boolean> {
    if (this.opening) {
      return false;
    }
    this.opening = true;
    let card: HTMLIonModalElement;
    try {
      card = await this.modals.create({
        component: BattlesLibraryComponent,
        componentProps: { view: 'battles', selectedBattle: entry },
        ...battleSheetOptions(),
      });
      await card.present();
    } finally {
      this.opening = false;
    }
    await card.onDidDismiss();
    return true;
  }
}

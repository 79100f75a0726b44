import { Injectable, inject } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import type { LibraryItem } from '../../library/library-records';
import { BattlesLibraryComponent } from './battles-library.component';
import { battleSheetOptions } from './sheet-options';

/** Opens the battle card of a library battle or war entry. */
@Injectable({ providedIn: 'root' })
export class BattleCardOpener {
  private readonly modals = inject(ModalController);

  /** True once the card was shown and has closed. */
  async openBattleCard(entry: LibraryItem): Promise<boolean> {
    const card = await this.modals.create({
      component: BattlesLibraryComponent,
      componentProps: { view: 'battles', selectedBattle: entry },
      ...battleSheetOptions(),
    });
    await card.present();
    await card.onDidDismiss();
    return true;
  }
}

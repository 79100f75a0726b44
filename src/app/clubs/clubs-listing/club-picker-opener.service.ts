import { Injectable, inject } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import type { ClubPick } from '../../feature-ports/club-picker.port';
import { AllClubsPage } from './all-clubs.page';

/** Opens "All Clubs" as the share page's club picker: a full-height sheet, closed by a swipe or the backdrop too. */
@Injectable({ providedIn: 'root' })
export class ClubPickerOpener {
  private readonly modals = inject(ModalController);

  async pickClub(): Promise<ClubPick | undefined> {
    const sheet = await this.modals.create({
      component: AllClubsPage,
      componentProps: { sharingQuest: true },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await sheet.present();
    // A tap on a club or the picker's Cancel hands back `{ club }`; a swipe or the backdrop hands back nothing.
    const { data } = await sheet.onDidDismiss<ClubPick>();
    return data ?? undefined;
  }
}

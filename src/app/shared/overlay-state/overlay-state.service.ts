import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { AlertController } from '@app-ionic/alert-controller';
import { MenuController } from '@app-ionic/menu-controller';
import { ModalController } from '@app-ionic/modal-controller';
import { ToastController } from '@app-ionic/toast-controller';

interface DismissibleOverlay {
  dismiss(): Promise<boolean>;
}

interface TopOverlaySource {
  getTop(): Promise<DismissibleOverlay | undefined>;
}

/**
 * Tells whether something lies over the page and closes it: the back button closes the top alert, toast,
 * action sheet or modal, or the open side menu, one thing per press.
 */
@Injectable({ providedIn: 'root' })
export class OverlayStateService {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuController);

  /** Closes the first thing found in the order alert, toast, action sheet, modal, menu; false when none is open. */
  async isAnyActiveComponent(): Promise<boolean> {
    return (
      (await this.anyAlert()) ||
      (await this.anyToast()) ||
      (await this.anyActionSheet()) ||
      (await this.anyModal()) ||
      (await this.isMenuOpen())
    );
  }

  /** Closes the top modal only. */
  async isAnyModalActive(): Promise<boolean> {
    return this.anyModal();
  }

  anyAlert(): Promise<boolean> {
    return this.dismissTop(this.alerts);
  }

  anyToast(): Promise<boolean> {
    return this.dismissTop(this.toasts);
  }

  anyActionSheet(): Promise<boolean> {
    return this.dismissTop(this.actionSheets);
  }

  anyModal(): Promise<boolean> {
    return this.dismissTop(this.modals);
  }

  async isMenuOpen(): Promise<boolean> {
    if (!(await this.menu.isOpen())) {
      return false;
    }
    void this.menu.close();
    return true;
  }

  /** Asks the top overlay to go without waiting: one that vetoes closing still counts as found. */
  private async dismissTop(source: TopOverlaySource): Promise<boolean> {
    const top = await source.getTop();
    if (!top) {
      return false;
    }
    top.dismiss().catch(() => undefined);
    return true;
  }
}

import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { ZendeskService, ZendeskType } from '../zendesk.service';
import { pageOnScreen } from '../../core/utils/page-on-screen';

/** The help desk: a ticket, a chat, or the guides. */
@Component({
  selector: 'app-support-center',
  templateUrl: './support-center.page.html',
  styleUrls: ['./support-center.page.scss'],
  imports: [IonContent, IonButton, IonIcon, IonSpinner, QkIconDirective],
})
export class SupportCenterPage {
  private readonly zendesk = inject(ZendeskService);
  private readonly toast = inject(ToastService);
  private readonly firebase = inject(FirebaseService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly isLoadingZendesk = signal(false);
  /** Off while another page shows (the bell, a footer tab): a widget that loads then stays closed. */
  private readonly screen = pageOnScreen();

  ionViewDidEnter(): void {
    this.screen.enter();
    void this.firebase.setScreenName(FirebaseScreenNames.SupportCenter);
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  showSubmitTicketForm(): Promise<void> {
    return this.loadZendesk(ZendeskType.BUG);
  }

  showChatSupportForm(): Promise<void> {
    return this.loadZendesk(ZendeskType.CHAT);
  }

  openHelpCenter(): void {
    // A tap while a load is running is dropped, not queued.
    if (!this.isLoadingZendesk()) {
      this.zendesk.openHelpCenter();
    }
  }

  /** One load at a time; the layer always comes down, and a failed load says so. */
  async loadZendesk(type: ZendeskType): Promise<void> {
    if (this.isLoadingZendesk()) {
      return;
    }
    this.isLoadingZendesk.set(true);
    try {
      await this.zendesk.activateZendesk(type, () => this.screen.shows);
    } catch {
      // A load that fails once the learner has left (another page, a sign-out) concerns no page shown: its toast
      // would come up to 30 s later over the login page or the next learner's session.
      if (this.screen.shows) {
        void this.toast.showToast(this.translations['requestFailed'] ?? '', 'error');
      }
    } finally {
      this.isLoadingZendesk.set(false);
    }
  }
}

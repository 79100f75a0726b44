/*
 * Sends the typed reason together with the id and type the sheet was opened for, and passes the
 * server's answer to the opener as the dismissal's data. submit() closes the sheet only after a
 * success; cancel() closes it without data, so the opener can tell the two apart.
 */
import { Component, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { ClubService } from '../club.service';

/** The report sheet of a story or reply: a reason, then the report; it closes with the server's answer. */
@Component({
  selector: 'app-report',
  templateUrl: './report.page.html',
  styleUrls: ['./report.page.scss'],
  imports: [IonContent, IonTextarea, IonButton, FormsModule],
})
export class ReportPage {
  private readonly clubService = inject(ClubService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandlerService);
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);

  @Input() id = 0;
  @Input() type: 'post' | 'reply' = 'post';

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  reason = '';
  /**
   * Held for the length of one request, so that a second tap cannot report twice.
   */
  private sending = false;

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.Report);
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  async submit(): Promise<void> {
    // Just the empty string is refused. Nothing is trimmed, so " spam " goes out with its spaces.
    if (this.reason === '') {
      this.errors.showErrorText(this.translations['postRequired']);
      return;
    }
    if (this.sending) {
      return;
    }
    // Set before the first await, which closes the gap while the overlay is still opening.
    this.sending = true;
    await this.loading.showSyncLoading(this.translations['loading']);
    try {
      const answer = await this.clubService.report(this.type, this.id, this.reason);
      await this.loading.disMissSyncLoading();
      // A null or undefined answer becomes true; otherwise a successful report would look to the
      // opener like a cancel.
      await this.modals.dismiss(answer ?? true);
    } catch {
      // The error alert has shown; the reason stays for another try.
      await this.loading.disMissSyncLoading();
    } finally {
      this.sending = false;
    }
  }
}

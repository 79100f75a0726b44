import { Injectable, inject } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { AlertController } from '@app-ionic/alert-controller';
import { keepableMarkup } from '../../core/errors/alert-markup';
import { escapeHtml } from '../../core/errors/escape-html';
import { PictureSource } from '../../core/platform/camera/picture-camera';
import { WebviewService } from '../../core/platform/webview/webview.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { FileHandlerService } from '../file-handler.service';
import type { ChosenImage } from './chosen-image';

/** A chosen picture as a form keeps it: the file to upload and the trusted preview of the cropped file. */
export interface FormPicture {
  image: ChosenImage;
  preview: SafeResourceUrl;
}

/** The pieces the two profile forms share: the form's error alert and the picture source sheet with its preview. */
@Injectable({ providedIn: 'root' })
export class ProfileFormService {
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly fileHandler = inject(FileHandlerService);
  private readonly webview = inject(WebviewService);

  /** The form alert is on its way or up: a second tap on the form's button must not stack another. */
  private alertUp = false;
  /** The picture source sheet is on its way or up: a second tap on the picture button must not stack another. */
  private sheetUp = false;

  /** "Complete the following" with one paragraph per line, each line as text; one at a time. */
  async presentAlert(lines: readonly string[], texts: TranslationTable): Promise<void> {
    if (this.alertUp) {
      return;
    }
    this.alertUp = true;
    try {
      const alert = await this.alerts.create({
        header: texts['errorAlert'],
        message: keepableMarkup(lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')),
        buttons: [{ text: texts['dismiss'] ?? '', role: 'cancel' }],
        cssClass: 'profile-form-alert',
      });
      void alert.onDidDismiss().then(() => (this.alertUp = false));
      await alert.present();
    } catch (failure) {
      this.alertUp = false;
      throw failure;
    }
  }

  /**
   * The picture source sheet, then the picture chooser. Resolves with the new picture, or null when the sheet, a
   * plug-in screen or a step was cancelled or failed: the form keeps the picture it had.
   */
  async attachFile(texts: TranslationTable): Promise<FormPicture | null> {
    if (this.sheetUp) {
      return null;
    }
    this.sheetUp = true;
    let source: PictureSource | null = null;
    try {
      const sheet = await this.actionSheets.create({
        header: texts['fileSource'],
        buttons: [
          { text: texts['loadImages'] ?? '', handler: () => void (source = PictureSource.Photos) },
          { text: texts['captureImage'] ?? '', handler: () => void (source = PictureSource.Camera) },
          { text: texts['cancel'] ?? '', role: 'cancel' },
        ],
        cssClass: 'file-source-sheet',
      });
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      // Only the sheet is guarded: the chooser's own screens are modal, and a browser's file chooser may never say
      // that it was closed.
      this.sheetUp = false;
    }
    if (source === null) {
      return null;
    }
    try {
      const image = await this.fileHandler.chooseFromLibrary(source);
      return { image, preview: this.preview(image) };
    } catch {
      return null;
    }
  }

  /** Only the chooser's own local file is trusted: any other address makes the choice fail. */
  private preview(image: ChosenImage): SafeResourceUrl {
    return this.webview.bypassSecurityTrustResourceUrl(this.webview.convertFileSrc(image.imagePath));
  }
}

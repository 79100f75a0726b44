import { Injectable, inject } from '@angular/core';
import { ToastController } from '@app-ionic/toast-controller';
import { Config } from '@ionic/angular/common';
import type { ToastOptions } from '@ionic/angular';
import { ToastPosition, ToastType } from './toast-options';
import { toolkitText } from './toolkit-text';

/** The highlighted toast's button icon, as a file so that the icon library stays out of the first download. */
export const TOAST_THUMBS_UP_ICON = 'assets/icon/svg/toast-thumbsup.svg';

/** The close button's cross, drawn inline: the offline notice shows it when no icon file can be fetched. */
export const TOAST_CLOSE_ICON =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="m289.94 256 95-95A24 ' +
  '24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z"/></svg>';

/**
 * What a plain toast that stays until it is dismissed adds: a toast at the top covers the header's buttons, so the
 * learner can swipe it away or close it with its button (a tap anywhere on it closes it too).
 */
const UNTIL_DISMISSED: Partial<ToastOptions> = {
  swipeGesture: 'vertical',
  buttons: [{ side: 'end', icon: TOAST_CLOSE_ICON, role: 'cancel' }],
};

/**
 * Short messages over the screen. Page groups that import the shared-widgets module hold their own instance, so
 * `dismissToast` only closes a toast this instance showed; `dismissAll` closes every toast of the app.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(ToastController);
  private readonly config = inject(Config);

  /** The toast most recently shown through this instance, until `dismissToast` closes it. */
  toast?: HTMLIonToastElement;
  /** The presentation of the toast most recently shown through this instance. */
  private presenting: Promise<unknown> = Promise.resolve();

  /**
   * Shows a toast; settles once it has been created and asked to present. A duration of 0 keeps it on screen until
   * it is dismissed: by the code that showed it, or by the learner's swipe or tap. A highlighted toast has the iOS
   * look and a thumbs-up button on its start side.
   */
  async showToast(
    message: string,
    type: ToastType = 'success',
    position: ToastPosition = 'top',
    duration = 2500,
    highlighted = false,
  ): Promise<void> {
    const text = toolkitText(message, this.config.getBoolean('innerHTMLTemplatesEnabled', false));
    const untilDismissed = duration === 0 && !highlighted;
    const options: ToastOptions = highlighted
      ? {
          message: text,
          duration,
          position,
          mode: 'ios',
          cssClass: `velmora-toast-${type}`,
          // The button only carries the icon; a tap closes the toast as the toolkit does for any button.
          buttons: [{ side: 'start', icon: TOAST_THUMBS_UP_ICON, handler: () => undefined }],
        }
      : { message: text, duration, position, cssClass: `toast-${type}`, ...(untilDismissed ? UNTIL_DISMISSED : {}) };
    const toast = await this.toastCtrl.create(options);
    this.toast = toast;
    if (untilDismissed) {
      toast.addEventListener('click', () => void toast.dismiss(), { once: true });
    }
    this.presenting = toast.present();
  }

  /** Settles once the toast most recently shown through this instance is on screen (or could not come up). */
  lastShown(): Promise<void> {
    return this.presenting.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Closes the toast this instance showed last, if any. */
  async dismissToast(): Promise<void> {
    const toast = this.toast;
    if (!toast) {
      return;
    }
    await toast.dismiss();
    // A toast shown meanwhile stays remembered.
    if (this.toast === toast) {
      this.toast = undefined;
    }
  }

  /** Closes every open toast of the app, whichever instance showed it. */
  async dismissAll(): Promise<void> {
    let top = await this.toastCtrl.getTop();
    while (top) {
      const closed = await top.dismiss();
      const next = await this.toastCtrl.getTop();
      // A toast that refuses to close would otherwise keep this loop going for ever.
      if (!closed && next === top) {
        return;
      }
      top = next;
    }
  }
}

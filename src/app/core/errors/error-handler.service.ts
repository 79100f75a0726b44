import { DOCUMENT, inject, Injectable } from '@angular/core';
import { AlertController } from '@app-ionic/alert-controller';
import type { AlertButton } from '@ionic/angular';
import * as AppGlobals from '../app-globals/app-globals';
import { NetworkState } from '../platform/network/network-state';
import { escapeHtml } from './escape-html';
import { TranslationService } from '../translations/translation.service';
import type { TranslationTable } from '../translations/translation-table';
import { keepableMarkup } from './alert-markup';
import { AppAlert, SIGN_OUT_REASON_ALERT } from './app-alert';
import { LOGIN_REQUEST_CODE } from './request-codes';
import { RequestError } from './request-error';
import { requestErrorText } from './request-error-text';
import { SessionEnder } from './session-ender';
import { DOUBLE_TAP_MS, holdTapsOn } from '../utils/hold-taps';

/**
 * Turns failed server calls into the app's single error alert, shows the screens' own alert messages, and ends
 * the session when the platform server rejects it. Messages are markup: callers escape outside text.
 */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService {
  private readonly alertController = inject(AlertController);
  private readonly sessionEnder = inject(SessionEnder);
  private readonly network = inject(NetworkState);
  private readonly translations = inject(TranslationService);
  private readonly document = inject(DOCUMENT);

  /** The error alert on screen, from the moment its creation starts, so a second message never opens another. */
  private alert: Promise<AppAlert> | null = null;
  /** Alerts opened with a button text of the caller's own, for `clearAlerts`. */
  private activeAlerts: AppAlert[] = [];
  /** The sign-out that a rejected session started; further rejections while it runs start none. */
  private sessionEnding: Promise<void> | null = null;

  /**
   * Shows the alert of a failed call. A lost connection (status 0) is reported only for calls the user started;
   * `background` marks the calls the app made on its own. `sessionEnded` marks a call of a session that has ended
   * since it was made: its failure is the last session's, so it neither shows (over the alert that says why that
   * session ended, or to the next learner) nor ends the present one. `withoutToken` marks a call that carried no
   * token of the session (an outside service, a call before sign-in, a learning-site call of a session that holds no
   * learning-site token): its 401 refuses that call, not the learner's session.
   */
  error(
    failure: RequestError,
    requestCode = 0,
    options: { background?: boolean; sessionEnded?: boolean; withoutToken?: boolean } = {},
  ): void {
    if (options.sessionEnded) {
      return;
    }
    try {
      const texts = this.texts();
      const callRefused = failure.status === 401 && requestCode !== LOGIN_REQUEST_CODE && !!options.withoutToken;
      const message = callRefused
        ? `${escapeHtml(texts['requestFailed'] ?? '')} (${failure.status}:${requestCode})`
        : requestErrorText(failure, requestCode, texts);
      const sessionRejected = failure.status === 401 && requestCode !== LOGIN_REQUEST_CODE && !callRefused;
      if (sessionRejected) {
        this.endSession();
      }
      // While a push-message alert is being prepared it takes the screen; the sign-out above still happens.
      const quiet =
        (failure.status === 0 && options.background) ||
        (failure.status === 401 && !callRefused && AppGlobals.notificationOverAlert);
      if (quiet) {
        return;
      }
      this.showErrorMessage(message);
    } catch (cause) {
      // This is the failure path itself: it never throws into callers.
      console.error('Could not report a failed request', cause);
    }
  }

  showErrorMessage(message: string): void {
    this.showAlert(message);
  }

  /** Shows a plain text, such as a table text the server may have replaced, in the error alert: never as markup. */
  showErrorText(text: string): void {
    this.showAlert(escapeHtml(text));
  }

  /** Shows `message` in the single alert; a new alert gets one button, `buttonText` or the close text. */
  showAlert(text: string, buttonText?: string): void {
    const message = keepableMarkup(text);
    const button: AlertButton = { text: buttonText ?? this.texts()['close'] ?? '', role: 'cancel' };
    if (this.alert) {
      // A failed creation is reported where it was started.
      this.alert.then(
        (open) => {
          open.message = message;
          open.buttons = [button];
        },
        () => undefined,
      );
      return;
    }
    // It may tell why a session ended: the sign-out leaves it open.
    const creating: Promise<AppAlert> = this.alertController.create({ message, buttons: [button], cssClass: SIGN_OUT_REASON_ALERT });
    this.alert = creating;
    creating
      .then((alert) => {
        if (buttonText !== undefined) {
          this.activeAlerts.push(alert);
        }
        // Any dismissal forgets the alert as it starts closing, so the next message opens a new one instead of
        // changing one on its way out.
        void alert.onWillDismiss().then(() => {
          this.forget(creating);
          this.holdTapsOnButton(alert);
        });
        return alert.present();
      })
      .catch((cause: unknown) => {
        this.forget(creating);
        console.error('Could not show an alert', cause);
      });
  }

  /**
   * The toolkit lets taps through a closing alert: the second tap of a double tap on its button would reach what the
   * page shows beneath (a list row that opens this alert again, say). For the double-tap time, they are held back.
   */
  private holdTapsOnButton(alert: AppAlert): void {
    const box = alert.querySelector('.alert-button-group')?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      holdTapsOn(this.document, box, DOUBLE_TAP_MS);
    }
  }

  /** Dismisses every alert opened with a button text of the caller's own. */
  clearAlerts(): void {
    const alerts = this.activeAlerts;
    this.activeAlerts = [];
    for (const alert of alerts) {
      void alert.dismiss();
    }
  }

  /** False only when the device has no network connection; an unknown connection counts as connected. */
  async isConnected(): Promise<boolean> {
    try {
      return (await this.network.status()).connectionType !== 'none';
    } catch {
      return true;
    }
  }

  private endSession(): void {
    if (this.sessionEnding) {
      return;
    }
    const ending = this.sessionEnder
      .endSession()
      .catch((cause: unknown) => console.error('Sign-out after a rejected session failed', cause))
      .finally(() => {
        if (this.sessionEnding === ending) {
          this.sessionEnding = null;
        }
      });
    this.sessionEnding = ending;
  }

  private forget(alert: Promise<AppAlert>): void {
    if (this.alert === alert) {
      this.alert = null;
    }
  }

  private texts(): TranslationTable {
    return this.translations.appTranslations;
  }
}

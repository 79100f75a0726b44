import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@app-ionic/alert-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { NotificationBadgeService } from '../../core/badge/notification-badge.service';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { SIGN_OUT_REASON_ALERT } from '../../core/errors/app-alert';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import type { PushMessage } from '../../core/platform/push-messaging/push-message';
import { RunningTour } from '../../core/startup/working-hours-notice/running-tour';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { lazyService } from '../../core/utils/lazy-service';
import { ScorecardSheet } from '../../feature-ports/scorecard-sheet';
import { OverlayStateService } from '../../shared/overlay-state/overlay-state.service';
import { hasTargetId, parsePushData, parsePushTarget } from './parse-push-message';
import { isOpenablePushTarget } from './push-target-pages';
import { DUPLICATE_LOGIN_TYPE, PushMessageData, PushTarget, STREAM_TYPE } from './push-target';

/** A message alert shows this long after it was created. */
export const PUSH_ALERT_DELAY_MS = 2000;
/** The code of a sign-out that the server forced. */
const SESSION_REJECTED = 401;

function isDuplicateLogin(target: PushTarget | false): boolean {
  return target !== false && target.type === DUPLICATE_LOGIN_TYPE;
}

/**
 * Turns received push messages into alerts and page openings: the badge count is refreshed, a message in the
 * foreground shows an alert with "Go check it out!" 2000 ms later, a tapped one opens its page at once, and a
 * duplicate login signs the user out. One alert at a time; the alert's title and body are shown as text. The
 * messages come through `PushMessageFollower`, which loads this service with the first of them.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly router = inject(Router);
  private readonly alertCtrl = inject(AlertController);
  private readonly badge = inject(NotificationBadgeService);
  private readonly runningTour = inject(RunningTour);
  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly overlays = inject(OverlayStateService);
  private readonly scorecard = inject(ScorecardSheet);
  private readonly events = inject(EventsService);
  private readonly translationService = inject(TranslationService);
  /** Loaded when a message first opens a page: it and the feature ports it asks stay out of the first download. */
  private readonly opener = lazyService(() =>
    import('./notified-page-opener.service').then((m) => m.NotifiedPageOpener),
  );
  private readonly logger = inject(SentryLogger);

  /** An alert has been created and none of its buttons used yet; further messages then show nothing. */
  notificationAlertActive = false;
  /** The message being handled; forgotten once its alert is answered. */
  fcmNotification: PushMessage | undefined;
  notificationType: PushTarget | false = false;
  notificationData: PushMessageData | undefined;
  translationUpdated = false;
  translations: TranslationTable = this.translationService.appTranslations;
  /** The last alert created; only its own dismissal may end the wait for an answer. */
  private shownAlert: HTMLIonAlertElement | undefined;

  /** A message counts only while someone is signed in; a running tour holds every message but a forced sign-out. */
  receive(message: PushMessage): void {
    if (!AppGlobals.accessToken) {
      return;
    }
    if (this.badge.canUpdateBadge(message)) {
      this.badge.setUpBadgeCount();
    }
    if (this.runningTour.isRunning) {
      if (!isDuplicateLogin(parsePushTarget(message.type))) {
        return;
      }
      // The sign-out must not wait behind the tour, nor leave its overlay over the login page.
      this.runningTour.endTour();
    }
    void this.handleNotification(message);
  }

  async handleNotification(message: PushMessage): Promise<void> {
    this.fcmNotification = message;
    const target = parsePushTarget(message.type);
    if (this.notificationAlertActive || !message.title) {
      // A forced sign-out does not depend on an alert being shown.
      if (isDuplicateLogin(target)) {
        void this.signOutDuplicateLogin();
      }
      return;
    }
    AppGlobals.setNotificationOverAlert(true);
    this.notificationType = target;
    this.notificationData = target !== false ? parsePushData(message.data) : undefined;
    if (this.router.url.includes('/live') && target !== false && target.type === STREAM_TYPE) {
      AppGlobals.setNotificationOverAlert(false);
      return;
    }
    const signingOut = isDuplicateLogin(target) ? this.signOutDuplicateLogin() : undefined;
    if (!this.translationUpdated) {
      this.translations = this.translationService.appTranslations;
      this.translationUpdated = true;
    }
    const buttons: AlertButton[] = [
      {
        text: this.translations['close'],
        role: 'cancel',
        // On Android this class places the button at the left end of the row.
        cssClass: 'dismiss',
        handler: () => {
          this.notificationAlertActive = false;
          this.fcmNotification = undefined;
        },
      },
    ];
    if (target !== false && isOpenablePushTarget(target, this.notificationData)) {
      // This message's own target: the next message replaces the current one while the opener still loads.
      const data = this.notificationData;
      this.notificationAlertActive = false;
      if (message.tap === 'background') {
        AppGlobals.setNotificationOverAlert(false);
        await this.open(target, data);
        return;
      }
      buttons.push({
        text: this.translations['checkItOut'],
        handler: () => {
          this.notificationAlertActive = false;
          void this.openAfterModal(target, data);
        },
      });
    }
    await this.showAlert(message, buttons, signingOut);
    // A message that names no notification of the centre has nothing to mark read ("read/undefined" is refused).
    if (!isDuplicateLogin(target) && hasTargetId(target) && message.id) {
      this.events.publish('readNotification', message.id);
    }
    AppGlobals.setNotificationOverAlert(false);
  }

  /** True when the current message's target has a page to open. */
  validateCheckoutNotification(): boolean {
    return this.notificationType !== false && isOpenablePushTarget(this.notificationType, this.notificationData);
  }

  /** Opens the page of the current message's target, if it has one. */
  async gotoNotifiedPage(): Promise<void> {
    if (this.notificationType !== false) {
      await this.open(this.notificationType, this.notificationData);
    }
  }

  private async open(target: PushTarget, data: PushMessageData | undefined): Promise<void> {
    const opener = await this.opener.load();
    await opener.gotoNotifiedPage(target, data);
  }

  /**
   * Title and body are the server's texts: the toolkit shows header and sub-header as plain text, never as markup.
   * A duplicate login's alert tells the signed-out learner why; any other belongs to its session alone.
   * `signingOut` is the duplicate login's sign-out: its clean-up closes the top alert, so the alert shows only once
   * that has run (a sign-out slower than the alert's delay would close the very alert that explains it).
   */
  private async showAlert(message: PushMessage, buttons: AlertButton[], signingOut?: Promise<void>): Promise<void> {
    const signOutReason = signingOut !== undefined;
    const sessionGoesOn = signOutReason ? () => true : AppGlobals.sessionCheck();
    this.notificationAlertActive = true;
    try {
      const alert = await this.alertCtrl.create({
        header: message.title,
        subHeader: message.body,
        cssClass: signOutReason ? ['notification', SIGN_OUT_REASON_ALERT] : 'notification',
        buttons,
      });
      this.followDismissal(alert);
      setTimeout(() => {
        // Signed out meanwhile: the last learner's message would show over the login page, or the next one's pages.
        if (!sessionGoesOn()) {
          this.notificationAlertActive = false;
          this.fcmNotification = undefined;
          // Never presented, so no dismissal would take it out of the page.
          alert.remove();
          return;
        }
        if (signingOut) {
          const show = () => void alert.present();
          void signingOut.then(show, show);
          return;
        }
        void alert.present();
      }, PUSH_ALERT_DELAY_MS);
    } catch (error) {
      this.notificationAlertActive = false;
      this.logger.captureException(error);
    }
  }

  /**
   * An alert taken away without a button (a sign-out closes every sheet it finds open) is over all the same: still
   * counted as open, it held back every later message, the next learner's too, until the app restarted.
   */
  private followDismissal(alert: HTMLIonAlertElement): void {
    this.shownAlert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.shownAlert !== alert) {
        return;
      }
      this.shownAlert = undefined;
      if (this.notificationAlertActive) {
        this.notificationAlertActive = false;
        this.fcmNotification = undefined;
      }
    });
  }

  private async openAfterModal(target: PushTarget, data: PushMessageData | undefined): Promise<void> {
    await this.overlays.isAnyModalActive();
    await this.open(target, data);
    this.fcmNotification = undefined;
  }

  /** Settles once the sign-out and its clean-up have run, whatever the clean-up found. */
  private signOutDuplicateLogin(): Promise<void> {
    return this.auth.asynLogout(SESSION_REJECTED).then(async () => {
      this.fcmNotification = undefined;
      void this.scorecard.dismissScorecard();
      this.errorHandler.clearAlerts();
      await this.overlays.isAnyActiveComponent().catch(() => false);
    });
  }
}

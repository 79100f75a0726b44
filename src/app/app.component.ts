/*
 * Starts and steers the device side of the app from its root component. The constructor subscribes
 * to everything first, and `onReady` follows once the platform reports ready, taking its awaited
 * device calls one after another through `step`. `onPause` and `onResume` work together through
 * the plug-in flag kept in AppGlobals, which the first raises and the second reads and lowers.
 * What is known about push messages is read through the `push` getter, so the public members fall
 * back to false or undefined until that service is loaded. Whatever must end with the component is
 * gathered in `subscriptions`.
 */
import { Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { NavigationExtras, Router } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { OverlayCodePreloader } from '@app-ionic/overlay-code-preloader.service';
import { NavController } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subscription } from 'rxjs';
import { BackgroundMediaPauser } from './app-root/background-media-pauser.service';
import { ConnectivityNotices } from './app-root/connectivity-notices.service';
import { PageFocusFollower } from './app-root/page-focus-follower.service';
import { QueuedWorkResender } from './app-root/queued-work-resender.service';
import { TextZoomFollower } from './app-root/text-zoom-follower.service';
import { FirebaseService } from './core/analytics/firebase.service';
import { DEBUG_BUILD } from './core/analytics/debug-build.token';
import * as AppGlobals from './core/app-globals/app-globals';
import { DeviceOs, NotificationBadgeService } from './core/badge/notification-badge.service';
import { SentryLogger } from './core/crash-reporting/sentry-logger.service';
import { ErrorHandlerService } from './core/errors/error-handler.service';
import { EventsService } from './core/events/events.service';
import { AppLifecycle } from './core/platform/app-lifecycle/app-lifecycle';
import { CrashReporter } from './core/platform/crash-reporter/crash-reporter';
import { DeviceInfo } from './core/platform/device-info/device-info';
import { KeyValueStore } from './core/platform/key-value-store/key-value-store';
import type { PushMessage } from './core/platform/push-messaging/push-message';
import { ScreenOrientation } from './core/platform/screen-orientation/screen-orientation';
import { SplashScreen } from './core/platform/splash-screen/splash-screen';
import { StatusBar } from './core/platform/status-bar/status-bar';
import { TranslationService } from './core/translations/translation.service';
import type { TranslationTable } from './core/translations/translation-table';
import { UserService } from './core/user/user.service';
import { UtilitiesService } from './core/utils/utilities.service';
import { OverlayStateService } from './shared/overlay-state/overlay-state.service';
import { ImageCache } from './core/platform/image-cache/image-cache';
import { LiveStreamControl } from './feature-ports/live-stream-control';
import { PushMessageFollower } from './shell/push/push-message-follower.service';
import type { PushNotificationService } from './shell/push/push-notification.service';
import type { PushMessageData, PushTarget } from './shell/push/push-target';
import { RoutingStateService } from './shell/routing-state/routing-state.service';
import { AppNavigator } from './shell/routing/app-navigator.service';

/** Pages with their own back-button handling register above this. */
export const ROOT_BACK_BUTTON_PRIORITY = 5;
/** An Android resume right after a plug-in screen clears the flag only this much later. */
export const PLUGIN_FLAG_RESET_MS = 1000;

/**
 * The match is exact, so "web" or an empty text gives "not supported", and `onResume` then never
 * counts a return as the user's.
 */
function deviceOs(platform: string): DeviceOs {
  return platform === 'android' || platform === 'ios' ? platform : 'not supported';
}

/**
 * The app frame around the page outlet, and the device-level work around the pages: device set-up once the
 * platform is ready, resume and pause, the hardware back button, push messages, app-wide navigation through
 * "gotoPage", and the re-sending of queued results at start and on every reconnection.
 */
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class RootComponent {
  readonly alertCtrl = inject(AlertController);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);
  private readonly routingState = inject(RoutingStateService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly statusBar = inject(StatusBar);
  private readonly orientation = inject(ScreenOrientation);
  private readonly splashScreen = inject(SplashScreen);
  private readonly crashReporter = inject(CrashReporter);
  private readonly device = inject(DeviceInfo);
  private readonly store = inject(KeyValueStore);
  private readonly badge = inject(NotificationBadgeService);
  private readonly user = inject(UserService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly overlays = inject(OverlayStateService);
  private readonly utilities = inject(UtilitiesService);
  private readonly logger = inject(SentryLogger);
  private readonly navigator = inject(AppNavigator);
  private readonly pushFollower = inject(PushMessageFollower);
  private readonly translation = inject(TranslationService);
  private readonly connectivity = inject(ConnectivityNotices);
  private readonly queuedWork = inject(QueuedWorkResender);
  private readonly textZoom = inject(TextZoomFollower);
  private readonly imageCache = inject(ImageCache);
  private readonly liveStream = inject(LiveStreamControl);
  private readonly debug = inject(DEBUG_BUILD);
  /**
   * `onReady` still adds to this after its awaits, possibly once the component is gone; a closed
   * Subscription ends whatever is added to it at once, so nothing is left listening.
   */
  private readonly subscriptions = new Subscription();

  /** The platform token as restored at start. */
  readonly token = AppGlobals.accessToken;
  /**
   * Keeps this value until `onReady` has read the platform, and for good in a development build,
   * which returns before that step.
   */
  platformIs: DeviceOs = 'not supported';

  constructor() {
    // `inject` works only while the component is being constructed, so the services needed just
    // once are fetched here too, not in a later callback.
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
    this.firebase.setAppProperty(AppGlobals.settings.app_id);
    this.routingState.loadRouting();
    // Comes before `onReady` can run, so the "setDeviceOs" published there already has its
    // listener.
    this.subscribeEvents();
    this.subscriptions.add(this.lifecycle.onResume().subscribe(() => void this.onResume()));
    this.subscriptions.add(this.lifecycle.onPause().subscribe(() => void this.onPause()));
    this.subscriptions.add(this.lifecycle.onBackButton(ROOT_BACK_BUTTON_PRIORITY, () => this.onBackButton()));
    // A `then` callback runs after the current code has finished, so the rest of the constructor
    // is done before `onReady` starts, even on a platform that is ready already.
    void this.lifecycle.ready().then(() => this.onReady());
    this.queuedWork.resendAfterFirstScreen();
    inject(OverlayCodePreloader).preloadAfterFirstScreen();
    // The host element holds the outlet and thus the pages shown in it; the focus follower and the
    // media pauser are both given this same element.
    const frame = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    inject(PageFocusFollower).followAfterFirstScreen(frame);
    this.subscriptions.add(inject(BackgroundMediaPauser).follow(frame));
  }

  /** The app's text table (the push alerts show the same one). */
  get translations(): TranslationTable {
    return this.translation.appTranslations;
  }

  /** The push service's state; it loads with the first message, so before it nothing has been handled. */
  private get push(): PushNotificationService | undefined {
    return this.pushFollower.service.loaded;
  }

  get notificationAlertActive(): boolean {
    return this.push?.notificationAlertActive ?? false;
  }

  get fcmNotification(): PushMessage | undefined {
    return this.push?.fcmNotification;
  }

  /**
   * False stands for "no target", which includes the time before the push service is loaded.
   */
  get notificationType(): PushTarget | false {
    return this.push?.notificationType ?? false;
  }

  get notificationData(): PushMessageData | undefined {
    return this.push?.notificationData;
  }

  get translationUpdated(): boolean {
    return this.push?.translationUpdated ?? false;
  }

  gotoPage(page: string, options?: NavigationExtras): Promise<void> {
    return this.navigator.gotoPage(page, options);
  }

  /**
   * Unlike the getters, this loads the push service when needed, so it also works for the very
   * first message. A failed load rejects to the caller.
   */
  async handleNotification(message: PushMessage): Promise<void> {
    return (await this.pushFollower.service.load()).handleNotification(message);
  }

  validateCheckoutNotification(): boolean {
    return this.push?.validateCheckoutNotification() ?? false;
  }

  /**
   * Resolves without navigating while the push service is not loaded, since there is no notified
   * page to go to yet.
   */
  async gotoNotifiedPage(): Promise<void> {
    return this.push?.gotoNotifiedPage();
  }

  /**
   * A rejection is reported here and the promise still resolves, so `onReady` and `onResume` can
   * await it without wrapping it in `step`.
   */
  setTextZoom(): Promise<void> {
    return this.textZoom.setTextZoom().catch((error: unknown) => this.logger.captureException(error));
  }

  private subscribeEvents(): void {
    this.subscriptions.add(
      this.events.subscribe('gotoPage', (value) => {
        // The event carries either the bare page, or an object whose `params` are handed on as the
        // navigation extras.
        if (typeof value === 'string') {
          void this.gotoPage(value);
        } else {
          void this.gotoPage(value.page, value.params);
        }
      }),
    );
    this.subscriptions.add(
      this.events.subscribe('setDeviceOs', (value) => (this.badge.platformIs = value)),
    );
    this.subscriptions.add(
      // Published before the session is cleared, so the request still carries its token.
      this.events.subscribe('logout', (params) => void this.user.removeDevice(params)),
    );
  }

  /** Device set-up; development builds stop after the status bar, orientation and crash reporter. */
  private async onReady(): Promise<void> {
    // Each step is awaited before the next begins, and one that fails yields undefined instead of
    // ending the sequence.
    await this.step(() => this.statusBar.show());
    await this.step(() => this.orientation.lock('portrait'));
    await this.step(() => this.crashReporter.init());
    if (this.debug) {
      return;
    }
    // From here on nothing runs in a development build: no push listening, no platform reading, no
    // re-sending on reconnection.
    this.subscriptions.add(this.pushFollower.listen());
    AppGlobals.setEventFromPlugin(false);
    AppGlobals.setNotificationOverAlert(false);
    this.imageCache.configure({ keepExtension: true, base64: true });
    // A failed reading comes back from `step` as undefined, becomes an empty text and ends as "not
    // supported"; "android" passes through unchanged.
    this.platformIs = deviceOs((await this.step(() => this.device.platform())) ?? '');
    // Not waited for, so an unanswered permission request cannot hold up the hiding of the splash
    // screen below.
    void this.firebase.grantPermission();
    this.events.publish('setDeviceOs', this.platformIs);
    void this.badge.requestPermission();
    // `token` was read once when the component was created, so a later sign-in does not show here;
    // `onResume` asks AppGlobals for the current one instead.
    if (this.token) {
      this.badge.setUpBadgeCount();
    }
    this.subscriptions.add(this.connectivity.watch(() => this.queuedWork.resend()));
    await this.step(() => this.splashScreen.hide());
    // Asked after the splash screen has been told to go, so the offline notice is not opened
    // behind it.
    if (!(await this.errorHandler.isConnected())) {
      void this.connectivity.showOffline();
    }
    await this.setTextZoom();
  }

  /** On Android right after a plug-in screen (camera, picker) the return is not the user's, so nothing is reported. */
  private async onResume(): Promise<void> {
    // On iOS the flag plays no part. On Android a raised flag gives false and a lowered one true;
    // "not supported" gives false either way.
    const byUser = this.platformIs === 'ios' || (this.platformIs === 'android' && !AppGlobals.eventFromPlugin);
    if (!byUser) {
      // The flag stays up for the delay, so a second resume 400 ms after this one still takes the
      // same branch on Android.
      setTimeout(() => AppGlobals.setEventFromPlugin(false), PLUGIN_FLAG_RESET_MS);
      await this.setTextZoom();
      return;
    }
    AppGlobals.setEventFromPlugin(false);
    // The reads run side by side, each in its own `step`: a failed one yields undefined and counts
    // as not signed in, where a bare rejection would make `Promise.all` reject and end the whole
    // resume.
    const [token, user] = await Promise.all([this.step(() => this.store.get('token')), this.step(() => this.store.get('user'))]);
    if (token && user) {
      void this.user.userOpenDevice();
    }
    // This looks at the token in memory, not the stored one just read. Without it, neither the
    // badge count nor the text zoom is refreshed.
    if (!AppGlobals.accessToken) {
      return;
    }
    this.badge.setUpBadgeCount();
    await this.setTextZoom();
  }

  /** Every pause marks the plug-in flag, so an Android resume right after it takes the quiet branch. */
  private async onPause(): Promise<void> {
    // Set before anything is awaited, so a resume that follows at once already finds it.
    AppGlobals.setEventFromPlugin(true);
    // Unless live streaming is enabled and a stream is alive, a pause ends here and the user stays
    // on the current page.
    if (!AppGlobals.settings.enableLiveStream || !this.liveStream.isAlive) {
      return;
    }
    // Neither is waited for: a stop the ingest never confirms kept the learner on a frozen live page.
    void this.step(() => this.liveStream.finalize());
    void this.step(() => this.liveStream.removePreview());
    await this.gotoPage(AppGlobals.settings.homePage);
  }

  /** An open overlay or side menu closes first; otherwise back, or the question whether to leave the app. */
  private async onBackButton(): Promise<void> {
    if (await this.overlays.isAnyActiveComponent()) {
      return;
    }
    // Built anew at each press, so the question is asked with the text table in force at that
    // moment.
    const host = { alertController: this.alertCtrl, translations: this.translations };
    // The last argument says whether a navigation is still under way when the button is pressed.
    await this.utilities.mangeBackbutton(host, this.navCtrl, this.router.url, this.routingState, !!this.router.currentNavigation());
  }

  /** Device failures are reported and the sequence goes on. */
  private async step<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    try {
      // The `await` is needed although the result is only returned: without it a rejected promise
      // would leave the method past the `catch`. A plain throw from `action` is caught as well.
      return await action();
    } catch (error) {
      this.logger.captureException(error);
      return undefined;
    }
  }
}

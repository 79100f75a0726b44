import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@app-ionic/loading-controller';
import { MenuController } from '@app-ionic/menu-controller';
import { ImageCache } from '../platform/image-cache/image-cache';
import { Config, NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { FirebaseGlobalEvents } from '../analytics/firebase-global-events';
import { FirebaseService } from '../analytics/firebase.service';
import { FirebaseTrackingEvents } from '../analytics/firebase-tracking-events';
import * as AppGlobals from '../app-globals/app-globals';
import { formParams } from '../api/form-params';
import { SentryLogger } from '../crash-reporting/sentry-logger.service';
import { EventsService } from '../events/events.service';
import { toolkitText } from '../feedback/toolkit-text';
import { PendingResultsVault } from '../pending-results/pending-results-vault';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { TranslationStoreKeys } from '../translations/translation-store-keys';
import { TranslationService } from '../translations/translation.service';
import { QuietDeviceRemoval } from './device-removal';
import { SessionOverlays } from './session-overlays';
import { tokenAddress } from './token-address';

/** The code of a logout that the server forced by rejecting the session. */
const SESSION_REJECTED = 401;

/**
 * The sign-in state that the route guards wait for, the token address, and the end of a session: the logout clears
 * the device's store (keeping unsent learner results for their user) and the session values, then opens the login.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  /** Null until start-up or a login decides, then whether a user is signed in. */
  readonly isAuthenticated = new BehaviorSubject<boolean | null>(null);
  /** Set true by the terms page when the terms are accepted during registration. */
  readonly acceptedTerms = new BehaviorSubject<boolean | null>(null);
  /** True while a logout runs; further logouts do nothing meanwhile. */
  isLoggingOff = false;

  private readonly store = inject(KeyValueStore);
  private readonly translations = inject(TranslationService);
  private readonly loadingController = inject(LoadingController);
  private readonly menu = inject(MenuController);
  private readonly imageCache = inject(ImageCache);
  private readonly navController = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);
  private readonly crashReporter = inject(SentryLogger);
  private readonly vault = inject(PendingResultsVault);
  private readonly config = inject(Config);
  private readonly deviceRemoval = inject(QuietDeviceRemoval);
  private readonly overlays = inject(SessionOverlays);
  private logoutOverlay: HTMLIonLoadingElement | null = null;

  getLoginUrl(): string {
    return tokenAddress(AppGlobals.settings.loginInfo, AppGlobals.currentURL, AppGlobals.currentStelmarURL);
  }

  /**
   * Ends the session. `code` 401: the server rejected it (no device removal); anything else: the user's own logout.
   * `done` is called with "" once the login page is opening.
   */
  logout(code: number | boolean, done?: (result: string) => void): void {
    if (this.isLoggingOff) {
      return;
    }
    this.isLoggingOff = true;
    this.isAuthenticated.next(false);
    void this.endSession(code).then(() => this.step(() => done?.('')));
  }

  /** The logout as a promise; settles at once when a logout is already running. */
  asynLogout(code: number | boolean): Promise<void> {
    if (this.isLoggingOff) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.logout(code, () => resolve()));
  }

  /** Clears the store and the session, keeping the texts, and opens the login page. */
  async clearAll(): Promise<void> {
    await this.clearStore();
    await this.step(() => this.translations.saveTranslationsData(this.store, true));
    AppGlobals.reset();
    AppGlobals.useBuildServers();
    await this.step(() => this.menu.close());
    await this.step(() => this.overlays.closeAll());
    await this.step(() => this.imageCache.clear());
    this.isLoggingOff = false;
    this.isAuthenticated.next(false);
    await this.step(() => this.dismissOverlay());
    await this.step(() => this.navController.navigateRoot('/login', { replaceUrl: true }));
  }

  /** Each step's failure is reported and the logout goes on: the session must end cleared whatever fails. */
  private async endSession(code: number | boolean): Promise<void> {
    await this.step(async () => this.translations.filterTranslationsApp(await this.store.get(TranslationStoreKeys.table)));
    await this.step(() => this.showOverlay());
    const storedToken = await this.step(() => this.store.get('token'));
    this.reportLogout();
    // After the logout event, which is still the learner's.
    void this.step(() => this.firebase.forgetUser());
    if (code !== SESSION_REJECTED) {
      await this.step(() => this.announceLogout(storedToken));
    } else {
      await this.step(() => this.forgetDevice(storedToken));
    }
    this.forgetPushToken();
    await this.clearAll();
  }

  /**
   * Published before the session is cleared: the root component posts the device removal while the event is handed
   * over, so the request still carries the session's token. Without a token or a device token there is nothing
   * to remove it with, or to remove.
   */
  private async announceLogout(storedToken: unknown): Promise<void> {
    if (!storedToken && !AppGlobals.accessToken) {
      return;
    }
    const deviceToken = await this.store.get('deviceToken');
    if (typeof deviceToken !== 'string' || deviceToken === '') {
      return;
    }
    // Forgotten first: a logout cut short after the removal leaves a session whose next start registers again.
    await this.step(() => this.store.remove('deviceToken'));
    this.events.publish('logout', formParams({ device_token: deviceToken }));
  }

  /** After a refused session the server is asked to forget the device where the session's token still holds. */
  private async forgetDevice(storedToken: unknown): Promise<void> {
    const deviceToken = await this.step(() => this.store.get('deviceToken'));
    if ((storedToken || AppGlobals.accessToken) && typeof deviceToken === 'string' && deviceToken !== '') {
      this.deviceRemoval.send(deviceToken);
    }
  }

  /**
   * The platform forgets the device's push token at every sign-out: a device removal that could not go out (no
   * connection, a refused session) leaves the server sending this user's messages to the token, which the next
   * user of the device would register again and be shown them. Not waited for: a new sign-in's token request
   * waits for it instead.
   */
  private forgetPushToken(): void {
    void this.step(() => this.firebase.deleteToken());
  }

  private async clearStore(): Promise<void> {
    let cleared = false;
    try {
      await this.vault.keepAcross(async () => {
        await this.store.clear();
        cleared = true;
      });
    } catch (error) {
      this.crashReporter.captureException(error);
      // Keeping the results failed; the tokens must go all the same.
      if (!cleared) {
        await this.step(() => this.store.clear());
      }
    }
  }

  private reportLogout(): void {
    this.step(() => {
      const report = this.firebase.logEvent(FirebaseGlobalEvents.Users, { event: FirebaseTrackingEvents.Logout });
      // The result is a text for logs only.
      report?.catch(() => undefined);
    });
  }

  private async showOverlay(): Promise<void> {
    const overlay = await this.loadingController.create({
      spinner: 'dots',
      // A server text, not markup: a link in it would take the whole app elsewhere.
      message: toolkitText(
        this.translations.appTranslations['loggingOut'] ?? '',
        this.config.getBoolean('innerHTMLTemplatesEnabled', false),
      ),
      cssClass: 'sync-loading',
    });
    this.logoutOverlay = overlay;
    await overlay.present();
  }

  private async dismissOverlay(): Promise<void> {
    const overlay = this.logoutOverlay;
    this.logoutOverlay = null;
    await overlay?.dismiss();
  }

  private async step<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    try {
      return await action();
    } catch (error) {
      this.crashReporter.captureException(error);
      return undefined;
    }
  }
}

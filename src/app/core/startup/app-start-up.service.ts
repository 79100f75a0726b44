import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, filter } from 'rxjs';
import { FirebaseService } from '../analytics/firebase.service';
import * as AppGlobals from '../app-globals/app-globals';
import type { MenuPage } from '../app-globals/app-settings';
import { ApiService } from '../api/api.service';
import { isFailedCall } from '../api/failed-call';
import { AuthService } from '../auth/auth.service';
import { TemporaryPasswordLock } from '../auth/temporary-password-lock.service';
import { NotificationBadgeService } from '../badge/notification-badge.service';
import { coreEndpoints } from '../core-endpoints';
import { EventsService } from '../events/events.service';
import { signInTexts } from '../translations/sign-in-texts';
import { TranslationService } from '../translations/translation.service';
import type { DeviceOpenResult } from '../user/user-answers';
import { UserService } from '../user/user.service';
import { AfterFirstScreen } from './after-first-screen';
import { AppStorageService } from './app-storage.service';
import { MenuEntry, toMenuPages } from './menu-entry';
import { WorkingHoursNoticeService } from './working-hours-notice/working-hours-notice.service';

export const LOGIN_PAGE = 'login';
export const TEMPORARY_PASSWORD_KEY = 'isTemporaryPasswordSet';
const DEVICE_TOKEN_KEY = 'deviceToken';

/**
 * Brings the app from launch to its first page and prepares it again after every sign-in: decides whether a user
 * is signed in, sets the sign-in state the route guards wait for, starts the background work of a signed-in
 * session and chooses the page that follows a login or a registration.
 */
@Injectable({ providedIn: 'root' })
export class AppStartUpService {
  private readonly appStorage = inject(AppStorageService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly translation = inject(TranslationService);
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);
  private readonly user = inject(UserService);
  private readonly badge = inject(NotificationBadgeService);
  private readonly workingHoursNotice = inject(WorkingHoursNoticeService);
  private readonly afterFirstScreen = inject(AfterFirstScreen);
  private readonly temporaryPassword = inject(TemporaryPasswordLock);

  /** The page to open next; the login page navigates to it after a sign-in. */
  homePage: string = AppGlobals.settings.homePage;
  isUserLogged = false;
  /** The server's side-menu entries: null until they have been loaded, and again from each sign-out on. */
  readonly dynamicMenu = new BehaviorSubject<MenuPage[] | null>(null);

  constructor() {
    // The entries are the user's own: the next user must never see them, even when their own call fails.
    this.auth.isAuthenticated.pipe(filter((state) => state === false)).subscribe(() => this.dynamicMenu.next(null));
  }

  /** The launch decision; the app waits for it before the root component and the route guards. */
  async initilizateApp(): Promise<true> {
    await this.appStorage.setAppData();
    if (AppGlobals.accessToken && !AppGlobals.currentUser && this.appStorage.userRecordDamaged) {
      await this.fetchDamagedUserRecord();
    }
    if (AppGlobals.accessToken && AppGlobals.currentUser) {
      // Asked for at once; the first page waits for it while its own code loads.
      void this.loadAllTexts();
      this.startSignedIn();
    } else {
      await this.dropTokenWithoutUser();
      // The sign-in page shows only its own texts, but a note the build names from the others needs them all.
      if (!isSignInText(AppGlobals.settings.loginPageNote)) {
        await this.loadAllTexts();
      }
      this.startAsGuest();
    }
    return true;
  }

  /**
   * Prepares the signed-in app after a login, a registration or a new password, and chooses `homePage`.
   * Resolves once the texts are in and the background step has run.
   */
  async setupAppAfterLoginOrRegistration(afterRegistration = false, temporaryPassword = false): Promise<true> {
    this.isUserLogged = true;
    // After a guest start the built-in texts may not all have arrived: the signed-in pages show them all.
    await Promise.all([this.loadAllTexts(), this.translation.getTranslations(this.appStorage.storage, this.api)]);
    if (!temporaryPassword) {
      void this.loadDynamicMenu();
      this.publishUserPicture();
    }
    this.homePage = firstPageAfterSignIn(afterRegistration, temporaryPassword);
    await this.backgroundStep(temporaryPassword);
    return true;
  }

  /**
   * Reports the device open; a failure shows the error alert only. An answer that arrives after its session has
   * ended is dropped: it carries the last user's ids and XP.
   */
  async openDevice(): Promise<void> {
    const sameSession = AppGlobals.sessionCheck();
    const answer = await this.api.get<DeviceOpenResult | null>(coreEndpoints.deviceOpen, { background: true });
    if (!answer || isFailedCall(answer) || !sameSession()) {
      return;
    }
    AppGlobals.antiSpamSettings.antispam_enabled = answer.antispam_enabled;
    if (answer.mirelo_user_id != null && answer.lms_user_id != null) {
      AppGlobals.setUserIds(answer.mirelo_user_id, answer.lms_user_id);
      void this.firebase.setUserId(answer.lms_user_id);
    }
    await this.user.setUserXp(answer.xp);
  }

  /**
   * Loads the server's side-menu entries; a failure shows the error alert and keeps the entries shown. An answer
   * that arrives after its session has ended is dropped.
   */
  async loadDynamicMenu(): Promise<void> {
    const sameSession = AppGlobals.sessionCheck();
    const answer = await this.api.get<MenuEntry[]>(coreEndpoints.menu, { background: true });
    if (isFailedCall(answer) || !sameSession()) {
      return;
    }
    this.dynamicMenu.next(toMenuPages(answer, !!AppGlobals.settings.ZMTSettings));
  }

  updateTemporaryPassword(isSet: boolean): Promise<void> {
    return this.appStorage.storage.set(TEMPORARY_PASSWORD_KEY, isSet);
  }

  private startSignedIn(): void {
    this.isUserLogged = true;
    this.auth.isAuthenticated.next(true);
    this.homePage = AppGlobals.settings.homePage;
    void this.translation.getTranslations(this.appStorage.storage, this.api);
    // A learner who still has to replace a temporary password is taken to that page first: as after such a login,
    // the menu, the device open and the notice wait for the new password, whose set-up brings them.
    const temporaryPassword = this.temporaryPassword.mustSetPassword(AppGlobals.currentUser);
    if (!temporaryPassword) {
      void this.loadDynamicMenu();
      this.publishUserPicture();
    }
    // The background step reports the device open; the root component asks for the unread count once the device
    // is ready. So a start makes each call once.
    void this.backgroundStep(temporaryPassword, true);
    void this.registerPushTokenAgain();
  }

  /**
   * A push token whose registration did not go through at the sign-in (no connection, a server fault) is
   * registered now; "deviceToken" holds the one the server accepted.
   */
  private async registerPushTokenAgain(): Promise<void> {
    try {
      if (await this.appStorage.storage.get(DEVICE_TOKEN_KEY)) {
        return;
      }
      await this.user.storeDeviceToken(await this.firebase.getToken());
    } catch {
      // No push token to be had now (no permission, no push service): the next start asks again.
    }
  }

  private startAsGuest(): void {
    this.isUserLogged = false;
    this.auth.isAuthenticated.next(false);
    this.homePage = LOGIN_PAGE;
    void this.translation.getGuestTranslations(this.appStorage.storage, this.api);
    // The sign-in page has its texts; the others are fetched once it is up, before any other page can want them.
    void this.afterFirstScreen.whenIdle().then(() => this.loadAllTexts());
  }

  /** The whole table of built-in texts; a failure (tried twice) is logged and the app goes on. */
  private loadAllTexts(): Promise<void> {
    return this.translation.loadBuiltInTexts().catch((error: unknown) => console.error(error));
  }

  /**
   * The kept user record is damaged, but the session's token still names its learner: the server gives the record
   * again. Dropped with it, the session would leave the learner's unsent results beside a record naming nobody, and
   * the next sign-in would remove them. A failure (offline, a refused token) leaves the start to go on as a guest.
   */
  private async fetchDamagedUserRecord(): Promise<void> {
    try {
      await this.user.getUserInfo({ background: true });
    } catch {
      // The error alert has said what it had to; the token goes below.
    }
  }

  /**
   * A token kept without its user record comes from a sign-in that broke off before the record arrived. Such a
   * session cannot be shown, so it is dropped and the app starts as a guest.
   */
  private async dropTokenWithoutUser(): Promise<void> {
    if (!AppGlobals.accessToken) {
      return;
    }
    AppGlobals.setAccessToken(undefined);
    AppGlobals.setStelmarAccessToken(undefined);
    await Promise.all([
      this.appStorage.storage.remove('token'),
      this.appStorage.storage.remove('stelmarToken'),
    ]).catch(() => undefined);
  }

  private publishUserPicture(): void {
    this.events.publish('updateUserSidebarImage', AppGlobals.currentUser?.image);
  }

  /** Analytics properties, the device open and badge count, and the working-hours notice of a signed-in session. */
  private async backgroundStep(temporaryPassword: boolean, atLaunch = false): Promise<void> {
    const sameSession = AppGlobals.sessionCheck();
    void this.firebase.setAppProperty(AppGlobals.settings.app_id);
    if (temporaryPassword) {
      return;
    }
    if (AppGlobals.settings.sendBespokeFieldsFirebase) {
      await this.sendBespokeFields();
    }
    if (this.isUserLogged) {
      void this.openDevice();
      if (!atLaunch) {
        this.badge.setUpBadgeCount();
      }
    }
    // The notice's texts are not among the sign-in page's.
    await this.loadAllTexts();
    // A session ended meanwhile (a refused token, a sign-out) has closed its sheets: its notice must not open over
    // the login page.
    await this.workingHoursNotice.show(sameSession);
  }

  private async sendBespokeFields(): Promise<void> {
    try {
      if (!AppGlobals.currentUser?.bespokeFieldsList) {
        await this.user.getUserInfo({ background: true });
      }
      void this.firebase.setFirebaseProperties(AppGlobals.currentUser?.bespokeFieldsList);
    } catch {
      // The record could not be fetched: its error alert has shown, and the properties wait for the next start.
    }
  }
}

/** The build's sign-in note (a text key, or false for none) is one of the sign-in page's own texts. */
function isSignInText(noteKey: string | false): boolean {
  return !noteKey || Object.hasOwn(signInTexts, noteKey);
}

/** The page that follows a sign-in, by the build's settings. */
export function firstPageAfterSignIn(afterRegistration: boolean, temporaryPassword: boolean): string {
  const settings = AppGlobals.settings;
  if (afterRegistration) {
    if (settings.showTutorialAfterRegistration) {
      return 'tutorial';
    }
    return settings.showWelcomeAfterRegistration ? 'welcome' : settings.homePage;
  }
  if (temporaryPassword) {
    return 'set-new-password';
  }
  if (settings.showTutorialOnLogin) {
    return 'tutorial';
  }
  return settings.showWelcomeOnLogin ? 'welcome' : settings.homePage;
}


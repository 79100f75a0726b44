import { Component, OnInit, inject, signal, viewChildren } from '@angular/core';
import { filter, map, take } from 'rxjs';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DEBUG_BUILD } from '../../core/analytics/debug-build.token';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RegionConfig } from '../../core/app-globals/app-settings';
import { applyRegion } from '../../core/app-globals/apply-region';
import { chosenRegion } from '../region-select/chosen-region';
import type { UserRecord } from '../../core/app-globals/user-record';
import { AuthService } from '../../core/auth/auth.service';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { LOGIN_REQUEST_CODE } from '../../core/errors/request-codes';
import type { RequestError } from '../../core/errors/request-error';
import { LoadingService } from '../../core/feedback/loading.service';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { InAppBrowser, InAppBrowserHandle } from '../../core/platform/in-app-browser/in-app-browser';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { AppStartUpService } from '../../core/startup/app-start-up.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { LoginResponse } from '../../core/user/user-answers';
import { UserService } from '../../core/user/user.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { isRecord } from '../../core/utils/is-record';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { openOncePerHandover } from '../../core/utils/system-browser-handover';
import { hasWebScheme } from '../../core/utils/web-scheme';
import type { NativeHttpResponse } from '../../core/platform/native-http/native-http';
import { AccountsService } from '../accounts.service';
import { toLoginFailure } from './login-failure';
import { readSignInTokens } from './login-response';
import { PendingSignInSlot } from './pending-sign-in/pending-sign-in-slot.service';
import { SSO_BROWSER_OPTIONS } from './sso/sso-browser-options';
import { readSsoCode, readSsoState } from './sso/sso-redirect';
import { GuestLanguageSelectorComponent } from '../guest-language-selector/guest-language-selector.component';
import { RegionSelectComponent } from '../region-select/region-select.component';
import { SignInFieldComponent } from './sign-in-field/sign-in-field.component';
import { QkSpinnerComponent } from '../../core/feedback/spinner/qk-spinner.component';

const UNKNOWN_APP_VERSION = '0.0.0';

/**
 * The only road into the member area: signs the learner in with user name and password or by single sign-on,
 * in the chosen region, then opens the first page that the start-up service picks. The password stays in this
 * page's memory and goes only into the token request.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  imports: [
    IonContent,
    GuestLanguageSelectorComponent,
    RegionSelectComponent,
    SignInFieldComponent,
    IonButton,
    QkSpinnerComponent,
  ],
})
export class LoginPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly appStartUp = inject(AppStartUpService);
  private readonly accounts = inject(AccountsService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);
  private readonly crashReporter = inject(SentryLogger);
  private readonly utilities = inject(UtilitiesService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly navCtrl = inject(NavController);
  private readonly pendingSignIn = inject(PendingSignInSlot);
  private readonly debug = inject(DEBUG_BUILD);

  readonly username = signal('');
  readonly password = signal('');
  /** Index into `multiRegion`: shows the region in force, if any, until the learner picks one. */
  readonly region = signal<number | undefined>(AppGlobals.currentRegion);
  readonly externalSSO = AppGlobals.settings.loginInfo?.externalSSO ?? false;
  externalSSOCode?: string;
  readonly isRequestingLoginUrl = signal(false);
  /** A sign-in is under way: one at a time, however often the button is pressed. */
  readonly signingIn = signal(false);
  readonly appVersion = signal('');
  readonly firstTimeLogin = AppGlobals.settings.firstTimeLogin ?? false;
  readonly registration = AppGlobals.settings.registration;
  readonly multiRegion: false | RegionConfig[] = AppGlobals.settings.multiRegion;
  readonly loginPageNote: string | false = noteKey(AppGlobals.settings.loginPageNote);
  readonly forgetPassword = !AppGlobals.settings.editProfile?.passwordEditLink;
  readonly translations: TranslationTable = inject(TranslationService).appTranslations;

  /** This sign-in comes from a registration hand-over. */
  private fromRegistration = false;
  /** A second tap while the system browser comes up over the app would open the password page a second time. */
  private readonly passwordEditOpening = new OneRunAtATime();
  private readonly fields = viewChildren(SignInFieldComponent);

  constructor() {
    if (!Array.isArray(this.multiRegion)) {
      void this.firebase.setAppProperty(AppGlobals.settings.app_id);
    }
  }

  ngOnInit(): void {
    if (!this.takeHandOver()) {
      void this.showAppVersion();
    }
  }

  ionViewWillEnter(): void {
    // The forgot-password page may have put a region in force meanwhile.
    if (this.region() === undefined) {
      this.region.set(AppGlobals.currentRegion);
    }
    this.takeHandOver();
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.Login);
  }

  /** The learner sends the form (the button, the keyboard's Enter): with what the fields show, filled in however. */
  submitForm(): Promise<void> {
    if (!this.signingIn()) {
      for (const field of this.fields()) {
        field.readShown();
      }
    }
    return this.submitLogin();
  }

  /** The sign-in road of both variants; every step waits for the one before. A press during a sign-in does nothing. */
  async submitLogin(): Promise<void> {
    if (this.signingIn()) {
      return;
    }
    this.signingIn.set(true);
    try {
      await this.signIn();
    } finally {
      this.signingIn.set(false);
      // The hand-over counts for its own sign-in only: one the learner tries after it failed is an ordinary login.
      this.fromRegistration = false;
    }
  }

  private async signIn(): Promise<void> {
    await this.loading.show();
    try {
      await this.regionStep();
    } catch (error) {
      await this.deviceStoreFailed(error, []);
      return;
    }
    const url = this.auth.getLoginUrl();
    let answer: LoginResponse | NativeHttpResponse;
    try {
      answer = await this.userService.login(url, this.username(), this.password(), this.externalSSO, this.externalSSOCode ?? '');
    } catch (failure) {
      await this.signInFailed();
      // The single-sign-on and development requests went through the API client, which has shown the alert.
      if (!this.debug && !this.externalSSO) {
        this.errorHandler.error(toLoginFailure(failure, url), LOGIN_REQUEST_CODE);
      } else {
        this.showFailureUnlessShown(failure);
      }
      return;
    }
    let stored: string[] | null;
    try {
      stored = await this.setTokenData(answer);
    } catch (error) {
      await this.deviceStoreFailed(error, ['stelmarToken', 'token']);
      return;
    }
    if (!stored) {
      await this.signInFailed();
      this.showFailureUnlessShown(null);
      return;
    }
    let user: UserRecord;
    try {
      user = await this.setUserData();
    } catch (failure) {
      await this.forgetTokens(stored);
      await this.signInFailed();
      this.showFailureUnlessShown(failure);
      return;
    }
    try {
      await this.storeDeviceToken();
    } catch (error) {
      // The push token is best effort: the sign-in goes on without one.
      this.crashReporter.captureException(error);
    }
    await this.navigate(user.is_using_temp_password);
  }

  /** Asks the learning site for the single-sign-on page and opens it. */
  async submitLoginSSO(): Promise<void> {
    if (this.isRequestingLoginUrl()) {
      return;
    }
    this.isRequestingLoginUrl.set(true);
    try {
      const answer = await this.accounts.getSsoLoginUrl();
      // Without its state no redirect could be told from another round's.
      if (typeof answer?.pingUrl === 'string' && hasWebScheme(answer.pingUrl) && readSsoState(answer.pingUrl)) {
        this.loginUsingIAB(answer.pingUrl);
      } else {
        this.errorHandler.showErrorText(this.translations['requestFailed'] ?? '');
      }
    } catch {
      // The API client has shown the alert.
    } finally {
      this.isRequestingLoginUrl.set(false);
    }
  }

  /**
   * Opens the sign-on page and signs in with the code of the learning site's redirect. Only a redirect that carries
   * the state of this round's address counts: a page inside the frame could send it to the redirect of a round of
   * its own, whose code would sign the learner in as someone else.
   */
  loginUsingIAB(url: string): InAppBrowserHandle {
    const browser = this.inAppBrowser.open(url, SSO_BROWSER_OPTIONS);
    const roundState = readSsoState(url);
    // Only the first such redirect signs in: the code is single-use, and a second load may come before the close.
    browser.loadStart$
      .pipe(
        filter(({ url: next }) => roundState !== null && readSsoState(next) === roundState),
        map(({ url: next }) => readSsoCode(next, AppGlobals.currentStelmarURL)),
        filter((code): code is string => code !== null),
        take(1),
      )
      .subscribe((code) => {
        browser.close();
        this.externalSSOCode = code;
        void this.submitLogin();
      });
    return browser;
  }

  /** Applies the chosen region: its servers, app id and OAuth client, and remembers it for the next start. */
  async setMultiRegionData(): Promise<void> {
    if (!applyRegion(this.region())) {
      return;
    }
    await this.store.set('api_url', AppGlobals.currentURL);
    await this.store.set('api_url_stelmar', AppGlobals.currentStelmarURL);
    await this.store.set('region', this.region());
  }

  /** Stores the tokens of a good answer; resolves with the store keys written, or null for an unreadable answer. */
  async setTokenData(answer: LoginResponse | NativeHttpResponse): Promise<string[] | null> {
    const tokens = readSignInTokens(answer, !this.debug && !this.externalSSO);
    if (!tokens) {
      // The answer itself may hold a token: only the fact goes to the crash reporter.
      this.crashReporter.captureException(new Error('The token answer could not be read'));
      return null;
    }
    const written: string[] = [];
    if (tokens.learningSiteToken) {
      await this.store.set('stelmarToken', tokens.learningSiteToken);
      AppGlobals.setStelmarAccessToken(tokens.learningSiteToken);
      written.push('stelmarToken');
    }
    await this.store.set('token', tokens.platformToken);
    AppGlobals.setAccessToken(tokens.platformToken);
    written.push('token');
    return written;
  }

  /** Loads and stores the user record; rejects when it cannot be loaded (its alert has shown). */
  async setUserData(): Promise<UserRecord> {
    const user = await this.userService.getUserInfo();
    AppGlobals.setBadgesCount({ totalBadge: 0, earnedBadge: 0 });
    return user;
  }

  /** Hands the device's push token to the user service; fails with the push service's error. */
  async storeDeviceToken(): Promise<true> {
    const token = await this.firebase.getToken();
    void this.userService.storeDeviceToken(token);
    return true;
  }

  /** Marks the session signed in and opens its first page. A registration hand-over wins over a temporary password. */
  async navigate(temporaryPassword: unknown): Promise<void> {
    this.auth.isAuthenticated.next(true);
    if (this.fromRegistration) {
      await this.navigateToHomePage(true, false);
    } else {
      await this.navigateToHomePage(false, !!temporaryPassword);
    }
  }

  /** Prepares the signed-in app, then opens its first page in place of this one; the overlay stays up meanwhile. */
  async navigateToHomePage(afterRegistration = false, temporaryPassword = false): Promise<void> {
    try {
      await this.appStartUp.setupAppAfterLoginOrRegistration(afterRegistration, temporaryPassword);
    } catch (error) {
      // The session is signed in already; what failed here must not keep the learner on this page.
      this.crashReporter.captureException(error);
    }
    this.password.set('');
    await this.navCtrl.navigateRoot(`/${this.appStartUp.homePage}?walkthrough=true`, { replaceUrl: true });
  }

  gotoForgotPasswordPage(firstTimeLogin: boolean): void {
    const passwordEditLink = AppGlobals.settings.editProfile?.passwordEditLink;
    if (passwordEditLink) {
      void openOncePerHandover(this.passwordEditOpening, () => void this.utilities.openSystemBrowser(passwordEditLink));
      return;
    }
    void this.navCtrl.navigateForward(['/forgot-password', { firstTimeLogin }]);
  }

  goToRegister(): void {
    void this.navCtrl.navigateForward('/register');
  }

  /** Takes a registration hand-over, if one waits, and signs in with it at once. */
  private takeHandOver(): boolean {
    const handOver = this.pendingSignIn.take();
    if (!handOver?.username || !handOver.password) {
      return false;
    }
    this.username.set(handOver.username);
    this.password.set(handOver.password);
    if (handOver.regionIdx !== undefined) {
      this.region.set(handOver.regionIdx);
    }
    this.fromRegistration = true;
    void this.submitLogin();
    return true;
  }

  private async showAppVersion(): Promise<void> {
    const version = await this.device.appVersion().catch(() => '');
    this.appVersion.set(version || UNKNOWN_APP_VERSION);
  }

  private async regionStep(): Promise<void> {
    if (chosenRegion(this.multiRegion, this.region())) {
      await this.setMultiRegionData();
      return;
    }
    await this.store.set('api_url', AppGlobals.currentURL);
    AppGlobals.setCurrentAPI(AppGlobals.currentURL);
  }


  /** A sign-in that failed after its tokens were stored must not come back at the next launch. */
  private async forgetTokens(keys: string[]): Promise<void> {
    for (const key of keys) {
      await this.store.remove(key).catch(() => undefined);
    }
    AppGlobals.setAccessToken(undefined);
    if (keys.includes('stelmarToken')) {
      AppGlobals.setStelmarAccessToken(undefined);
    }
  }

  /** The device's store refused a write (full, unavailable): the sign-in ends with its alert, keeping no token. */
  private async deviceStoreFailed(error: unknown, tokenKeys: string[]): Promise<void> {
    this.crashReporter.captureException(error);
    await this.forgetTokens(tokenKeys);
    await this.signInFailed();
    this.showFailureUnlessShown(null);
  }

  private async signInFailed(): Promise<void> {
    this.isRequestingLoginUrl.set(false);
    await this.loading.hide();
  }

  /**
   * A sign-in never fails in silence: a failed request has had its alert from the error handler; anything else (an
   * unreadable token answer, an unusable user record) shows the request-failed text.
   */
  private showFailureUnlessShown(failure: unknown): void {
    if (!isRequestError(failure)) {
      this.errorHandler.showErrorText(this.translations['requestFailed'] ?? '');
    }
  }
}

function isRequestError(value: unknown): value is RequestError {
  return isRecord(value) && typeof value['status'] === 'number' && typeof value['url'] === 'string';
}

/** The build names the note's translation key, or gives false for no note. */
function noteKey(setting: unknown): string | false {
  return typeof setting === 'string' && setting !== '' ? setting : false;
}


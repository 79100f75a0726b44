import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { Subscription } from 'rxjs';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { formParams } from '../../core/api/form-params';
import { AuthService } from '../../core/auth/auth.service';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { SingleCopyToasts } from '../../core/feedback/single-copy-toasts';
import { ToastService } from '../../core/feedback/toast.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { AppStartUpService } from '../../core/startup/app-start-up.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UserService } from '../../core/user/user.service';
import type { LeavablePage } from './leave-set-new-password.guard';
import { emptySetNewPasswordForm, setNewPasswordProblem, type SetNewPasswordForm } from './set-new-password-form';
import { TemporaryPasswordLock } from '../../core/auth/temporary-password-lock.service';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { QkSpinnerComponent } from '../../core/feedback/spinner/qk-spinner.component';
import { AutofillInputDirective } from '../autofill/autofill-input.directive';
import { keepUserRecord } from '../../core/user/kept-user-record';

/** Above the root component's back-button handling, which would go back or offer to close the app. */
export const SET_NEW_PASSWORD_BACK_PRIORITY = 10;

/**
 * Where a user who signed in with a temporary password sets a new one. Setting it leads on to the page that follows
 * an ordinary sign-in; every other way off the page (return link, back button, background, any other navigation)
 * signs the user out. The texts live only in this page's memory and in the request body.
 */
@Component({
  selector: 'app-set-new-password',
  templateUrl: './set-new-password.page.html',
  styleUrls: ['./set-new-password.page.scss'],
  imports: [AutofillInputDirective, IonContent, IonItem, IonIcon, QkIconDirective, IonInput, FormsModule, IonButton, QkSpinnerComponent],
})
export class SetNewPasswordPage implements OnInit, OnDestroy, LeavablePage {
  private readonly userService = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly appStartUp = inject(AppStartUpService);
  private readonly toast = inject(ToastService);
  /** A double tap with the two passwords apart shows its warning once. */
  private readonly warnings = new SingleCopyToasts(this.toast);
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly navCtrl = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly lock = inject(TemporaryPasswordLock);
  private readonly crashReporter = inject(SentryLogger);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /** The typed texts; the inputs write into the form held here. */
  readonly data = signal<SetNewPasswordForm>(emptySetNewPasswordForm());
  /** A request, or the set-up after it, is under way. */
  readonly isSubmitting = signal(false);
  /** Set just before the page leaves with a new password; until then leaving signs the user out. */
  ignoreUnloadEvt = false;
  /** App pause and hardware back button, held from opening until the first leave or pause. */
  listeners: Subscription[] = [];

  /** This page has ended the session (or found it ended): nothing it started may go on. */
  private signedOut = false;

  get canSubmit(): boolean {
    const form = this.data();
    return !this.isSubmitting() && form.password !== '' && form.password_confirmation !== '';
  }

  ngOnInit(): void {
    this.lock.lock();
    void this.firebase.setScreenName(FirebaseScreenNames.SetNewPassword);
    // The login page leaves the overlay up across its navigation.
    if (this.loading.isVisible()) {
      void this.loading.hide();
    }
    this.registerListeners();
  }

  registerListeners(): void {
    this.listeners = [
      this.lifecycle.onPause().subscribe(() => this.clearTokensAndListeners()),
      this.lifecycle.onBackButton(SET_NEW_PASSWORD_BACK_PRIORITY, () => this.gotoLoginPage()),
    ];
  }

  async setNewPassword(): Promise<void> {
    // A second tap can land before the button shows as disabled; the password is set once.
    if (this.isSubmitting()) {
      return;
    }
    const form = this.data();
    const problem = setNewPasswordProblem(form);
    if (problem) {
      void this.warnings.show(this.translations[problem] ?? '', 'warning');
      return;
    }
    this.isSubmitting.set(true);
    const params = formParams({ password: form.password, password_confirmation: form.password_confirmation });
    try {
      // Any answer means the server has set the password, an empty one too: from here on it is the user's.
      await this.userService.setNewPassword(params);
    } catch {
      // The error alert has shown; the typed texts stay for another try.
      this.isSubmitting.set(false);
      return;
    }
    if (this.signedOut) {
      return;
    }
    this.appStartUp.isUserLogged = true;
    void this.toast.showToast(this.translations['successSetNewPassword'] ?? '');
    // Nothing reads the flag back: a failure to keep it must not hold the user, whose password is set, here.
    await this.appStartUp.updateTemporaryPassword(true).catch((error: unknown) => this.crashReporter.captureException(error));
    await this.forgetTemporaryPassword();
    await this.setUpSignedInApp();
    if (this.signedOut) {
      return;
    }
    this.isSubmitting.set(false);
    this.ignoreUnloadEvt = true;
    this.lock.release();
    this.data.set(emptySetNewPasswordForm());
    await this.navCtrl.navigateRoot(`/${this.appStartUp.homePage}`, { replaceUrl: true });
  }

  /**
   * The return link and the back button. Signing out first, the sign-out itself opens "login" as the new root: a
   * login page opened while still signed in would be turned away to the home page.
   */
  gotoLoginPage(): void {
    this.signOut();
  }

  /** When the page is left and when the app is paused. */
  clearTokensAndListeners(): void {
    if (!this.ignoreUnloadEvt) {
      this.signOut();
    }
    for (const listener of this.listeners) {
      listener.unsubscribe();
    }
    this.listeners = [];
    this.isSubmitting.set(false);
  }

  canLeave(): boolean {
    if (this.ignoreUnloadEvt || this.signedOut) {
      return true;
    }
    if (this.auth.isAuthenticated.value !== true || this.auth.isLoggingOff) {
      // Ended elsewhere (a rejected session, a sign-in on another device): its way to the login page is free.
      this.markSignedOut();
      return true;
    }
    this.clearTokensAndListeners();
    return false;
  }

  ionViewWillLeave(): void {
    this.clearTokensAndListeners();
  }

  ngOnDestroy(): void {
    this.clearTokensAndListeners();
    this.data.set(emptySetNewPasswordForm());
  }

  private signOut(): void {
    if (this.signedOut || this.ignoreUnloadEvt) {
      return;
    }
    this.markSignedOut();
    // The user's own sign-out (not a rejected session); nothing when a sign-out already runs.
    this.auth.logout(true);
  }

  private markSignedOut(): void {
    this.signedOut = true;
    this.lock.release();
    this.data.set(emptySetNewPasswordForm());
  }

  /** The kept user record no longer asks for a new password, so a later start does not ask again. */
  private async forgetTemporaryPassword(): Promise<void> {
    const user = AppGlobals.currentUser;
    if (!user?.is_using_temp_password) {
      return;
    }
    const updated = { ...user, is_using_temp_password: false };
    AppGlobals.setCurrentUser(updated);
    await keepUserRecord(this.store, updated).catch((error: unknown) => this.crashReporter.captureException(error));
  }

  /** As after an ordinary sign-in; a failure here must not keep the user, whose password is set, on this page. */
  private async setUpSignedInApp(): Promise<void> {
    try {
      await this.appStartUp.setupAppAfterLoginOrRegistration(false, false);
    } catch (error) {
      this.crashReporter.captureException(error);
    }
  }
}

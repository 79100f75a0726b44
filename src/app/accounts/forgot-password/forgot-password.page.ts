import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RegionConfig } from '../../core/app-globals/app-settings';
import { applyRegion } from '../../core/app-globals/apply-region';
import { SingleCopyToasts } from '../../core/feedback/single-copy-toasts';
import { ToastService } from '../../core/feedback/toast.service';
import { SplashScreen } from '../../core/platform/splash-screen/splash-screen';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { forgotPasswordTexts, type ForgotPasswordTexts } from './forgot-password-texts';
import { isFlagSet } from '../../shared/back-toolbar/query-values';
import { AccountsService } from '../accounts.service';
import { GuestLanguageSelectorComponent } from '../guest-language-selector/guest-language-selector.component';
import { RegionSelectComponent } from '../region-select/region-select.component';
import { AutofillInputDirective } from '../autofill/autofill-input.directive';
import { FieldNameDirective } from '../../shared/field-name/field-name.directive';

addIcons({ 'mail-outline': mailOutline });

/**
 * Asks the platform server to mail a password reset, or, in the first-time variant, the link that verifies a new
 * account. Only the texts differ between the two.
 */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  imports: [
    AutofillInputDirective,
    FieldNameDirective,
    IonContent,
    GuestLanguageSelectorComponent,
    RegionSelectComponent,
    IonItem,
    IonIcon,
    IonInput,
    FormsModule,
    IonButton,
  ],
})
export class ForgotPasswordPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly accounts = inject(AccountsService);
  /** A double tap with the field still empty shows its warning once. */
  private readonly warnings = new SingleCopyToasts(inject(ToastService));
  private readonly utilities = inject(UtilitiesService);
  private readonly firebase = inject(FirebaseService);
  private readonly splashScreen = inject(SplashScreen);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly multiRegion: false | RegionConfig[] = AppGlobals.settings.multiRegion;
  firstTimeLogin = false;
  email?: string;
  /** Index into `multiRegion`: the region in force, if any, until the learner picks one. */
  region?: number = AppGlobals.currentRegion;
  /** The reset request is under way; the button is disabled and further presses do nothing. */
  readonly isSending = signal(false);

  ngOnInit(): void {
    this.firstTimeLogin = isFlagSet(this.route.snapshot.paramMap, 'firstTimeLogin');
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.ForgotPassword);
  }

  /** The translation keys of the variant. */
  get texts(): ForgotPasswordTexts {
    return forgotPasswordTexts(this.firstTimeLogin);
  }

  /** Checks the input, stopping at the first problem, and sends the reset request. */
  async submitForgotPassword(): Promise<void> {
    if (this.isSending()) {
      return;
    }
    const problem = this.inputProblem();
    if (problem) {
      void this.warnings.show(this.translations[problem] ?? '', 'warning', 'top');
      return;
    }
    this.isSending.set(true);
    await this.splashScreen.show().catch(() => undefined);
    // All of the region at once: its platform server takes the reset, and a sign-in from here on uses all its servers.
    applyRegion(this.region);
    try {
      await this.accounts.requestPasswordReset(this.email);
    } catch {
      // The error alert has shown; the input stays for another try.
      await this.splashScreen.hide().catch(() => undefined);
      this.isSending.set(false);
      return;
    }
    await this.splashScreen.hide().catch(() => undefined);
    this.isSending.set(false);
    this.gotoEmailConfirmationPage(this.firstTimeLogin);
  }

  gotoEmailConfirmationPage(firstTimeLogin: boolean): void {
    void this.navCtrl.navigateForward(['/email-confirmation', { firstTimeLogin }]);
  }

  gotoLoginPage(): void {
    void this.navCtrl.navigateBack('/login');
  }

  /** The translation key of the first problem with the input, or null when it may be sent. */
  private inputProblem(): string | null {
    if (Array.isArray(this.multiRegion) && this.region === undefined) {
      return 'environmentRequired';
    }
    if (!this.email) {
      return 'emailRequired';
    }
    if (!this.utilities.is_email(this.email)) {
      return 'emailInvalid';
    }
    return null;
  }

}

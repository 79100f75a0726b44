import { Component, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { formParams } from '../../core/api/form-params';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UserService } from '../../core/user/user.service';
import { emptyChangePasswordForm, type ChangePasswordForm } from './change-password-form';
import { QkSpinnerComponent } from '../../core/feedback/spinner/qk-spinner.component';
import { AutofillInputDirective } from '../autofill/autofill-input.directive';
import { pageOnScreen } from '../../core/utils/page-on-screen';

addIcons({ 'eye-outline': eyeOutline });

/**
 * The signed-in user's own password change from the side menu. The complexity note is a hint: the server decides.
 * The texts live only in this page's memory and in the request body.
 */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  imports: [
    AutofillInputDirective,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    FormsModule,
    IonIcon,
    IonFooter,
    IonButton,
    QkSpinnerComponent,
  ],
})
export class ChangePasswordPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly toast = inject(ToastService);
  private readonly events = inject(EventsService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  user: ChangePasswordForm = emptyChangePasswordForm();
  showNewPassword = false;
  showNewPasswordConfirm = false;
  readonly isChangingPassword = signal(false);
  /** Off while another page shows (the bell, a footer tab): the change's answer then leaves the learner there. */
  private readonly screen = pageOnScreen();

  ionViewDidEnter(): void {
    this.screen.enter();
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  /** Save needs both fields, and no change under way: one request at a time. */
  get canSave(): boolean {
    return !this.isChangingPassword() && this.user.newPassword !== '' && this.user.newPasswordConfirmation !== '';
  }

  async changePassword(): Promise<void> {
    // A second tap can land before the button shows as disabled.
    if (this.isChangingPassword()) {
      return;
    }
    this.isChangingPassword.set(true);
    const params = formParams({
      password: this.user.newPassword,
      password_confirmation: this.user.newPasswordConfirmation,
    });
    const sameSession = AppGlobals.sessionCheck();
    try {
      // Whatever the answer holds, the server took the password.
      await this.userService.setNewPassword(params);
    } catch {
      // The error alert has shown; the typed texts stay for another try.
      this.isChangingPassword.set(false);
      return;
    }
    this.isChangingPassword.set(false);
    this.user = emptyChangePasswordForm();
    // After a sign-out the pages shown are no longer this learner's (the login page, the next learner's).
    if (!sameSession()) {
      return;
    }
    void this.toast.showToast(this.translations['successSetNewPassword'] ?? '');
    if (this.screen.shows) {
      this.back();
    }
  }

  /** Also the Cancel button: the root component opens the home page in place of the history. */
  back(): void {
    this.events.publish('gotoPage', AppGlobals.settings.homePage);
  }

  ngOnDestroy(): void {
    this.user = emptyChangePasswordForm();
  }
}

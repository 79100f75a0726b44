import { Component, DOCUMENT, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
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
import { DOUBLE_TAP_MS, holdTapsOn } from '../../core/utils/hold-taps';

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
  private readonly document = inject(DOCUMENT);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  user: ChangePasswordForm = emptyChangePasswordForm();
  showNewPassword = false;
  showNewPasswordConfirm = false;
  readonly isChangingPassword = signal(false);
  /** Off while another page shows (the bell, a footer tab): the change's answer then leaves the learner there. */
  private readonly screen = pageOnScreen();
  private readonly footer = viewChild('footer', { read: ElementRef<HTMLElement> });
  /**
   * The buttons' place while the page gives way to the home page. The home page replaces it at once, and the second
   * tap of a double tap on Cancel (or on Save, answered quickly) would open whatever it shows there.
   */
  private leavingFrom?: DOMRect;

  ionViewDidEnter(): void {
    this.screen.enter();
  }

  ionViewWillLeave(): void {
    this.screen.leave();
    this.holdTapsAfterLeaving();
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
    // Measured now: as the page leaves, its buttons may be out of the layout already.
    this.leavingFrom = this.footer()?.nativeElement.getBoundingClientRect();
    this.events.publish('gotoPage', AppGlobals.settings.homePage);
  }

  ngOnDestroy(): void {
    this.user = emptyChangePasswordForm();
    this.holdTapsAfterLeaving();
  }

  private holdTapsAfterLeaving(): void {
    const area = this.leavingFrom;
    this.leavingFrom = undefined;
    // Buttons not laid out (a page hidden at the time) lie under no finger.
    if (area && area.width > 0 && area.height > 0) {
      holdTapsOn(this.document, area, DOUBLE_TAP_MS);
    }
  }
}

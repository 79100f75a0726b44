import { Component, DOCUMENT, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { DEBUG_BUILD } from '../../core/analytics/debug-build.token';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UserRecord } from '../../core/app-globals/user-record';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { QkSpinnerComponent } from '../../core/feedback/spinner/qk-spinner.component';
import { ToastService } from '../../core/feedback/toast.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import type { ProfileUpdateAnswer } from '../accounts-records';
import { BespokeFieldsComponent } from '../profile-form/bespoke-fields.component';
import { ProfileLanguageFieldComponent } from '../profile-form/profile-language-field.component';
import { ProfileNameFieldsComponent } from '../profile-form/profile-name-fields.component';
import { ProfileCallsService } from '../profile-form/profile-calls.service';
import { bespokeFieldsOf, languageChoices, type BespokeValues } from '../profile-form/profile-fields';
import { ProfileFormService } from '../profile-form/profile-form.service';
import {
  type EditProfileForm,
  editProfileForm,
  editProfileProblems,
  editRestrictions,
  isUpdateAnswer,
  updateFields,
  uploadFields,
  userRecordFromUpdate,
} from './edit-profile-form';
import { pageOnScreen } from '../../core/utils/page-on-screen';
import { keepUserRecord } from '../../core/user/kept-user-record';
import { DOUBLE_TAP_MS, holdTapsOn } from '../../core/utils/hold-taps';

const TITLE_KEY = 'editProfile';

/**
 * The signed-in learner's own profile: picture, names, language, custom fields and about text. The build may lock
 * the user name and e-mail or the names; locked values are still sent as they are.
 */
@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrls: ['./edit-profile.page.scss', '../profile-form/profile-form.scss'],
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonIcon,
    IonTextarea,
    IonFooter,
    IonButton,
    FormsModule,
    QkIconDirective,
    QkSpinnerComponent,
    BespokeFieldsComponent,
    ProfileNameFieldsComponent,
    ProfileLanguageFieldComponent,
  ],
})
export class EditProfilePage implements OnDestroy {
  private readonly calls = inject(ProfileCallsService);
  private readonly profileForm = inject(ProfileFormService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly events = inject(EventsService);
  private readonly toast = inject(ToastService);
  private readonly store = inject(KeyValueStore);
  private readonly crashReporter = inject(SentryLogger);
  private readonly firebase = inject(FirebaseService);
  private readonly debug = inject(DEBUG_BUILD);
  private readonly document = inject(DOCUMENT);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly settings = AppGlobals.settings;
  // The built-in table has no text for this key, and server texts fill only keys it has: the title is the fallback.
  readonly title = this.translations[TITLE_KEY] || 'Edit Profile';
  readonly bespokeFields = bespokeFieldsOf(AppGlobals.settings.bespokeFields);
  readonly languageChoices = languageChoices(AppGlobals.settings.languages);
  readonly editProfileRestrictions = editRestrictions(AppGlobals.settings);
  /**
   * Read once at creation. The initialisers of the form and the preview below depend on it, so it
   * must stay above them; a later change of the current user doesn't reach this field.
   */
  private readonly user: UserRecord | undefined = AppGlobals.currentUser;

  form: EditProfileForm = editProfileForm(this.user, AppGlobals.settings);
  readonly bespoke = signal(this.form.bespoke);
  readonly language = signal<string | undefined>(this.form.language || undefined);
  /** The server's picture, or after a choice the trusted preview of the cropped file. */
  readonly previewImage = signal<string | SafeResourceUrl | undefined>(this.user?.image || undefined);
  imageToSubmit?: string;
  readonly isUpdatingProfile = signal(false);
  /** Off while another page shows (the bell, a footer tab): a save's answer then leaves the learner where they went. */
  private readonly screen = pageOnScreen();
  private readonly footer = viewChild('footer', { read: ElementRef<HTMLElement> });
  /**
   * The buttons' place while the page gives way to the home page. The home page replaces it at once, and the second
   * tap of a double tap on Cancel (or on Update, answered quickly) would open whatever it shows there.
   */
  private leavingFrom?: DOMRect;

  ionViewDidEnter(): void {
    this.screen.enter();
    void this.firebase.setScreenName(FirebaseScreenNames.ProfileEdit);
  }

  ionViewWillLeave(): void {
    this.screen.leave();
    this.holdTapsAfterLeaving();
  }

  ngOnDestroy(): void {
    this.holdTapsAfterLeaving();
  }

  async attachFile(): Promise<void> {
    const picture = await this.profileForm.attachFile(this.translations);
    // Without a result, an earlier choice and its preview both stay. The file name and the preview
    // are set together so that the picture shown is the one that will be sent.
    if (picture) {
      this.imageToSubmit = picture.image.lastImage;
      this.previewImage.set(picture.preview);
    }
  }

  /**
   * Writes both copies: the form is what gets checked and sent, the signal is what is displayed.
   * Setting just one would let them drift apart.
   */
  setBespoke(values: BespokeValues): void {
    this.form.bespoke = values;
    this.bespoke.set(values);
  }

  setLanguage(locale: string): void {
    this.form.language = locale;
    this.language.set(locale);
  }

  /** Update: the checks, then the post or the upload; it asks nothing. */
  async presentConfirm(): Promise<void> {
    // Ignores a second tap while a request is running. When the checks pass, nothing is awaited
    // between this test and setting the flag, so two taps can't both start a request.
    if (this.isUpdatingProfile()) {
      return;
    }
    const lines = editProfileProblems(this.form, this.settings, this.translations);
    if (lines.length > 0) {
      await this.profileForm.presentAlert(lines, this.translations);
      return;
    }
    this.isUpdatingProfile.set(true);
    // The finally block clears the flag on success, on a handled failure and on an unexpected
    // error alike; otherwise the guard above would block every later Update.
    try {
      if (this.imageToSubmit) {
        await this.updateUserWithImage(this.imageToSubmit);
      } else {
        await this.updateUser();
      }
    } finally {
      this.isUpdatingProfile.set(false);
    }
  }

  async updateUser(): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    const sameSession = AppGlobals.sessionCheck();
    let answer: ProfileUpdateAnswer;
    try {
      answer = await this.calls.updateProfile(user.id, updateFields(user.id, this.form, this.settings));
    } catch {
      // The error alert has shown; the form keeps its values.
      return;
    }
    await this.answered(answer, false, sameSession);
  }

  async updateUserWithImage(fileName: string): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    const sameSession = AppGlobals.sessionCheck();
    if (!(await this.errorHandler.isConnected()) && !this.debug) {
      this.errorHandler.showErrorText(this.translations['noInternet'] ?? '');
      return;
    }
    let answer: ProfileUpdateAnswer;
    try {
      const fields = uploadFields(user.id, this.form, this.settings, AppGlobals.currentURL);
      answer = await this.calls.updateProfileWithPicture(user.id, fields, fileName);
    } catch {
      // The failure has been reported and shown.
      return;
    }
    await this.answered(answer, true, sameSession);
  }

  /** Fetches the texts of the user's language again, changed or not, without waiting. */
  updateAppLanguage(): void {
    this.calls.refreshSignedInTexts();
  }

  back(): void {
    // Measured now: as the page leaves, its buttons may be out of the layout already.
    this.leavingFrom = this.footer()?.nativeElement.getBoundingClientRect();
    this.events.publish('gotoPage', AppGlobals.settings.homePage);
  }

  private holdTapsAfterLeaving(): void {
    const area = this.leavingFrom;
    this.leavingFrom = undefined;
    // Buttons not laid out (a page hidden at the time) lie under no finger.
    if (area && area.width > 0 && area.height > 0) {
      holdTapsOn(this.document, area, DOUBLE_TAP_MS);
    }
  }

  /**
   * An answer that comes after its learner signed out is the last session's: the session (signed out, or the next
   * learner's) and the store take nothing of it. One that comes after the page was left still counts, and says so,
   * but opens no page.
   */
  private async answered(answer: ProfileUpdateAnswer, withPicture: boolean, sameSession: () => boolean): Promise<void> {
    if (!sameSession()) {
      return;
    }
    if (!isUpdateAnswer(answer)) {
      this.errorHandler.showErrorText(this.translations['requestFailed'] ?? '');
      return;
    }
    const record = userRecordFromUpdate(answer, this.settings);
    // The server has the change: a device store that refuses the copy (full, unavailable) costs only the next start.
    AppGlobals.setCurrentUser(record);
    await keepUserRecord(this.store, record).catch((error: unknown) => this.crashReporter.captureException(error));
    this.updateAppLanguage();
    this.events.publish('currentUserUpdated', record);
    if (withPicture) {
      this.events.publish('updateUserSidebarImage', record.image);
    }
    void this.toast.showToast(this.translations['profileUpdatedSuccessfully'] ?? '', 'success');
    if (this.screen.shows) {
      this.back();
    }
  }
}

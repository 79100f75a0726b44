/*
 * Runs the registration page: it gathers the form over the slides, checks it, sends it and passes
 * the new account on to the login page. On entry the page settles how the terms are accepted,
 * renders, and then starts the slider, whose change events drive which slide and button are shown.
 * The form object is what gets checked and sent, while signals beside it carry the values the
 * template follows, so the setters write both. register() picks a plain post or a picture upload
 * and reaches signedUp() only when that call succeeds.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { filter, take } from 'rxjs';
import { DEBUG_BUILD } from '../../core/analytics/debug-build.token';
import { FirebaseGlobalEvents } from '../../core/analytics/firebase-global-events';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseTrackingEvents } from '../../core/analytics/firebase-tracking-events';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RegionConfig } from '../../core/app-globals/app-settings';
import { applyRegion } from '../../core/app-globals/apply-region';
import { AuthService } from '../../core/auth/auth.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { DOUBLE_TAP_MS, holdTapsOn } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { GuestLanguageSelectorComponent } from '../guest-language-selector/guest-language-selector.component';
import { PendingSignInSlot } from '../login/pending-sign-in/pending-sign-in-slot.service';
import { BespokeFieldsComponent } from '../profile-form/bespoke-fields.component';
import { ProfileLanguageFieldComponent } from '../profile-form/profile-language-field.component';
import { ProfileNameFieldsComponent } from '../profile-form/profile-name-fields.component';
import { ProfileCallsService } from '../profile-form/profile-calls.service';
import { bespokeFieldsOf, emptyBespokeValues, languageChoices } from '../profile-form/profile-fields';
import { ProfileFormService } from '../profile-form/profile-form.service';
import { RegionSelectComponent } from '../region-select/region-select.component';
import { type RegisterForm, registerProblems, signUpFields } from './register-form';
import { RegisterSlider, SwiperRegisterSlider } from './register-slider';
import { AutofillInputDirective } from '../autofill/autofill-input.directive';
import { FieldNameDirective } from '../../shared/field-name/field-name.directive';
import { listsTermsDocuments } from '../tc-page/terms-variants';

// Registers the icon when the module loads, so that its name is known before the page first
// renders.
addIcons({ 'close-outline': closeOutline });

/**
 * The slider counts from 0, so index 2 is the third slide.
 */
const LAST_SLIDE = 2;
/** The sign-in overlay after a sign-up closes by itself. */
const SIGN_IN_OVERLAY_MS = 3000;

/**
 * A new learner's account on three slides. The terms are accepted by a checkbox or on the terms page, as the build
 * says; a sign-up that the server takes hands the credentials, in memory only, to the login page, which signs in.
 */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss', '../profile-form/profile-form.scss'],
  providers: [{ provide: RegisterSlider, useClass: SwiperRegisterSlider }],
  imports: [
    AutofillInputDirective,
    FieldNameDirective,
    IonContent,
    IonItem,
    IonInput,
    IonIcon,
    IonCheckbox,
    IonTextarea,
    IonFooter,
    IonButton,
    FormsModule,
    QkIconDirective,
    GuestLanguageSelectorComponent,
    RegionSelectComponent,
    BespokeFieldsComponent,
    ProfileNameFieldsComponent,
    ProfileLanguageFieldComponent,
  ],
  // swiper-container and swiper-slide are custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RegisterPage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly calls = inject(ProfileCallsService);
  private readonly profileForm = inject(ProfileFormService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);
  private readonly utilities = inject(UtilitiesService);
  private readonly store = inject(KeyValueStore);
  private readonly pendingSignIn = inject(PendingSignInSlot);
  /**
   * Provided by the component itself, so each page has its own slider, which ngOnDestroy() can
   * stop without touching another page's.
   */
  private readonly slider = inject(RegisterSlider);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly debug = inject(DEBUG_BUILD);
  private readonly document = inject(DOCUMENT);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly settings = AppGlobals.settings;
  /**
   * This must stay above the form, whose initial bespoke values are built from it; fields are
   * initialised in the order they are written.
   */
  readonly bespokeFields = bespokeFieldsOf(AppGlobals.settings.bespokeFields);
  readonly languageChoices = languageChoices(AppGlobals.settings.languages);
  /**
   * Read once, at construction. The region index in the form refers to this array, so a position
   * here is what updateRegion() and setAppId() rely on.
   */
  readonly multiRegion: false | RegionConfig[] = AppGlobals.settings.multiRegion;
  readonly termsLink = AppGlobals.settings.termsAndConditionLink;

  form: RegisterForm = {
    code: '',
    username: '',
    email: '',
    password: '',
    password_confirmation: '',
    firstname: '',
    lastname: '',
    language: '',
    about: '',
    bespoke: emptyBespokeValues(this.bespokeFields),
    region: undefined,
  };
  /**
   * Starts as the very object the form holds; from then on setBespoke() replaces both together.
   */
  readonly bespoke = signal(this.form.bespoke);
  readonly region = signal<number | undefined>(undefined);
  readonly language = signal<string | undefined>(undefined);
  lastImage?: string;
  readonly previewImage = signal<SafeResourceUrl | undefined>(undefined);
  /**
   * True suits the terms-page mode, where no box is ticked and the slides are free from the start.
   * Checkbox mode sets it to false on entry.
   */
  readonly agreement = signal(true);
  readonly acceptedTerms = signal(false);
  readonly showCheckBox = signal(false);
  /**
   * The opposite of agreement, written by updateAgreement() alone so that the two and the slider's
   * swiping stay in step.
   */
  readonly slideDisabled = signal(true);
  readonly showButton = signal(false);
  /**
   * The slide the slider shows. The others are inert: Tab into one made the browser scroll it into view behind the
   * slider's back, half showing it while Next went on from the slide the slider knew.
   */
  readonly shownSlide = signal(0);
  /**
   * Set while a sign-up request is under way, so that a second tap on Register does not send
   * another one.
   */
  private registering = false;
  private readonly nextRun = new OneRunAtATime();

  /**
   * Static, so the host is there before the first change detection; ionViewWillEnter() hands it to
   * the slider.
   */
  @ViewChild('slides', { static: true }) slidesHost!: ElementRef<HTMLElement>;
  /**
   * Read as an ElementRef because the element's place on the screen is needed, not the component.
   * It may be missing, and nextSlide() then holds no taps back.
   */
  @ViewChild('next', { read: ElementRef }) nextButton?: ElementRef<HTMLElement>;

  /**
   * The order matters: the terms mode is settled and rendered before the slider starts on those
   * slides. On a later entry with the same host, the slider keeps running and takes over only the
   * new callback.
   */
  ionViewWillEnter(): void {
    this.decideTermsMode();
    this.changeDetector.detectChanges();
    this.slider.start(this.slidesHost.nativeElement, (index) => {
      this.shownSlide.set(index);
      this.showButton.set(index === LAST_SLIDE);
    });
    // Said again after the start: on the first entry updateAgreement() has already called this,
    // but with no swiper running yet the call had no effect.
    this.slider.allowSwipe(!this.slideDisabled());
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.Registration);
  }

  ngOnDestroy(): void {
    this.slider.stop();
  }

  /** Checkbox mode when the build lists no terms documents; otherwise the terms page. */
  private decideTermsMode(): void {
    // This runs on each entry, so in checkbox mode coming back to the page unticks the box again.
    // An empty list counts as no documents, just like false.
    if (!listsTermsDocuments(this.settings.termsAndCondition)) {
      // No terms page will report an acceptance in this mode, so it is given here and the checkbox
      // alone decides.
      this.acceptedTerms.set(true);
      this.agreement.set(false);
      this.showCheckBox.set(true);
    }
    this.updateAgreement();
  }

  /**
   * Call this after each change of agreement; setting the signal by itself would leave the
   * slider's swiping as it was.
   */
  updateAgreement(): void {
    this.slideDisabled.set(!this.agreement());
    this.slider.allowSwipe(this.agreement());
  }

  setAgreement(checked: boolean): void {
    this.agreement.set(checked);
    this.updateAgreement();
  }

  /**
   * One tap moves one slide: Next counts again once the slider has come to rest. Taps on its place are held back
   * for the double-tap time, since on the way to the last slide the Terms or Register button takes it at once.
   */
  nextSlide(): Promise<void> {
    // A call made while an earlier run is still held does nothing, so two quick taps move one
    // slide.
    return this.nextRun.run(async (keepUntil) => {
      // Measured before the slide changes, while Next is still in the place the second tap will
      // hit.
      const area = this.nextButton?.nativeElement.getBoundingClientRect();
      if (area) {
        holdTapsOn(this.document, area, DOUBLE_TAP_MS);
      }
      // Handed over rather than awaited: the returned promise settles at once, but the lock stays
      // closed until the slider rests.
      keepUntil(this.slider.slideNext());
    });
  }

  back(): void {
    void this.navCtrl.navigateBack('/login');
  }

  openTC(): void {
    void this.utilities.openSystemBrowser(this.termsLink);
  }

  /** The terms page records an acceptance in the sign-in state; from then on the last slide offers Register. */
  showTerms(): void {
    // Subscribed before navigating. An acceptance from an earlier visit is replayed here at once;
    // otherwise null is skipped and the first real answer ends the subscription. An answer of
    // false leaves acceptedTerms as it was.
    this.auth.acceptedTerms
      .pipe(
        filter((accepted): accepted is boolean => accepted !== null),
        take(1),
      )
      .subscribe((accepted) => {
        if (accepted) {
          this.acceptedTerms.set(true);
        }
      });
    void this.navCtrl.navigateForward(['/tc-page', { showHeaderFooter: false, fromRegister: true }]);
  }

  async attachFile(): Promise<void> {
    const picture = await this.profileForm.attachFile(this.translations);
    // Without a picture the earlier choice stays. The file name and the preview are set as a pair,
    // because register() uploads only when it has both.
    if (picture) {
      this.lastImage = picture.image.lastImage;
      this.previewImage.set(picture.preview);
    }
  }

  setBespoke(values: RegisterForm['bespoke']): void {
    // The form feeds the request and the signal feeds the view; writing only one would show one
    // value and send another.
    this.form.bespoke = values;
    this.bespoke.set(values);
  }

  setLanguage(locale: string): void {
    this.form.language = locale;
    this.language.set(locale);
  }

  /** A region takes effect at once, whole: its servers, app id and OAuth client, and is kept for the next start. */
  async updateRegion(index: number | undefined): Promise<void> {
    // applyRegion() stands last because it changes the settings in force: it runs only for a real
    // index in a build with regions. When it refuses, neither the form nor the signal takes the
    // index.
    if (!Array.isArray(this.multiRegion) || index === undefined || !applyRegion(index)) {
      return;
    }
    this.form.region = index;
    this.region.set(index);
    // In force for this sign-up all the same (the sign-in it hands over keeps it again).
    await this.store.set('region', index).catch(() => undefined);
  }

  async register(): Promise<void> {
    // With no problems in the form, nothing is awaited between this check and setting the flag, so
    // two taps cannot both get past it.
    if (this.registering) {
      return;
    }
    // Checked before the flag and the overlay, so a form with gaps leaves neither behind.
    const lines = registerProblems(this.form, this.settings, this.translations);
    if (lines.length > 0) {
      await this.profileForm.presentAlert(lines, this.translations);
      return;
    }
    this.registering = true;
    await this.loading.showSyncLoading(this.translations['pleaseWait'] ?? '');
    try {
      // Done before the request, so that the chosen region's app id is already in force when the
      // call goes out.
      this.setAppId();
      const fields = signUpFields(this.form, this.settings);
      // Either part missing means the plain post. That path does not ask for the connection first;
      // a failure there ends in the catch below.
      if (!this.previewImage() || !this.lastImage) {
        await this.calls.signUp(fields);
      } else {
        // A debug build goes on with the upload even when no connection is reported.
        if (!(await this.errorHandler.isConnected()) && !this.debug) {
          this.errorHandler.showErrorText(this.translations['noInternet'] ?? '');
          // Leaves by way of the finally block, which frees the button and closes the overlay.
          return;
        }
        await this.calls.signUpWithPicture(fields, this.lastImage);
      }
    } catch {
      // The error alert has shown; the form keeps every value.
      return;
    } finally {
      this.registering = false;
      // A rejection is swallowed because, thrown from finally, it would replace the outcome: a
      // sign-up the server had accepted would then never reach signedUp().
      await this.loading.disMissSyncLoading().catch(() => undefined);
    }
    await this.signedUp();
  }

  private setAppId(): void {
    // Compared with undefined since 0 is the first region: with form.region 0 the app id is that
    // of multiRegion[0], and with none chosen it is the build's own.
    const region = Array.isArray(this.multiRegion) && this.form.region !== undefined ? this.multiRegion[this.form.region] : undefined;
    const appId = region ? region.appid : this.settings.app_id;
    AppGlobals.setAppId(appId);
    void this.firebase.setAppProperty(appId);
  }

  private async signedUp(): Promise<void> {
    void this.firebase.logEvent(FirebaseGlobalEvents.Users, { event: FirebaseTrackingEvents.Signup });
    void this.loading.showSyncLoading(this.translations['logginIn'] ?? '');
    // The timer holds on to the loading service and is not cancelled when the page goes, so the
    // overlay closes after 3000 ms even though the login page has replaced this one.
    setTimeout(() => void this.loading.disMissSyncLoading(), SIGN_IN_OVERLAY_MS);
    // Put in the slot before navigating, so the login page finds it on opening. The name must be
    // what the account signs in with: the e-mail when the build hides the username field.
    this.pendingSignIn.put({
      username: this.settings.showUsernameField ? this.form.username : this.form.email,
      password: this.form.password,
      regionIdx: Array.isArray(this.multiRegion) ? this.form.region : undefined,
    });
    // Sets the login page as the new root instead of stacking it on top of the filled-in form.
    await this.navCtrl.navigateRoot('/login');
  }
}

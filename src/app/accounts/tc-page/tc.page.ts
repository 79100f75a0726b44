import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { TermsVariant } from '../../core/app-globals/app-settings';
import { AuthService } from '../../core/auth/auth.service';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { type Choice, ChoiceFieldComponent } from '../choice-field/choice-field.component';
import { isGiven, termsVariants } from './terms-variants';
import { TrustedDocumentPipe } from './trusted-document.pipe';

/**
 * The client's terms and conditions, one document per language. From registration they are accepted here; from
 * About they are only read.
 */
@Component({
  selector: 'app-tc',
  templateUrl: './tc.page.html',
  styleUrls: ['./tc.page.scss'],
  imports: [IonContent, IonIcon, IonButton, QkIconDirective, ChoiceFieldComponent, TrustedDocumentPipe],
})
export class TcPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly languages: TermsVariant[] = termsVariants(AppGlobals.settings.termsAndCondition);
  readonly choices: Choice<number>[] = this.languages.map((variant, index) => ({ label: variant.name, value: index }));
  readonly selected = signal<number | undefined>(this.languages.length > 0 ? 0 : undefined);
  private readonly fromRegister = isGiven(this.route.snapshot.paramMap.get('fromRegister'));
  readonly showAcceptButton = this.languages.length > 0 && !isGiven(this.route.snapshot.paramMap.get('hideAcceptButton'));
  /**
   * On a slow phone both taps of a quick double tap on I accept or back come before the page starts to leave: the
   * second would go back once more, past the registration page and the form filled in there.
   */
  private readonly leaving = new OneRunAtATime();

  get termsSelection(): TermsVariant | undefined {
    const index = this.selected();
    // Compared with undefined, not tested for truth, because index 0 is the first document.
    return index === undefined ? undefined : this.languages[index];
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.TermsAndConditions);
  }

  acceptTerms(): Promise<void> {
    return this.leave(() => {
      if (this.fromRegister) {
        this.auth.acceptedTerms.next(true);
        this.navCtrl.back();
        return;
      }
      this.events.publish('gotoPage', AppGlobals.settings.homePage);
    });
  }

  /** Leaving by the back button accepts nothing. */
  goBack(): Promise<void> {
    return this.leave(() => this.navCtrl.back());
  }

  private leave(go: () => void): Promise<void> {
    return this.leaving.run(async (keepUntil) => {
      keepUntil(new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS)));
      go();
    });
  }
}

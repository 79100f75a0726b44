import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { isFlagSet } from '../../shared/back-toolbar/query-values';
import { confirmationTexts, type ConfirmationTexts } from './confirmation-texts';

/** Says that the reset or verification mail is on its way, and leads back to the login page. */
@Component({
  selector: 'app-email-confirmation',
  templateUrl: './email-confirmation.page.html',
  styleUrls: ['./email-confirmation.page.scss'],
  imports: [IonContent, IonButton],
})
export class EmailConfirmationPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly firebase = inject(FirebaseService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /** The variant of a learner who verifies a new account rather than resetting a password. */
  firstTimeLogin = false;

  ngOnInit(): void {
    this.firstTimeLogin = isFlagSet(this.route.snapshot.paramMap, 'firstTimeLogin');
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.EmailConfirmation);
  }

  /** The translation keys of the variant. */
  get texts(): ConfirmationTexts {
    return confirmationTexts(this.firstTimeLogin);
  }

  gotoLoginPage(): void {
    void this.navCtrl.navigateBack('/login');
  }
}

import type { NavController } from '@ionic/angular/common';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UtilitiesService } from '../../core/utils/utilities.service';
import { listsTermsDocuments } from './terms-variants';

/**
 * The one road to the terms for reading: the terms page without its accept button when the build lists terms
 * documents, else the terms link in the system browser.
 */
export function openTermsForReading(navCtrl: NavController, utilities: UtilitiesService): void {
  if (listsTermsDocuments(AppGlobals.settings.termsAndCondition)) {
    void navCtrl.navigateForward(['/tc-page', { showHeaderFooter: true, hideAcceptButton: true }]);
    return;
  }
  if (AppGlobals.settings.termsAndConditionLink) {
    void utilities.openSystemBrowser(AppGlobals.settings.termsAndConditionLink);
  }
}

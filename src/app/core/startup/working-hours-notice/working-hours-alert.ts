import { Injectable, inject } from '@angular/core';
import { AlertController } from '@app-ionic/alert-controller';
import * as AppGlobals from '../../app-globals/app-globals';
import { TranslationService } from '../../translations/translation.service';
import { UtilitiesService } from '../../utils/utilities.service';
import { isOpenableLink } from './openable-link';
import { buildWorkingHoursBody } from './working-hours-markup';
import { RunningTour } from './running-tour';

export const SEE_MORE_LINK_ID = 'seeMoreExpandLink';
export const EXPANDED_MESSAGE_ID = 'expandedWarningMessage';
/** The expanded text grows in 0.5 s; the running tour is re-measured once it has. */
export const TOUR_REFRESH_DELAY_MS = 650;

/** The working-hours notice's alert: the server's message, its "see more" link and the links in it. */
@Injectable({ providedIn: 'root' })
export class WorkingHoursAlert {
  private readonly alertController = inject(AlertController);
  private readonly translation = inject(TranslationService);
  private readonly utilities = inject(UtilitiesService);
  private readonly runningTour = inject(RunningTour);

  /** Resolves once the notice has been asked to show; not shown when `stillDue` says no once it is made. */
  async show(stillDue: () => boolean = () => true): Promise<void> {
    const texts = this.translation.filterTranslations(AppGlobals.currentTranslation);
    const alert = await this.alertController.create({
      subHeader: texts['agreeMessageWorkingHours'],
      message: buildWorkingHoursBody(AppGlobals.settings.workingHoursWarningsMessage, texts),
      buttons: [{ text: texts['iAccept'], role: 'cancel' }],
      cssClass: 'top-most-z-index',
      backdropDismiss: false,
    });
    if (!stillDue()) {
      // Never presented, it would stay in the page unseen.
      alert.remove();
      return;
    }
    alert.addEventListener('click', (event) => this.onClick(event), true);
    await alert.present();
  }

  /** Links in the server's markup open outside the app, and only for the allowed schemes; the app never follows them. */
  private onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(`#${SEE_MORE_LINK_ID}`)) {
      event.preventDefault();
      event.stopPropagation();
      this.expandMessage();
      return;
    }
    const link = target?.closest('a');
    if (!link) {
      return;
    }
    event.preventDefault();
    const href = link.getAttribute('href');
    if (isOpenableLink(href)) {
      void this.utilities.openSystemBrowser(href);
    }
  }

  private expandMessage(): void {
    const expanded = document.getElementById(EXPANDED_MESSAGE_ID);
    if (expanded) {
      expanded.classList.remove('alert-expanded-message-hidden');
      expanded.classList.add('alert-expanded-message');
    }
    document.getElementById(SEE_MORE_LINK_ID)?.classList.add('hidden');
    setTimeout(() => this.runningTour.refresh(), TOUR_REFRESH_DELAY_MS);
  }
}

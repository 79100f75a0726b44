import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { introVideoAddress } from './intro-video-address';
import { sanitizeWelcomeMarkup } from './welcome-markup';
import { TransformLinksTargetSystemBrowserDirective } from '../../core/utils/transform-links-target-system-browser.directive';

/** Texts of the page that the client may give as markup. */
export type WelcomeMarkupKey = 'areYouReadyToLearn' | 'clickContinue';

/** The greeting between signing in and the home page: an intro video (or picture), two client texts, continue. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  imports: [IonContent, TransformLinksTargetSystemBrowserDirective, IonButton],
})
export class WelcomePage {
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);
  private readonly events = inject(EventsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly domSanitizer = inject(DomSanitizer);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /** Read once: a text that is no address shows the picture instead. */
  readonly introVideoPath?: string;

  @ViewChild('introVideo') introVideo?: ElementRef<HTMLVideoElement>;

  private readonly cleanMarkup = new Map<string, SafeHtml>();

  constructor() {
    // The login page leaves the overlay up across its navigation.
    if (this.loading.isVisible()) {
      void this.loading.hide();
    }
    this.introVideoPath = introVideoAddress(this.translations['welcomeVideo'], (text) => this.utilities.is_url(text));
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.Welcome);
  }

  /**
   * The markup of a client text once DOMPurify has cleaned it, worked out once per text. Only that output is
   * trusted, so Angular's own pass does not strip the formatting it keeps (ids, classes).
   */
  markup(key: WelcomeMarkupKey): SafeHtml {
    const raw = this.translations[key] ?? '';
    let clean = this.cleanMarkup.get(raw);
    if (clean === undefined) {
      clean = this.domSanitizer.bypassSecurityTrustHtml(sanitizeWelcomeMarkup(raw));
      this.cleanMarkup.set(raw, clean);
    }
    return clean;
  }

  /** Continue: the video stops before the home page opens in place of this page. */
  gotoPage(): void {
    this.introVideo?.nativeElement.pause();
    this.events.publish('gotoPage', AppGlobals.settings.homePage);
  }
}

import { Component, DOCUMENT, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { holdTapsOn } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { withinTime } from '../../core/utils/within-time';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { LEAVE_WAIT_MS, TAP_HOLD_MS } from './continue-taps';
import { onboardingHomePage } from '../onboarding-home-page';
import { introVideoAddress } from './intro-video-address';
import { sanitizeWelcomeMarkup } from './welcome-markup';
import { TransformLinksTargetSystemBrowserDirective } from '../../core/utils/transform-links-target-system-browser.directive';
import { releaseVideo } from '../../shared/media-grid/release-video';

/** Texts of the page that the client may give as markup. */
export type WelcomeMarkupKey = 'areYouReadyToLearn' | 'clickContinue';

/** The greeting between signing in and the home page: an intro video (or picture), two client texts, continue. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  imports: [IonContent, TransformLinksTargetSystemBrowserDirective, IonButton],
})
export class WelcomePage implements OnDestroy {
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);
  private readonly events = inject(EventsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly route = inject(ActivatedRoute);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /** Read once: a text that is no address shows the picture instead. */
  readonly introVideoPath?: string;

  @ViewChild('introVideo') introVideo?: ElementRef<HTMLVideoElement>;
  @ViewChild(IonButton, { read: ElementRef }) private continueButton?: ElementRef<HTMLElement>;

  private readonly cleanMarkup = new Map<string, SafeHtml>();
  private readonly continueRun = new OneRunAtATime();
  /** Set from a continue until the page has left. */
  private leftAfterContinue?: () => void;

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

  /**
   * Before the next page shows: a route change outside the toolkit's outlet only destroys the page. A page opened
   * over this one (a tapped push message) keeps it in the stack, and the video would play on, heard, behind it.
   */
  ionViewWillLeave(): void {
    this.introVideo?.nativeElement.pause();
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    // Paused at Continue, the intro video would go on downloading beside the home page's first calls.
    const video = this.introVideo?.nativeElement;
    if (video) {
      releaseVideo(video);
    }
  }

  /**
   * Continue: the video stops before the home page opens in place of this page. It counts once until the page has
   * left, and taps on the button's place are held back a moment after that (see TAP_HOLD_MS).
   */
  gotoPage(): Promise<void> {
    return this.continueRun.run(async (keepUntil) => {
      this.introVideo?.nativeElement.pause();
      // Measured now: as the page leaves, its button may be out of the layout already.
      const area = this.continueButton?.nativeElement.getBoundingClientRect() ?? new DOMRect();
      const left = new Promise<void>((done) => {
        this.leftAfterContinue = () => {
          holdTapsOn(this.document, area, TAP_HOLD_MS);
          done();
        };
      });
      this.events.publish('gotoPage', onboardingHomePage(this.route.snapshot.queryParamMap.get('walkthrough')));
      keepUntil(withinTime(left, LEAVE_WAIT_MS));
    });
  }

  private leave(): void {
    const left = this.leftAfterContinue;
    this.leftAfterContinue = undefined;
    left?.();
  }
}

import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { TutorialSlide } from '../../core/app-globals/app-settings';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { DOUBLE_TAP_MS, holdTapsOn } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { SwiperTutorialSlider } from './swiper-tutorial-slider';
import { onboardingHomePage } from '../onboarding-home-page';
import { tutorialImage } from './tutorial-image';
import { TutorialSlider } from './tutorial-slider';

/** The value of the query parameter `from` with which the help page opens the tutorial. */
export const FROM_HELP_PAGE = 'HelpPage';

/**
 * Picture slides with a title and a text each, paged through or skipped. Ends on the home page, or back on the
 * help page when that opened it.
 */
@Component({
  selector: 'app-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrls: ['./tutorial.page.scss'],
  providers: [{ provide: TutorialSlider, useClass: SwiperTutorialSlider }],
  imports: [IonContent],
  // swiper-container and swiper-slide are custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);
  private readonly slider = inject(TutorialSlider);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly nextRun = new OneRunAtATime();

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /** Empty until the page has been entered. */
  tutorialSlides: TutorialSlide[] = [];
  /** The slide in view; the slider reports it from outside Angular. */
  readonly realIndex = signal(0);
  /** Opened from the help page, to which it returns. */
  canGoBack = false;

  @ViewChild('slides', { static: true }) slidesHost!: ElementRef<HTMLElement>;
  @ViewChild('skipControl') skipButton?: ElementRef<HTMLElement>;
  @ViewChild('nextControl') nextButton?: ElementRef<HTMLElement>;

  ngOnInit(): void {
    this.canGoBack = this.route.snapshot.queryParamMap.get('from') === FROM_HELP_PAGE;
  }

  ionViewWillEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.Tutorial);
    this.tutorialSlides = AppGlobals.settings.tutorialSlides || [];
    if (this.loading.isVisible()) {
      void this.loading.hide();
    }
    // The slides must be in the page before the slider measures them.
    this.changeDetector.detectChanges();
    this.slider.start(this.slidesHost.nativeElement, (index) => this.realIndex.set(index));
  }

  ngOnDestroy(): void {
    this.slider.stop();
  }

  /** The last slide, or no slide at all: the right control then ends the tutorial. */
  get isLastSlide(): boolean {
    return this.realIndex() >= this.tutorialSlides.length - 1;
  }

  getImage(path: string): string {
    return tutorialImage(path);
  }

  /**
   * Next (or Close on the last slide); Skip passes `skip` and ends the tutorial from any slide. A tap counts once
   * until the slider has come to rest, and taps on the tapped control's place are held back for the double-tap time:
   * the second tap of a double tap would otherwise move a second slide, end the tutorial from the Close that takes
   * Next's place, or reach the footer tab that the home page shows there.
   */
  next(skip = false): Promise<void> {
    return this.nextRun.run(async (keepUntil) => {
      const area = (skip ? this.skipButton : this.nextButton)?.nativeElement.getBoundingClientRect();
      if (area) {
        holdTapsOn(this.document, area, DOUBLE_TAP_MS);
      }
      if (!this.isLastSlide && !skip) {
        keepUntil(this.slider.slideNext());
      } else if (this.canGoBack) {
        this.navCtrl.back();
      } else {
        const home = onboardingHomePage(this.route.snapshot.queryParamMap.get('walkthrough'));
        keepUntil(this.navCtrl.navigateRoot(`/${home}`, { replaceUrl: true }));
      }
    });
  }
}

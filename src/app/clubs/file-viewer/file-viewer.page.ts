import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type Swiper from 'swiper';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { ScreenOrientation } from '../../core/platform/screen-orientation/screen-orientation';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { checkBaseUrl } from '../club-helpers';
import type { PostMedia } from '../clubs-records';
import { filterByProperty } from '../../shared/media-grid/custom-filter-by-property.pipe';
import { releaseVideo } from '../../shared/media-grid/release-video';
import type { MediaRecord } from '../post-card/post-card-host';
import { shownAddress } from './gif-addresses';


addIcons({ 'arrow-back': arrowBack });

/** The opening slide is reached this long after the sheet appeared; a video starts this long after its slide. */
export const VIEWER_SLIDE_DELAY_MS = 250;
const SLIDE_ANIMATION_MS = 500;
const AFTER_FULLSCREEN_MS = 300;

/**
 * The photos and videos of a story or reply (or one library video) full screen, one slide each. It hands back the
 * seconds it stayed open when closed with its return arrow, and reports the end of its first video.
 */
@Component({
  selector: 'app-file-viewer',
  templateUrl: './file-viewer.page.html',
  styleUrls: ['./file-viewer.page.scss'],
  imports: [IonContent, IonIcon],
})
export class FileViewerPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly firebase = inject(FirebaseService);
  private readonly events = inject(EventsService);
  private readonly orientation = inject(ScreenOrientation);
  private readonly utilities = inject(UtilitiesService);
  private readonly device = inject(DeviceInfo);
  private readonly changes = inject(ChangeDetectorRef);
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;

  @Input() data?: MediaRecord;
  @Input() media?: PostMedia[];
  @Input() index = 0;
  @Input() fromLibrary = false;

  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  slides: PostMedia[] = [];
  readonly showReturn = signal(false);
  readonly openedAt = Date.now();
  private swiper?: Swiper;
  private current = 0;
  /**
   * The medium the slider shows. The others are inert: Tab to a video further on made the browser scroll it into view
   * behind the slider's back, which went on counting (and playing) the one it had.
   */
  readonly shown = signal(0);
  private currentVideo?: HTMLVideoElement;
  private fullscreenListener?: () => void;
  private stopOrientation?: () => void;
  private isAndroid = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private sliderReady: Promise<void> = Promise.resolve();
  private closed = false;
  private leaving = false;

  ngOnInit(): void {
    const list = (this.data ? this.data.media : this.media) ?? [];
    this.slides = filterByProperty(list, 'mime', '!=', 'application/pdf');
    this.current = this.index ?? 0;
    this.shown.set(this.current);
    void this.device.platform().then((platform) => (this.isAndroid = platform === 'android'), () => undefined);
  }

  ngAfterViewInit(): void {
    this.sliderReady = this.startSlider();
    const first = this.videos()[0];
    first?.addEventListener('ended', () => {
      // A length that is not a number counts as 0; 12.8 seconds are reported as 12.
      this.events.publish('updateContentTracking', { data: { duration: Math.floor(first.duration || 0) } });
    });
    void this.orientation.unlock().catch(() => undefined);
    this.stopOrientation = this.orientation.onChange((turned) => {
      if (turned === 'portrait') {
        void this.utilities.webviewStatusBarFix();
      }
    });
  }

  /** The slider's code loads with the first viewer. */
  private async startSlider(): Promise<void> {
    const { default: SwiperSlider } = await import('swiper');
    const element = this.slider()?.nativeElement;
    // The import may finish after the viewer was destroyed. A slider built then would stay behind,
    // because `ngOnDestroy` has already run.
    if (element && !this.closed) {
      this.swiper = new SwiperSlider(element, { slidesPerView: 1, initialSlide: 0 });
      this.swiper.on('slideChange', () => this.slideChanged(this.swiper?.activeIndex ?? 0));
    }
  }

  /** The sheet has appeared: slide to the opening medium, then show the return arrow. */
  async ionViewDidEnter(): Promise<void> {
    await this.sliderReady;
    this.swiper?.update();
    this.later(() => {
      this.swiper?.slideTo(this.current, SLIDE_ANIMATION_MS);
      // Called directly because the slider reports no change when the opening slide is already the
      // active one, as with index 0; a video there would otherwise not start.
      this.slideChanged(this.current);
      this.showReturn.set(true);
    }, VIEWER_SLIDE_DELAY_MS);
    void this.firebase.setScreenName(FirebaseScreenNames.FileViewer);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.swiper?.destroy(true, true);
    this.leave();
    // Its videos' downloads end with the viewer.
    for (const video of this.videos()) {
      releaseVideo(video);
    }
    this.stopOrientation?.();
    void this.orientation.lock('portrait').catch(() => undefined);
  }

  isImage(medium: PostMedia): boolean {
    return medium.mime?.includes('image');
  }

  isVideo(medium: PostMedia): boolean {
    return medium.mime?.includes('video');
  }

  picture(medium: PostMedia): string {
    return shownAddress(medium, this.openedAt);
  }

  videoSource(medium: PostMedia): string {
    return medium.url?.includes('http') ? medium.url : checkBaseUrl(medium.url, AppGlobals.currentAPI);
  }

  /** Closes with the seconds spent here when the viewer holds a video. */
  async close(): Promise<void> {
    const hasVideo = this.slides.some((medium) => this.isVideo(medium));
    // A phone clock set back while the viewer was open gives no negative time spent.
    const duration = Math.max(0, Math.floor((Date.now() - this.openedAt) / 1000));
    await this.modals.dismiss(hasVideo ? { duration } : undefined);
  }

  private slideChanged(index: number): void {
    this.current = index;
    this.shown.set(index);
    for (const video of this.videos()) {
      if (!video.paused) {
        video.pause();
      }
    }
    this.dropFullscreenListener();
    const video = this.slider()?.nativeElement.querySelectorAll('.swiper-slide')[index]?.querySelector('video') ?? undefined;
    this.currentVideo = video;
    if (video) {
      this.startLater(video);
      if (this.isAndroid) {
        const listener = () => {
          if (document.fullscreenElement === video) {
            this.startLater(video);
          } else {
            this.swiper?.update();
            this.later(() => this.swiper?.slideTo(this.current, 0), AFTER_FULLSCREEN_MS);
          }
        };
        video.addEventListener('fullscreenchange', listener);
        this.fullscreenListener = () => video.removeEventListener('fullscreenchange', listener);
      }
    }
    this.changes.markForCheck();
  }

  private startLater(video: HTMLVideoElement): void {
    if (video.paused) {
      this.later(() => {
        // During the delay the slide may have changed or the viewer been left; the video is then
        // no longer the current one and stays paused.
        if (video === this.currentVideo) {
          void video.play().catch(() => undefined);
        }
      }, VIEWER_SLIDE_DELAY_MS);
    }
  }

  /** The sheet is going: the opening slide and a video's start still to come would start it playing as it goes. */
  private leave(): void {
    this.leaving = true;
    this.clearTimers();
    this.dropFullscreenListener();
    this.currentVideo?.pause();
    this.currentVideo = undefined;
  }

  private dropFullscreenListener(): void {
    this.fullscreenListener?.();
    this.fullscreenListener = undefined;
  }

  private videos(): HTMLVideoElement[] {
    return Array.from(this.slider()?.nativeElement.querySelectorAll('video') ?? []);
  }

  private later(work: () => void, ms: number): void {
    if (this.leaving) {
      return;
    }
    this.timers.push(setTimeout(work, ms));
  }

  private clearTimers(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers = [];
  }
}

/*
 * Drives the banner carousel at the top of a wall and opens the wall's options popover. A new
 * banner array makes ngOnChanges tear the slider down; once the checked view holds a carousel
 * element, ngAfterViewChecked starts another through a dynamic import. The slider, its rotation
 * and the array they belong to are replaced together, and the array's identity tells whether they
 * still fit. Nothing here watches the wall's covered flag, so coverChanged has to be called when
 * it changes.
 */
import { AfterViewChecked, ChangeDetectorRef, Component, ElementRef, Input, OnChanges, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { addIcons } from 'ionicons';
import { chevronDown, close, ellipsisVertical } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type Swiper from 'swiper';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { PopoverService } from '../../shared/overlay-state/popover.service';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import type { ClubBanner } from '../clubs-records';
import { BannerRotation } from './banner-rotation';
import { WallOptionsPopover, type WallOptionsData } from './wall-options.popover';
import type { WallHost } from './wall-host';

import '../clubs-events';

addIcons({ 'chevron-down': chevronDown, close, 'ellipsis-vertical': ellipsisVertical });

/** Banners change every this many milliseconds. */
export const BANNER_DELAY_MS = 5000;

/** The top of a wall: banners, the options button and the sticky what's-new bar with the filter controls. */
@Component({
  selector: 'app-template-clubs-header',
  templateUrl: './clubs-header.component.html',
  styleUrls: ['./clubs-header.component.scss'],
  imports: [IonIcon, IonRippleEffect, CachedImageComponent, SkeletonLoadingComponent],
})
export class ClubsHeaderComponent implements OnInit, OnChanges, AfterViewChecked, OnDestroy {
  private readonly events = inject(EventsService);
  private readonly popovers = inject(PopoverService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() parent?: WallHost;
  @Input() banners: ClubBanner[] | false = false;
  @Input() currentBannerCount: number | undefined;
  @Input() subscribed = false;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly instanceId = Date.now();
  readonly skeleton = SkeletonType;
  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');
  private swiper?: Swiper;
  private swiperFor?: ClubBanner[];
  private rotation?: BannerRotation;
  private subscription?: Subscription;
  private destroyed = false;

  ngOnInit(): void {
    this.subscription = this.events.subscribe('updateSubscribe', (subscribed) => {
      this.subscribed = subscribed;
      // The event arrives outside an input change, so an OnPush ancestor would otherwise leave the
      // new value undrawn.
      this.changes.markForCheck();
    });
  }

  ngOnChanges(): void {
    // Compares identity, not content: an equal but new array rebuilds the slider, while one
    // changed in place does not.
    if (this.swiperFor !== this.banners) {
      this.rotation?.stop();
      this.rotation = undefined;
      this.swiper?.destroy(true, true);
      this.swiper = undefined;
      this.swiperFor = undefined;
    }
  }

  ngAfterViewChecked(): void {
    const element = this.carousel()?.nativeElement;
    if (element && !this.swiper && this.banners && this.swiperFor !== this.banners) {
      // Set before the import is awaited, as this hook runs again on later checks and would
      // otherwise start a second slider for the same array.
      this.swiperFor = this.banners;
      void this.startCarousel(element, this.banners);
    }
  }

  /** The slider's code loads with the first carousel. */
  private async startCarousel(element: HTMLElement, banners: ClubBanner[]): Promise<void> {
    const [{ default: SwiperSlider }, { Pagination }] = await Promise.all([import('swiper'), import('swiper/modules')]);
    // The import may outlast its reason. If banners A give way to B meanwhile, swiperFor is B, so
    // the call for A ends here and the one for B builds the slider.
    if (this.destroyed || this.swiperFor !== banners || !element.isConnected) {
      return;
    }
    const swiper = new SwiperSlider(element, {
      modules: [Pagination],
      loop: true,
      pagination: { el: element.querySelector<HTMLElement>('.swiper-pagination') ?? undefined, clickable: true },
    });
    const rotation = new BannerRotation(() => swiper.slideNext(), BANNER_DELAY_MS);
    swiper.on('touchStart', () => rotation.hold());
    swiper.on('touchEnd', () => rotation.restart());
    // Swiper reports the rotation's own slides here as well as swipes, so every change of slide
    // leads to a restart.
    swiper.on('slideChange', () => rotation.restart());
    this.swiper = swiper;
    this.rotation = rotation;
    // A wall covered during the import had no rotation for coverChanged to stop, so the flag is
    // read again here; showing the wall starts the rotation later.
    if (!this.parent?.covered) {
      rotation.start();
    }
  }

  /**
   * The wall was covered by another page or shows again. The carousel rests while it is covered: a slide begun there
   * never ends (the wall is not drawn), which left the carousel standing still once the wall showed again.
   */
  coverChanged(): void {
    if (this.parent?.covered) {
      this.rotation?.stop();
    } else {
      this.rotation?.start();
    }
  }

  ngOnDestroy(): void {
    // Tells a startCarousel still waiting for its import to build nothing on the removed view.
    this.destroyed = true;
    this.subscription?.unsubscribe();
    // Stopped before the slider goes, because the rotation's callback calls slideNext on it.
    this.rotation?.stop();
    this.swiper?.destroy(true, true);
  }

  get optionsId(): string {
    return `options-club-${this.instanceId}`;
  }

  openBanner(banner: ClubBanner): void {
    if (banner.link) {
      this.parent?.openBannerLink(banner.link);
    }
  }

  async openOptionsPopover(): Promise<void> {
    const parent = this.parent;
    if (!parent) {
      return;
    }
    // Club id and setting are copied at the tap, while `parent: this` leads the popover to the
    // live wall, whose own subscribed flag decides which choice it offers.
    const data: WallOptionsData = {
      clubId: parent.currentClub,
      isSubscriptionEnabled: parent.showOrEnableThis('subscription'),
      parent: this,
      isUserSubscribed: this.subscribed,
    };
    await this.popovers.showPopover(WallOptionsPopover, data, this.optionsId, 'bottom', 'center');
  }
}

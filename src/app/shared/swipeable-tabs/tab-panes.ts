import { InjectionToken } from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';
import { forgetLostTouches, type TouchFollowingSwiper } from './lost-touch';

/** Moves the panes; the real one swipes with swiper's element, tests give a recording one. */
export interface TabPanes {
  attach(host: HTMLElement, initial: number, changed: (index: number) => void): void;
  show(index: number): void;
  detach(): void;
}

export const TAB_PANES = new InjectionToken<() => TabPanes>('TAB_PANES', {
  providedIn: 'root',
  factory: () => () => new SwiperTabPanes(),
});

export class SwiperTabPanes implements TabPanes {
  private container?: SwiperContainer;
  private stopForgetting?: () => void;

  attach(host: HTMLElement, initial: number, changed: (index: number) => void): void {
    register();
    const container = host as SwiperContainer;
    // A press on a search field is the field's own: swiper would otherwise blur the focused input on a mouse press,
    // which hides the field's cancel button before it can act.
    Object.assign(container, {
      slidesPerView: 1,
      initialSlide: initial,
      autoHeight: false,
      nested: true,
      noSwipingSelector: '.swiper-no-swiping, ion-searchbar',
    });
    container.initialize();
    container.swiper?.on('slideChange', (swiper) => changed(swiper.activeIndex));
    this.container = container;
    this.stopForgetting = forgetLostTouches(host.ownerDocument, () => container.swiper as TouchFollowingSwiper | undefined);
  }

  show(index: number): void {
    this.container?.swiper?.slideTo(index);
  }

  detach(): void {
    this.stopForgetting?.();
    this.stopForgetting = undefined;
    this.container?.swiper?.destroy();
    this.container = undefined;
  }
}

import { InjectionToken } from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';

/**
 * A carousel that only the page moves: one slide in view, no swiping, each move allowed for that move alone.
 */
export interface BattleCarousel {
  /** Takes over a `swiper-container` marked init="false". */
  attach(host: HTMLElement): void;
  next(): void;
  previous(): void;
  /** Jumps without animation. */
  jumpTo(index: number): void;
  detach(): void;
}

/** Makes a carousel for each carousel element of the slides page; tests provide recording ones. */
export const BATTLE_CAROUSELS = new InjectionToken<() => BattleCarousel>('BATTLE_CAROUSELS', {
  providedIn: 'root',
  factory: () => () => new SwiperBattleCarousel(),
});

/** The carousel on swiper's custom elements, which load with the slides page group only. */
export class SwiperBattleCarousel implements BattleCarousel {
  private container?: SwiperContainer;

  attach(host: HTMLElement): void {
    if (this.container === host) {
      return;
    }
    // Defines the two elements unless something defined them already.
    register();
    const container = host as SwiperContainer;
    Object.assign(container, {
      slidesPerView: 1,
      allowTouchMove: false,
      allowSlideNext: false,
      allowSlidePrev: false,
      nested: true,
    });
    container.initialize();
    this.container = container;
  }

  next(): void {
    this.move((swiper) => swiper.slideNext());
  }

  previous(): void {
    this.move((swiper) => swiper.slidePrev());
  }

  jumpTo(index: number): void {
    this.move((swiper) => swiper.slideTo(index, 0));
  }

  detach(): void {
    this.container = undefined;
  }

  private move(step: (swiper: NonNullable<SwiperContainer['swiper']>) => void): void {
    const swiper = this.container?.swiper;
    if (!swiper) {
      return;
    }
    swiper.allowSlideNext = true;
    swiper.allowSlidePrev = true;
    step(swiper);
    swiper.allowSlideNext = false;
    swiper.allowSlidePrev = false;
  }
}

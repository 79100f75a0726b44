import { Injectable } from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';
import { slideNextToRest } from '../slider/slide-next-to-rest';

/** The event the slider element fires on each change of slide. */
const CHANGE_EVENT = 'swiperslidechange';

/** The registration form's three slides, on swiper's custom elements (loaded with this page group only). */
export abstract class RegisterSlider {
  /** Starts the slider on `host`; `onChange` gets the index of each slide that becomes active. */
  abstract start(host: HTMLElement, onChange: (index: number) => void): void;
  /** Moves one slide on; settles once the slider has come to rest, at once when it does not move. */
  abstract slideNext(): Promise<void>;
  /** Lets the learner swipe between the slides, or not. */
  abstract allowSwipe(allowed: boolean): void;
  abstract stop(): void;
}

@Injectable()
export class SwiperRegisterSlider extends RegisterSlider {
  private container?: SwiperContainer;
  private onChange: (index: number) => void = () => undefined;
  private readonly changed = () => this.onChange(this.container?.swiper?.activeIndex ?? 0);

  start(host: HTMLElement, onChange: (index: number) => void): void {
    this.onChange = onChange;
    if (this.container === host) {
      return;
    }
    this.stop();
    register();
    const container = host as SwiperContainer;
    // Each slide as high as its content; no bounce past the ends.
    Object.assign(container, { slidesPerView: 1, autoHeight: true, resistanceRatio: 0 });
    container.addEventListener(CHANGE_EVENT, this.changed);
    container.initialize();
    this.container = container;
  }

  slideNext(): Promise<void> {
    return slideNextToRest(this.container);
  }

  allowSwipe(allowed: boolean): void {
    const swiper = this.container?.swiper;
    if (swiper) {
      swiper.allowTouchMove = allowed;
    }
  }

  stop(): void {
    this.container?.removeEventListener(CHANGE_EVENT, this.changed);
    this.container = undefined;
  }
}

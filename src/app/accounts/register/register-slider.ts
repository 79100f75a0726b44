import { Injectable } from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';

/** The event the slider element fires on each change of slide. */
const CHANGE_EVENT = 'swiperslidechange';
/** The event the slider element fires once a move has come to rest. */
const RESTED_EVENT = 'swipertransitionend';
/** A move that never reports its rest (its element left the page meanwhile) counts as over after this long. */
const REST_WAIT_MS = 1000;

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
    const container = this.container;
    const swiper = container?.swiper;
    if (!container || !swiper) {
      return Promise.resolve();
    }
    return new Promise((rested) => {
      const done = (): void => {
        clearTimeout(timer);
        container.removeEventListener(RESTED_EVENT, done);
        rested();
      };
      const timer = setTimeout(done, REST_WAIT_MS);
      container.addEventListener(RESTED_EVENT, done);
      if (!swiper.slideNext()) {
        done();
      }
    });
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

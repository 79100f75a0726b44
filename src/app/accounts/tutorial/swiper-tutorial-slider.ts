import { Injectable } from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';
import { slideNextToRest } from '../slider/slide-next-to-rest';
import { TutorialSlider } from './tutorial-slider';

/** The event the slider element fires once a move to another slide has come to rest. */
const RESTED_EVENT = 'swiperslidechangetransitionend';

/**
 * The tutorial slider on swiper's custom elements, which load with this page group only. The host is a
 * `swiper-container` marked init="false"; it watches its slides, so slides drawn after the start are taken in.
 */
@Injectable()
export class SwiperTutorialSlider extends TutorialSlider {
  private container?: SwiperContainer;
  private onRest: (index: number) => void = () => undefined;
  private readonly rested = () => this.onRest(this.container?.swiper?.realIndex ?? 0);

  start(host: HTMLElement, onRest: (index: number) => void): void {
    this.onRest = onRest;
    if (this.container === host) {
      return;
    }
    this.stop();
    // Defines the two elements unless something defined them already.
    register();
    const container = host as SwiperContainer;
    // No bounce past the first and the last slide.
    Object.assign(container, { slidesPerView: 1, resistanceRatio: 0 });
    container.addEventListener(RESTED_EVENT, this.rested);
    container.initialize();
    this.container = container;
  }

  slideNext(): Promise<void> {
    return slideNextToRest(this.container);
  }

  stop(): void {
    this.container?.removeEventListener(RESTED_EVENT, this.rested);
    this.container = undefined;
  }
}

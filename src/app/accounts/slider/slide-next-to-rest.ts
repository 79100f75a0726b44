import type { SwiperContainer } from 'swiper/element';

/** The event the slider element fires once a move has come to rest. */
const RESTED_EVENT = 'swipertransitionend';
/** A move that never reports its rest (its element left the page meanwhile) counts as over after this long. */
const REST_WAIT_MS = 1000;

/**
 * Moves the slider on `container` one slide on; settles once it has come to rest, at once when it does not move
 * (no slider yet, or on the last slide).
 */
export function slideNextToRest(container: SwiperContainer | undefined): Promise<void> {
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

/*
 * Checks which pointer presses make the swiper's touch record let go of the finger it holds. Fake
 * pointer events go to the body and reach the listener on the document, which reads the record
 * through a getter, so a test may swap or empty the swiper after listening has begun.
 */
import { forgetLostTouches, type TouchFollowingSwiper } from './lost-touch';

/** A pointer event as the browser sends it; jsdom has no PointerEvent, so the fields are laid on a plain event. */
function pointerDown(pointerId: number, pointerType: string, isPrimary: boolean): Event {
  const event = new Event('pointerdown', { bubbles: true });
  Object.assign(event, { pointerId, pointerType, isPrimary });
  return event;
}

describe('forgetLostTouches', () => {
  let swiper: TouchFollowingSwiper;
  let stop: () => void;

  beforeEach(() => {
    swiper = {};
    stop = forgetLostTouches(document, () => swiper);
  });

  // The document outlives a test, so a listener left on it would also act on the next test's
  // presses.
  afterEach(() => stop());

  // Columns are the held pointer, the new pointer, its type, whether it is primary, and the
  // pointer held afterwards. Only the first row, a primary touch 9 against held 4, clears the
  // record.
  it.each([
    ['a touch whose end never reached swiper, at the next finger', 4, 9, 'touch', true, null],
    ['the same touch again', 4, 4, 'touch', true, 4],
    ['a second finger while the first is down', 4, 9, 'touch', false, 4],
    ['a mouse press', 4, 1, 'mouse', true, 4],
  ])('%s: swiper keeps pointer %s or lets it go', (_case, held, next, type, primary, kept) => {
    swiper.touchEventsData = { pointerId: held, touchId: 0, isTouched: true, isMoved: true };

    document.body.dispatchEvent(pointerDown(next, type, primary));

    expect(swiper.touchEventsData.pointerId).toBe(kept);
    expect(swiper.touchEventsData.touchId).toBe(kept === null ? null : 0);
    expect(swiper.touchEventsData.isTouched).toBe(kept !== null);
  });

  it('leaves a swiper holding no touch, or none at all, as it is', () => {
    swiper.touchEventsData = { pointerId: null, touchId: null };
    document.body.dispatchEvent(pointerDown(9, 'touch', true));
    // The untouched record has no isTouched or isMoved; a reset would add both as false and fail
    // this comparison.
    expect(swiper.touchEventsData).toEqual({ pointerId: null, touchId: null });

    swiper = {};
    expect(() => document.body.dispatchEvent(pointerDown(9, 'touch', true))).not.toThrow();
  });

  it('stops listening when stopped', () => {
    stop();
    swiper.touchEventsData = { pointerId: 4, touchId: 0, isTouched: true };
    document.body.dispatchEvent(pointerDown(9, 'touch', true));
    expect(swiper.touchEventsData.pointerId).toBe(4);
  });
});

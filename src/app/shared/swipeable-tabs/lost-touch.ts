/** What swiper keeps of the touch it follows (its own record, outside its typed interface). */
interface SwiperTouchRecord {
  pointerId: number | null;
  touchId: number | null;
  isTouched?: boolean;
  isMoved?: boolean;
}

export interface TouchFollowingSwiper {
  touchEventsData?: SwiperTouchRecord;
}

/** The fields of a pointer event read here. */
interface PointerFacts {
  pointerId: number;
  pointerType: string;
  isPrimary: boolean;
}

/**
 * Swiper follows a finger until the touch's end reaches the document. A touch whose element leaves the page while
 * the finger is down (a pull-to-refresh redrawing the rows under it) ends where nothing hears it: swiper keeps
 * waiting for that finger and turns away every later one, so the panes swipe no more. A new finger that is the only
 * one on the screen (the primary touch pointer) proves the held one gone: swiper lets go of it before it looks at
 * the new one. Returns the stop.
 */
export function forgetLostTouches(doc: Document, swiper: () => TouchFollowingSwiper | undefined): () => void {
  const pressed = (event: Event) => {
    const { pointerId, pointerType, isPrimary } = event as Event & PointerFacts;
    const record = swiper()?.touchEventsData;
    if (pointerType !== 'touch' || !isPrimary || !record || record.pointerId === null || record.pointerId === pointerId) {
      return;
    }
    record.pointerId = null;
    record.touchId = null;
    record.isTouched = false;
    record.isMoved = false;
  };
  // Ahead of swiper's own listener, which sits on its element.
  doc.addEventListener('pointerdown', pressed, { capture: true, passive: true });
  return () => doc.removeEventListener('pointerdown', pressed, { capture: true });
}

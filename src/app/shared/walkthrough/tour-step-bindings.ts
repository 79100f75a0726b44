export const SHAKE_CLASS = 'shake-animation';
const SHAKE_EVERY_MS = 3000;
const SHAKE_FOR_MS = 2000;

/** Taps and touches that would reach a highlighted element that must not be used. */
const SWALLOWED_EVENTS = ['click', 'touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup'];

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * What one tour step attaches to page elements: tap swallowing on a highlighted element, the watch for
 * the tap that advances the tour, and the shake that points at that target. Each lives only while its
 * step is shown.
 */
export class TourStepBindings {
  private swallowing: Element | undefined;
  private watched: { element: Element; listener: () => void } | undefined;
  private shaking: Element | undefined;
  private shakeTimer: ReturnType<typeof setInterval> | undefined;
  private unshakeTimer: ReturnType<typeof setTimeout> | undefined;

  /** Cancels taps in the capture phase, before they reach the element or anything inside it. */
  swallowTaps(element: Element): void {
    this.stopSwallowing();
    for (const type of SWALLOWED_EVENTS) {
      element.addEventListener(type, swallow, { capture: true, passive: false });
    }
    this.swallowing = element;
  }

  stopSwallowing(): void {
    if (!this.swallowing) {
      return;
    }
    for (const type of SWALLOWED_EVENTS) {
      this.swallowing.removeEventListener(type, swallow, { capture: true });
    }
    this.swallowing = undefined;
  }

  /** Calls `onTap` on the first tap of `element`. */
  watchTap(element: Element, onTap: () => void): void {
    this.stopWatching();
    const listener = (): void => {
      this.stopWatching();
      onTap();
    };
    element.addEventListener('click', listener);
    this.watched = { element, listener };
  }

  stopWatching(): void {
    if (this.watched) {
      this.watched.element.removeEventListener('click', this.watched.listener);
      this.watched = undefined;
    }
  }

  /** Every 3 s the element shakes for 2 s. */
  startShake(element: Element): void {
    this.stopShake();
    this.shaking = element;
    this.shakeTimer = setInterval(() => {
      element.classList.add(SHAKE_CLASS);
      this.unshakeTimer = setTimeout(() => element.classList.remove(SHAKE_CLASS), SHAKE_FOR_MS);
    }, SHAKE_EVERY_MS);
  }

  stopShake(): void {
    clearInterval(this.shakeTimer);
    clearTimeout(this.unshakeTimer);
    this.shakeTimer = undefined;
    this.unshakeTimer = undefined;
    this.shaking?.classList.remove(SHAKE_CLASS);
    this.shaking = undefined;
  }

  /** Drops everything the step attached. */
  clear(): void {
    this.stopShake();
    this.stopSwallowing();
    this.stopWatching();
  }
}

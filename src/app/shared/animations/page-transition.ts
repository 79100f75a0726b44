import { type Animation, createAnimation } from '@ionic/core/components';
import * as AppGlobals from '../../core/app-globals/app-globals';

const DURATION_MS = 300;

/** What the toolkit hands a navigation animation (the fields this one reads). */
export interface PageTransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  /** The toolkit's own direction of the move: "forward", "back", or another value such as a root change. */
  direction?: string;
}

type Slide = 'forward' | 'back';

/**
 * The slide of every page change: forward brings the entering page in from the right over the leaving one,
 * back brings it in from the left while the leaving page slides out to the right. A direction stored by the
 * footer guard serves exactly one page change; without one the toolkit's own direction decides.
 */
export function pageTransitionAnimation(_baseEl: HTMLElement, opts: PageTransitionOptions): Animation {
  const stored = AppGlobals.navigationAnimationDirection;
  AppGlobals.setNavigationAnimationDirection('ignore');
  return slideOf(stored, opts.direction) === 'back' ? backAnimation(opts) : forwardAnimation(opts);
}

function slideOf(stored: string, toolkitDirection: string | undefined): Slide {
  if (stored === 'forward' || stored === 'back') {
    return stored;
  }
  return toolkitDirection === 'back' ? 'back' : 'forward';
}

function forwardAnimation(opts: PageTransitionOptions): Animation {
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    // The toolkit stacks a page entering backwards below the leaving one; a forward slide must cover it.
    .beforeStyles({ 'z-index': '101' })
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1')
    .fromTo('transform', 'translateX(100%)', 'translateX(0)');
  return createAnimation().duration(DURATION_MS).easing('ease-in').addAnimation(entering);
}

function backAnimation(opts: PageTransitionOptions): Animation {
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1')
    .fromTo('transform', 'translateX(-100%)', 'translateX(0)');
  const parts = [entering];
  if (opts.leavingEl) {
    parts.push(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('opacity', '1', '0')
        .fromTo('transform', 'translateX(0)', 'translateX(100%)'),
    );
  }
  return createAnimation().duration(DURATION_MS).easing('ease-out').addAnimation(parts);
}

/*
 * Builds page transitions for two detached elements and reads their keyframes, duration and easing
 * without playing them. The stored direction is global, and building a transition reads it and
 * resets it to "ignore", so each test stores the direction it needs first. Where both are given,
 * the toolkit's direction is the opposite of the stored one, so the result shows which of the two
 * decided.
 */
import type { Animation } from '@ionic/core/components';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { pageTransitionAnimation } from './page-transition';

interface Pages {
  enteringEl: HTMLElement;
  leavingEl: HTMLElement;
}

function pages(): Pages {
  return { enteringEl: document.createElement('div'), leavingEl: document.createElement('div') };
}

/** Which pages move and how: the element of each part and its first and last transform. */
function slides(animation: Animation, page: Pages): { page: string; from: unknown; to: unknown }[] {
  // There is one child animation per moving page, in the order they were added, so the entering
  // page comes first.
  return animation.childAnimations.map((part) => {
    const frames = part.getKeyframes();
    return {
      page: part.elements[0] === page.enteringEl ? 'entering' : 'leaving',
      from: frames[0]['transform'],
      to: frames[frames.length - 1]['transform'],
    };
  });
}

/**
 * The leaving page is passed in as well but has no entry, because a forward slide leaves it where
 * it is.
 */
const FORWARD = [{ page: 'entering', from: 'translateX(100%)', to: 'translateX(0)' }];
const BACK = [
  { page: 'entering', from: 'translateX(-100%)', to: 'translateX(0)' },
  { page: 'leaving', from: 'translateX(0)', to: 'translateX(100%)' },
];

describe('pageTransitionAnimation', () => {

  it('slides forward for 300 ms, ease-in, the entering page alone fading in', () => {
    AppGlobals.setNavigationAnimationDirection('forward');
    const page = pages();
    // The toolkit says "back" here, yet the stored "forward" must win.
    const animation = pageTransitionAnimation(document.body, { ...page, direction: 'back' });
    expect(slides(animation, page)).toEqual(FORWARD);
    expect(animation.getDuration()).toBe(300);
    expect(animation.getEasing()).toBe('ease-in');
    // The only child of a forward slide is the entering page; its opacity is compared as text
    // because the keyframes hold strings.
    const frames = animation.childAnimations[0].getKeyframes();
    expect([frames[0]['opacity'], frames[frames.length - 1]['opacity']]).toEqual(['0', '1']);
  });

  it('slides back for 300 ms, ease-out, both pages moving', () => {
    AppGlobals.setNavigationAnimationDirection('back');
    const page = pages();
    const animation = pageTransitionAnimation(document.body, { ...page, direction: 'forward' });
    expect(slides(animation, page)).toEqual(BACK);
    expect(animation.getDuration()).toBe(300);
    expect(animation.getEasing()).toBe('ease-out');
  });

  it('uses a stored direction once, then follows the toolkit again', () => {
    AppGlobals.setNavigationAnimationDirection('back');
    const page = pages();
    // This first call uses up the stored "back" against the toolkit's "forward".
    expect(slides(pageTransitionAnimation(document.body, { ...page, direction: 'forward' }), page)).toEqual(BACK);
    expect(AppGlobals.navigationAnimationDirection).toBe('ignore');
    // From here on nothing is stored, so the same options that slid back above now slide forward.
    expect(slides(pageTransitionAnimation(document.body, { ...page, direction: 'forward' }), page)).toEqual(FORWARD);
    expect(slides(pageTransitionAnimation(document.body, { ...page, direction: 'back' }), page)).toEqual(BACK);
  });

  // Only the exact value "back" slides back; a root change or no direction at all counts as
  // forward.
  it.each([['root'], [undefined]])('with "ignore" stored, a move of direction %s slides forward', (direction) => {
    AppGlobals.setNavigationAnimationDirection('ignore');
    const page = pages();
    expect(slides(pageTransitionAnimation(document.body, { ...page, direction }), page)).toEqual(FORWARD);
  });
});

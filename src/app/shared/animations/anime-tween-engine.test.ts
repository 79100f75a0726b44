/*
 * Checks how a tween request is translated into the parameters for anime.js. The library's
 * functions are replaced by mocks, and those for stagger and rounding return recognisable results,
 * so a test can see where each one ends up. No animation runs.
 */
import { AnimeApi, AnimeTweenEngine, engineEase } from './anime-tween-engine';

const anime = {
  animate: vi.fn(),
  stagger: vi.fn((step: number, options: unknown) => ({ step, options })),
  round: vi.fn((decimals: number) => `round(${decimals})`),
};

function engine(): AnimeTweenEngine {
  return new AnimeTweenEngine(anime as unknown as AnimeApi);
}

describe('AnimeTweenEngine', () => {
  // The tests read the first recorded call, so calls from earlier tests must go. Clearing keeps
  // the mock implementations.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['easeInOutQuad', 'inOutQuad'],
    ['easeOutSine', 'outSine'],
    ['linear', 'linear'],
  ])('names the easing %s %s', (name, expected) => {
    expect(engineEase(name)).toBe(expected);
  });

  it('hands a tween to the engine with its easing, duration, rounding and frame callback', () => {
    const onUpdate = vi.fn();
    const counter = { val: 0 };
    engine().start({
      targets: counter,
      properties: { val: 12 },
      ease: 'easeInOutQuad',
      duration: 750,
      roundValues: true,
      onUpdate,
    });
    const [targets, params] = anime.animate.mock.calls[0];
    expect(targets).toBe(counter);
    expect(params).toMatchObject({ val: 12, ease: 'inOutQuad', duration: 750, modifier: 'round(0)' });
    // The mock never runs a frame, so the test calls the callback itself.
    params.onUpdate();
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('turns keyframes and a grid stagger into the engine form', () => {
    engine().start({
      targets: '.cell',
      properties: { scale: [{ to: 0.1, duration: 0, ease: 'easeOutSine' }, { to: 1 }] },
      stagger: { step: 0, grid: [10, 10], from: 'center' },
    });
    const [, params] = anime.animate.mock.calls[0];
    expect(params.scale).toEqual([{ to: 0.1, duration: 0, ease: 'outSine' }, { to: 1 }]);
    expect(anime.stagger).toHaveBeenCalledWith(0, { grid: [10, 10], from: 'center' });
    // Neither setting is in the request, so the keys themselves must be absent, which leaves the
    // library's defaults in force.
    expect(params).not.toHaveProperty('ease');
    expect(params).not.toHaveProperty('duration');
  });
});

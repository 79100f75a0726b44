/*
 * Translates a tween request into anime.js parameters and starts the animation. The animated
 * properties are converted first, then the optional settings are added, and a setting that is not
 * given is left out so that the library's default applies. The library functions come in through
 * the constructor, which lets a test pass its own. Nothing is kept about a running tween.
 */
import { AnimationParams, animate, stagger, utils } from 'animejs';
import type { TweenEngine, TweenKeyframe, TweenRequest, TweenValue } from './tween-engine';

/**
 * The engine's own easing name for a Penner name: "easeInOutQuad" is "inOutQuad", "easeOutSine" is "outSine";
 * other names ("linear") are the same in both.
 */
export function engineEase(name: string): string {
  // "easeInOutQuad" captures "InOutQuad", and lowering its first letter gives "inOutQuad". The
  // capital after "ease" is required, so "linear" passes through unchanged.
  const match = /^ease([A-Z].*)$/.exec(name);
  return match ? match[1].charAt(0).toLowerCase() + match[1].slice(1) : name;
}

function engineValue(value: TweenValue): AnimationParams[string] {
  if (typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  return value.map((frame: TweenKeyframe) => ({
    to: frame.to,
    ...(frame.duration !== undefined ? { duration: frame.duration } : {}),
    ...(frame.ease !== undefined ? { ease: engineEase(frame.ease) } : {}),
  }));
}

/** The parts of anime.js the engine uses. */
export interface AnimeApi {
  animate: typeof animate;
  stagger: typeof stagger;
  round: (decimals: number) => AnimationParams['modifier'];
}

/**
 * Given only the number of decimals, utils.round returns a rounding function, which is what a
 * modifier has to be.
 */
const ANIME: AnimeApi = { animate, stagger, round: (decimals) => utils.round(decimals) };

/** Tweens run by anime.js. */
export class AnimeTweenEngine implements TweenEngine {
  constructor(private readonly anime: AnimeApi = ANIME) {}

  start(request: TweenRequest): void {
    const params: AnimationParams = {};
    // Properties and settings share one object. The settings are written afterwards, so a property
    // named like a setting in use would be overwritten.
    for (const [name, value] of Object.entries(request.properties)) {
      params[name] = engineValue(value);
    }
    if (request.ease !== undefined) {
      params.ease = engineEase(request.ease);
    }
    if (request.duration !== undefined) {
      params.duration = request.duration;
    }
    if (request.stagger) {
      const { step, grid, from } = request.stagger;
      params.delay = this.anime.stagger(step, { grid: [...grid], from });
    }
    if (request.roundValues) {
      params.modifier = this.anime.round(0);
    }
    if (request.onUpdate) {
      const onUpdate = request.onUpdate;
      // The wrapper drops the animation object that anime.js passes to its callback.
      params.onUpdate = () => onUpdate();
    }
    this.anime.animate(request.targets, params);
  }
}

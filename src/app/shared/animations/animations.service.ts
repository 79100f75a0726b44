import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AnimationConfig, AnimationData } from './animation-config';
import { AnimationType } from './animation-type';
import { ordinalText, useDateLanguage } from './date-language';
import { TweenEngine, TweenRequest } from './tween-engine';

const DEFAULT_TRANSFORM_MS = 1000;
const GRID_GROW_MS = 1200;

/** A whole number read from a number or its text; anything else counts as 0. */
function wholeNumber(data: AnimationData): number {
  const value = typeof data === 'number' ? data : Number.parseInt(String(data), 10);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Runs one tween per request: a bar growing to a width, a counter, a flying heart, a slide along one axis, or a
 * grid of cells scaling in. Answers once the tween has started; nothing stops it.
 */
@Injectable({ providedIn: 'root' })
export class AnimationsService {
  private readonly engine = inject(TweenEngine);

  /**
   * Starts the tween of `config`. With `enableUpdateFn` the counter's running value is written into `element` on
   * every frame, as its ordinal form when `addNumberSuffix` is set.
   */
  async showAnimation(config: AnimationConfig, element?: Element | null, addNumberSuffix = false): Promise<boolean> {
    // A global setting: date texts formatted afterwards use the user's language too.
    useDateLanguage(AppGlobals.currentUser?.language);
    if (config.type === AnimationType.GRID_STAGGER) {
      this.scaleGridIn(config);
      return true;
    }
    if (config.type === AnimationType.COUNTER) {
      this.count(config, element, addNumberSuffix);
      return true;
    }
    if (config.target) {
      const request = this.tweenFor(config, config.target);
      request.roundValues = config.enableUpdateFn;
      this.engine.start(request);
    }
    // A missing target has nothing to move.
    return true;
  }

  /** The caller's target is ignored: each counter counts from 0 on a record of its own. */
  private count(config: AnimationConfig, element: Element | null | undefined, addNumberSuffix: boolean): void {
    const counter = { val: 0 };
    const request: TweenRequest = {
      targets: counter,
      ease: config.effect,
      properties: { val: wholeNumber(config.data) },
    };
    if (config.enableUpdateFn) {
      request.roundValues = true;
      request.onUpdate = () => {
        if (element) {
          const value = Math.round(counter.val);
          element.textContent = addNumberSuffix ? ordinalText(value) : String(value);
        }
      };
    }
    this.engine.start(request);
  }

  private tweenFor(config: AnimationConfig, target: Element | string | Record<string, number>): TweenRequest {
    switch (config.type) {
      case AnimationType.BAR:
        return { targets: target, ease: config.effect, properties: { width: String(config.data) } };
      case AnimationType.HEART:
        return { targets: target, ease: config.effect, properties: { top: '-200px', color: '#ff0000' } };
      case AnimationType.TRANSFORM:
        return {
          targets: target,
          ease: config.easing || 'linear',
          duration: config.speedMS || DEFAULT_TRANSFORM_MS,
          properties: { [config.effect]: wholeNumber(config.data) },
        };
      default:
        return { targets: target, ease: config.effect, properties: {} };
    }
  }

  /** Every selected cell jumps to a tenth of its size and grows back over 1200 ms, all starting together. */
  private scaleGridIn(config: AnimationConfig): void {
    if (typeof config.target !== 'string' || !Array.isArray(config.data)) {
      return;
    }
    const [columns, rows] = config.data as readonly [number, number];
    this.engine.start({
      targets: config.target,
      properties: {
        scale: [
          { to: 0.1, duration: 0, ease: 'easeOutSine' },
          { to: 1, duration: GRID_GROW_MS, ease: 'easeInOutQuad' },
        ],
      },
      stagger: { step: 0, grid: [columns, rows], from: 'center' },
    });
  }
}

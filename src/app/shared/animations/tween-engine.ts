import { Injectable } from '@angular/core';
import { AnimeTweenEngine } from './anime-tween-engine';

/** One keyframe of a property: its value, and optionally its own duration and easing. */
export interface TweenKeyframe {
  to: number | string;
  duration?: number;
  ease?: string;
}

export type TweenValue = number | string | readonly TweenKeyframe[];

/** Start delays spread over a grid of targets. */
export interface GridStagger {
  /** Milliseconds between neighbouring cells. */
  step: number;
  grid: readonly [number, number];
  from: 'center' | 'first' | 'last';
}

/** One tween as the app asks for it; easing names are the Penner names ("easeInOutQuad", "linear"). */
export interface TweenRequest {
  targets: Element | string | Record<string, number>;
  properties: Record<string, TweenValue>;
  ease?: string;
  /** Milliseconds; the engine's default when unset. */
  duration?: number;
  stagger?: GridStagger;
  /** Round the running values to whole numbers. */
  roundValues?: boolean;
  /** Called on every frame. */
  onUpdate?: () => void;
}

/** The animation engine: starts a tween at once; nothing stops it. */
@Injectable({ providedIn: 'root', useFactory: () => new AnimeTweenEngine() })
export abstract class TweenEngine {
  abstract start(request: TweenRequest): void;
}

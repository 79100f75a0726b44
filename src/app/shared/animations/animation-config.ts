import { AnimationType } from './animation-type';

/** What a tween moves: an element, a selector text (the cells of a grid), or a plain record (a counter). */
export type AnimationTarget = Element | string | Record<string, number>;

/**
 * The end value by kind: a width text such as "40%" (BAR), a whole number or its text (COUNTER, TRANSFORM),
 * columns and rows (GRID_STAGGER); HEART does not read it.
 */
export type AnimationData = string | number | readonly [number, number];

/** One tween request. */
export class AnimationConfig {
  constructor(
    readonly type: AnimationType,
    readonly data: AnimationData,
    readonly target: AnimationTarget | null | undefined,
    /** The easing name; for TRANSFORM the axis, "translateX" or "translateY". */
    readonly effect: string,
    /** Write the running value into the element on every frame (COUNTER). */
    readonly enableUpdateFn = false,
    /** Duration of a TRANSFORM in milliseconds; 0 means the default of 1000. */
    readonly speedMS = 0,
    /** Easing of a TRANSFORM; linear when unset. */
    readonly easing?: string,
  ) {}
}

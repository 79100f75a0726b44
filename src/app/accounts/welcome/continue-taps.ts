import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';

/** Continue counts once until the welcome page has left, or again after this long when the home page did not open. */
export const LEAVE_WAIT_MS = 2000;

/**
 * Taps on the continue button's place held back once the welcome page has gone: the home page replaces it at once,
 * and the second tap of a double tap (within the phones' double-tap time of 300 ms) would land on the footer tab
 * that takes its place.
 */
export const TAP_HOLD_MS = DOUBLE_TAP_MS;

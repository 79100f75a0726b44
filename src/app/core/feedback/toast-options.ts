/** Kinds of toast; each has its own style class ("toast-" or "velmora-toast-" followed by the kind). */
export type ToastType = 'success' | 'error' | 'warning';

/** Where the toolkit places a toast. */
export type ToastPosition = 'top' | 'bottom' | 'middle';

import { Observable } from 'rxjs';

/** What the platform reports when the soft keyboard comes up. */
export interface SoftKeyboardInfo {
  /** Height of the keyboard in CSS pixels. */
  keyboardHeight: number;
}

/**
 * The device's soft keyboard: whether it is shown, show and hide, and its show and hide events
 * ("will" before the animation, "did" after it).
 */
export abstract class SoftKeyboard {
  abstract readonly isVisible: boolean;
  abstract readonly willShow$: Observable<SoftKeyboardInfo>;
  abstract readonly didShow$: Observable<SoftKeyboardInfo>;
  abstract readonly willHide$: Observable<void>;
  abstract readonly didHide$: Observable<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

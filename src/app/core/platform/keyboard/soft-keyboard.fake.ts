/*
 * Replaces the device keyboard with one the test drives: requests are only logged, in call order,
 * and visibility changes only through the emit methods.
 */
import { Subject } from 'rxjs';
import { SoftKeyboard, SoftKeyboardInfo } from './soft-keyboard';

/** Recording soft keyboard for tests: counts show and hide calls and lets a test fire the events. */
export class FakeSoftKeyboard extends SoftKeyboard {
  readonly calls: ('show' | 'hide')[] = [];
  readonly willShow$ = new Subject<SoftKeyboardInfo>();
  readonly didShow$ = new Subject<SoftKeyboardInfo>();
  readonly willHide$ = new Subject<void>();
  readonly didHide$ = new Subject<void>();
  private visible = false;

  get isVisible(): boolean {
    return this.visible;
  }

  async show(): Promise<void> {
    this.calls.push('show');
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
  }

  emitShown(keyboardHeight: number): void {
    this.willShow$.next({ keyboardHeight });
    // The flag changes between the two events, so a `willShow$` handler still reads false and a
    // `didShow$` handler reads true.
    this.visible = true;
    this.didShow$.next({ keyboardHeight });
  }

  emitHidden(): void {
    this.willHide$.next();
    this.visible = false;
    this.didHide$.next();
  }
}

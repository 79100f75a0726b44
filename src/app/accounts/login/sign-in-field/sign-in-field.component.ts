import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';

/** Keys that never count as an edit of the value. */
const NOT_AN_EDIT = ['Enter', 'Tab', 'Shift', 'Meta', 'Alt', 'Control'];

/**
 * One row of the sign-in form: an icon and a plain input in the look of the toolkit's input inside a full-lined
 * item (iOS mode). The row is a label, so a tap anywhere on it focuses the input. A password field empties at the
 * first key of each new edit, as the toolkit's password input does.
 */
@Component({
  selector: 'app-sign-in-field',
  templateUrl: './sign-in-field.component.html',
  styleUrl: './sign-in-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInFieldComponent {
  readonly name = input.required<string>();
  readonly type = input<'email' | 'password'>('email');
  readonly inputmode = input<string | null>(null);
  readonly autocomplete = input.required<string>();
  /** The icon's SVG file, drawn in the text colour. */
  readonly icon = input.required<string>();
  readonly placeholder = input<string | undefined>(undefined);
  readonly ariaLabel = input<string | undefined>(undefined);
  readonly value = model('');

  readonly iconMask = computed(() => `url("${this.icon()}")`);

  /** Since the field last had the focus, a key has edited it. */
  private edited = false;

  onKeydown(event: KeyboardEvent): void {
    if (this.type() !== 'password' || this.edited) {
      return;
    }
    const ignored = NOT_AN_EDIT.includes(event.key);
    if (!ignored && this.value() !== '') {
      (event.target as HTMLInputElement).value = '';
      this.value.set('');
    }
    if (!ignored) {
      this.edited = true;
    }
  }

  onInput(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
  }

  onBlur(): void {
    this.edited = false;
  }
}

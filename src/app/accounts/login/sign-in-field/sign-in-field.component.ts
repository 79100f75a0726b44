import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, input, model, output, viewChild } from '@angular/core';

/** Keys that never count as an edit of the value. */
const NOT_AN_EDIT = ['Enter', 'Tab', 'Shift', 'Meta', 'Alt', 'Control'];

/**
 * One row of the sign-in form: an icon and a plain input in the look of the toolkit's input inside a full-lined
 * item (iOS mode). The row is a label, so a tap anywhere on it focuses the input. A password field empties at the
 * first key of each new edit, as the toolkit's password input does. A password manager or autofill may write the
 * value with only a change event or none at all (iOS until the next tap), so the form reads the shown text before
 * it sends.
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
  /** The label of the keyboard's Enter key. */
  readonly enterkeyhint = input<string | null>(null);
  /** The icon's SVG file, drawn in the text colour. */
  readonly icon = input.required<string>();
  readonly placeholder = input<string | undefined>(undefined);
  readonly ariaLabel = input<string | undefined>(undefined);
  readonly value = model('');
  /** Enter in this field sends the form: the keyboard closes and `submitted` tells the form. */
  readonly sendsOnEnter = input(false);
  readonly submitted = output<void>();

  readonly iconMask = computed(() => `url("${this.icon()}")`);

  /** Since the field last had the focus, a key has edited it. */
  private edited = false;
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    // The page's value goes into the field only when it differs from what the field reports. An e-mail field reports
    // its text without the blanks around it; written back, that text moved the caret, and after a leading blank each
    // letter typed went in before the ones typed before it ("demo" became "emod").
    afterRenderEffect({
      write: () => {
        const field = this.field().nativeElement;
        const value = this.value();
        if (field.value !== value) {
          field.value = value;
        }
      },
    });
  }

  /** Takes the text the field shows, which a filler may have written without telling. */
  readShown(): void {
    this.value.set(this.field().nativeElement.value);
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      // Composing a word (a Chinese, Japanese or Korean keyboard), Enter confirms the word.
      if (this.sendsOnEnter() && !event.isComposing) {
        this.field().nativeElement.blur();
        this.submitted.emit();
      }
      return;
    }
    if (this.type() !== 'password' || this.edited) {
      return;
    }
    const ignored = NOT_AN_EDIT.includes(event.key);
    const field = event.target as HTMLInputElement;
    if (!ignored && field.value !== '') {
      field.value = '';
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

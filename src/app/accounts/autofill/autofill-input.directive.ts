import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A password manager or the browser's autofill may write an input's text and announce it by a change event only
 * (iOS does), which the toolkit's input does not take as an edit: the form kept the old value, so a Send button
 * stayed disabled or sent nothing over a visibly filled field. Such a change is announced again as an input, the
 * way a typed text is.
 */
@Directive({
  selector: 'ion-input[appAutofillInput]',
  host: { '(change)': 'onChange($event)' },
})
export class AutofillInputDirective {
  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef);

  onChange(event: Event): void {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.value !== String(this.host.nativeElement.value ?? '')) {
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
}

import { Directive, ElementRef, effect, inject, input } from '@angular/core';

type TextField = HTMLIonInputElement | HTMLIonTextareaElement;

/**
 * The spoken name of a toolkit text field. The toolkit copies the host's `aria-label` onto its native field once,
 * as it loads, and a screen reader reads the native field: a name that changes later (the texts of a language
 * picked on the page) would reach only the host. Each name is written onto the native field as well.
 */
@Directive({
  selector: 'ion-input[appFieldName], ion-textarea[appFieldName]',
  host: { '[attr.aria-label]': 'appFieldName() ?? null' },
})
export class FieldNameDirective {
  readonly appFieldName = input<string | undefined>();
  private readonly host = inject<ElementRef<TextField>>(ElementRef);

  constructor() {
    effect(() => {
      this.appFieldName();
      void this.nameNativeField();
    });
  }

  private async nameNativeField(): Promise<void> {
    const host = this.host.nativeElement;
    await customElements.whenDefined(host.localName);
    const field = await host.getInputElement();
    // The latest name: a later change may have come in meanwhile.
    const name = this.appFieldName();
    if (name) {
      field.setAttribute('aria-label', name);
    } else {
      field.removeAttribute('aria-label');
    }
  }
}

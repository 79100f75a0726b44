import { DOCUMENT, Directive, computed, inject, input, signal, type Signal } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { AlertController } from '@app-ionic/alert-controller';
import { DOUBLE_TAP_MS, holdTapsOn } from '../../core/utils/hold-taps';

/** The toggle's chevron: the toolkit select's default on iOS, or one pointing down. */
export type ChoiceIcon = 'expand' | 'down';

/** The chevrons' outlines, drawn on a 512 x 512 grid as the toolkit's icon set draws them. */
const ICON_OUTLINES: Record<ChoiceIcon, string> = {
  expand: 'm136 208 120-104 120 104M136 304l120 104 120-104',
  down: 'm112 184 144 144 144-144',
};

/** One entry of the chooser. */
export interface Choice<T> {
  label: string;
  value: T;
}

/**
 * What the one-of-many and several-of-many fields share: the toolkit select's look, and a chooser that is the
 * toolkit's alert with one input per choice, loaded on the first tap.
 */
@Directive()
export abstract class ChoiceFieldBase<T> {
  private readonly alerts = inject(AlertController);
  private readonly document = inject(DOCUMENT);

  readonly choices = input.required<readonly Choice<T>[]>();
  /** Shown before the value, and as the chooser's title. */
  readonly label = input<string | undefined>(undefined);
  /** Shown while nothing is chosen. */
  readonly placeholder = input<string | undefined>(undefined);
  readonly ariaLabel = input<string | undefined>(undefined);
  readonly okText = input('OK');
  readonly cancelText = input('Cancel');
  readonly icon = input<ChoiceIcon>('expand');
  readonly iconOutline = computed(() => ICON_OUTLINES[this.icon()]);

  abstract readonly chosenText: Signal<string>;
  readonly accessibleName = computed(() => {
    const text = this.chosenText() || this.placeholder() || '';
    const name = this.ariaLabel() ?? this.label();
    if (name === undefined) {
      return text;
    }
    return text === '' ? name : `${name}, ${text}`;
  });
  readonly expanded = signal(false);

  /**
   * Opens the chooser with an input of the given type per choice; does nothing while it is open or opening.
   * Resolves with what OK handed over, or undefined after Cancel or a dismissal.
   */
  protected async choose<A>(
    type: 'radio' | 'checkbox',
    checked: (choice: Choice<T>) => boolean,
    cssClass: string,
    afterPresent?: (alert: HTMLElement) => void,
  ): Promise<{ answer: A } | undefined> {
    if (this.expanded()) {
      return undefined;
    }
    this.expanded.set(true);
    try {
      let picked: { answer: A } | undefined;
      const alert = await this.alerts.create({
        header: this.label(),
        inputs: this.choices().map(
          (choice): AlertInput => ({
            type,
            label: choice.label,
            value: choice.value,
            checked: checked(choice),
            cssClass: 'select-interface-option',
          }),
        ),
        buttons: [
          { text: this.cancelText(), role: 'cancel' },
          { text: this.okText(), handler: (answer: A) => void (picked = { answer }) },
        ],
        cssClass: ['select-alert', cssClass],
      });
      await alert.present();
      afterPresent?.(alert);
      // The toolkit lets taps through a closing alert: the second tap of a double tap on OK or Cancel would reach
      // whatever the page shows under the buttons (a sign-up button, say).
      void alert.onWillDismiss().then(() => {
        const box = alert.querySelector('.alert-button-group')?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) {
          holdTapsOn(this.document, box, DOUBLE_TAP_MS);
        }
      });
      await alert.onDidDismiss();
      return picked;
    } finally {
      this.expanded.set(false);
    }
  }
}

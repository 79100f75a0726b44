import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { AlertController } from '@app-ionic/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronExpand } from 'ionicons/icons';

/** One entry of the chooser. */
export interface Choice<T> {
  label: string;
  value: T;
}

/**
 * A one-of-many field with the toolkit select's look that opens its chooser, the toolkit's alert with a radio
 * list, from code loaded on the first tap: the select element itself would bring its popover, action-sheet,
 * modal and alert code into the first screen of every page that shows one.
 */
@Component({
  selector: 'app-choice-field',
  templateUrl: './choice-field.component.html',
  styleUrl: './choice-field.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceFieldComponent<T> {
  private readonly alerts = inject(AlertController);

  readonly choices = input.required<readonly Choice<T>[]>();
  readonly value = input<T | undefined>(undefined);
  /** Shown before the value, and as the chooser's title. */
  readonly label = input<string | undefined>(undefined);
  /** Shown while nothing is chosen. */
  readonly placeholder = input<string | undefined>(undefined);
  readonly ariaLabel = input<string | undefined>(undefined);
  readonly okText = input('OK');
  readonly cancelText = input('Cancel');
  /** The toggle icon's SVG; the toolkit select's default on iOS. */
  readonly icon = input(chevronExpand);
  /** The learner's own pick only, and only when it differs from the value shown. */
  readonly chosen = output<T>();

  readonly chosenText = computed(() => this.choices().find((choice) => choice.value === this.value())?.label ?? '');
  readonly accessibleName = computed(() => {
    const text = this.chosenText() || this.placeholder() || '';
    const name = this.ariaLabel() ?? this.label();
    if (name === undefined) {
      return text;
    }
    return text === '' ? name : `${name}, ${text}`;
  });
  readonly expanded = signal(false);

  /** Opens the chooser; does nothing while it is open or opening. */
  async open(): Promise<void> {
    if (this.expanded()) {
      return;
    }
    this.expanded.set(true);
    try {
      let picked: { value: T } | undefined;
      const alert = await this.alerts.create({
        header: this.label(),
        inputs: this.choices().map((choice) => ({
          type: 'radio',
          label: choice.label,
          value: choice.value,
          checked: choice.value === this.value(),
          cssClass: 'select-interface-option',
        })),
        buttons: [
          { text: this.cancelText(), role: 'cancel' },
          { text: this.okText(), handler: (value: T) => void (picked = { value }) },
        ],
        cssClass: ['select-alert', 'single-select-alert'],
      });
      await alert.present();
      // A long list opens at the entry shown, as the toolkit select's does.
      alert.querySelector('.alert-radio-button[aria-checked="true"]')?.scrollIntoView({ block: 'nearest' });
      await alert.onDidDismiss();
      if (picked && picked.value !== undefined && picked.value !== this.value()) {
        this.chosen.emit(picked.value);
      }
    } finally {
      this.expanded.set(false);
    }
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { AlertController } from '@app-ionic/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronExpand } from 'ionicons/icons';
import type { Choice } from './choice-field.component';

/**
 * A several-of-many field with the look of the one-of-many field: its chooser is the toolkit's alert with a
 * checkbox list, loaded on the first tap.
 */
@Component({
  selector: 'app-multi-choice-field',
  templateUrl: './choice-field.component.html',
  styleUrl: './choice-field.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultiChoiceFieldComponent {
  private readonly alerts = inject(AlertController);

  readonly choices = input.required<readonly Choice<string>[]>();
  readonly value = input<readonly string[]>([]);
  readonly label = input<string | undefined>(undefined);
  readonly placeholder = input<string | undefined>(undefined);
  readonly ariaLabel = input<string | undefined>(undefined);
  readonly okText = input('OK');
  readonly cancelText = input('Cancel');
  readonly icon = input(chevronExpand);
  /** The chosen values in the choices' order, when the learner confirms. */
  readonly chosen = output<string[]>();

  readonly chosenText = computed(() =>
    this.choices()
      .filter((choice) => this.value().includes(choice.value))
      .map((choice) => choice.label)
      .join(', '),
  );
  readonly accessibleName = computed(() => {
    const text = this.chosenText() || this.placeholder() || '';
    const name = this.ariaLabel() ?? this.label();
    if (name === undefined) {
      return text;
    }
    return text === '' ? name : `${name}, ${text}`;
  });
  readonly expanded = signal(false);

  async open(): Promise<void> {
    if (this.expanded()) {
      return;
    }
    this.expanded.set(true);
    try {
      let picked: string[] | undefined;
      const alert = await this.alerts.create({
        header: this.label(),
        inputs: this.choices().map((choice) => ({
          type: 'checkbox',
          label: choice.label,
          value: choice.value,
          checked: this.value().includes(choice.value),
          cssClass: 'select-interface-option',
        })),
        buttons: [
          { text: this.cancelText(), role: 'cancel' },
          { text: this.okText(), handler: (values: string[]) => void (picked = values) },
        ],
        cssClass: ['select-alert', 'multiple-select-alert'],
      });
      await alert.present();
      await alert.onDidDismiss();
      if (picked) {
        const chosen = new Set(picked);
        this.chosen.emit(this.choices().filter((choice) => chosen.has(choice.value)).map((choice) => choice.value));
      }
    } finally {
      this.expanded.set(false);
    }
  }
}

import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ChoiceFieldBase } from './choice-field-base';

/**
 * A several-of-many field with the look of the one-of-many field: its chooser is the toolkit's alert with a
 * checkbox list, loaded on the first tap.
 */
@Component({
  selector: 'app-multi-choice-field',
  templateUrl: './choice-field.component.html',
  styleUrl: './choice-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultiChoiceFieldComponent extends ChoiceFieldBase<string> {
  readonly value = input<readonly string[]>([]);
  /** The chosen values in the choices' order, when the learner confirms. */
  readonly chosen = output<string[]>();

  readonly chosenText = computed(() =>
    this.choices()
      .filter((choice) => this.value().includes(choice.value))
      .map((choice) => choice.label)
      .join(', '),
  );

  async open(): Promise<void> {
    const picked = await this.choose<string[]>('checkbox', (choice) => this.value().includes(choice.value), 'multiple-select-alert');
    if (picked) {
      const chosen = new Set(picked.answer);
      this.chosen.emit(this.choices().filter((choice) => chosen.has(choice.value)).map((choice) => choice.value));
    }
  }
}

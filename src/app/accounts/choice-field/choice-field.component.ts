import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ChoiceFieldBase } from './choice-field-base';

export type { Choice, ChoiceIcon } from './choice-field-base';

/**
 * A one-of-many field with the toolkit select's look that opens its chooser, the toolkit's alert with a radio
 * list, from code loaded on the first tap: the select element itself would bring its popover, action-sheet,
 * modal and alert code into the first screen of every page that shows one.
 */
@Component({
  selector: 'app-choice-field',
  templateUrl: './choice-field.component.html',
  styleUrl: './choice-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceFieldComponent<T> extends ChoiceFieldBase<T> {
  readonly value = input<T | undefined>(undefined);
  /** The learner's own pick only, and only when it differs from the value shown. */
  readonly chosen = output<T>();

  readonly chosenText = computed(() => this.choices().find((choice) => choice.value === this.value())?.label ?? '');

  /** Opens the chooser; does nothing while it is open or opening. */
  async open(): Promise<void> {
    const picked = await this.choose<T>(
      'radio',
      (choice) => choice.value === this.value(),
      'single-select-alert',
      // A long list opens at the entry shown, as the toolkit select's does.
      (alert) => alert.querySelector('.alert-radio-button[aria-checked="true"]')?.scrollIntoView({ block: 'nearest' }),
    );
    if (picked && picked.answer !== undefined && picked.answer !== this.value()) {
      this.chosen.emit(picked.answer);
    }
  }
}

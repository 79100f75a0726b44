/*
 * Presents the language choice but holds no state: the parent passes in the choices and the
 * current value, and learns of a new pick through `chosen`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import type { TranslationTable } from '../../core/translations/translation-table';
import { type Choice, ChoiceFieldComponent } from '../choice-field/choice-field.component';

/** The language row of the registration and edit-profile forms. */
@Component({
  selector: 'app-profile-language-field',
  templateUrl: './profile-language-field.component.html',
  styleUrl: './profile-form.scss',
  host: { class: 'profile-fields-block' },
  imports: [IonItem, ChoiceFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileLanguageFieldComponent {
  readonly translations = input.required<TranslationTable>();
  readonly choices = input.required<readonly Choice<string>[]>();
  /**
   * Read-only here, so it changes only when the parent passes a new value in.
   */
  readonly value = input<string | undefined>(undefined);
  readonly chosen = output<string>();
}

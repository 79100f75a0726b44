/*
 * Shows the custom fields and passes edits up without keeping a copy of its own. The parent
 * supplies fields and values, the field list is filtered on its way in, and each edit replaces the
 * whole values object through the two-way `values` model.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { BespokeField } from '../../core/app-globals/app-settings';
import type { TranslationTable } from '../../core/translations/translation-table';
import { ChoiceFieldComponent } from '../choice-field/choice-field.component';
import { MultiChoiceFieldComponent } from '../choice-field/multi-choice-field.component';
import { type BespokeValue, type BespokeValues, fieldChoices, listValue, shownFields, singleValue, valueText } from './profile-fields';

/** The client's custom profile fields of the registration and edit-profile forms; the form holds the values. */
@Component({
  selector: 'app-bespoke-fields',
  templateUrl: './bespoke-fields.component.html',
  styleUrl: './profile-form.scss',
  imports: [IonItem, IonInput, FormsModule, ChoiceFieldComponent, MultiChoiceFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BespokeFieldsComponent {
  readonly translations = input.required<TranslationTable>();
  /**
   * Filtered for display only: values of fields dropped here stay in `values`, because `set`
   * copies the entries it does not change.
   */
  readonly fields = input.required<readonly BespokeField[], readonly BespokeField[]>({ transform: shownFields });
  readonly values = model.required<BespokeValues>();
  readonly disabled = input(false);

  readonly choices = fieldChoices;
  readonly single = singleValue;
  readonly list = listValue;
  readonly text = valueText;

  set(name: string, value: BespokeValue): void {
    // A new object is needed because signals compare by identity; changing the old one in place
    // would notify nobody.
    this.values.set({ ...this.values(), [name]: value });
  }
}

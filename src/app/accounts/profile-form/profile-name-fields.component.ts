import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { TranslationTable } from '../../core/translations/translation-table';
import { AutofillInputDirective } from '../autofill/autofill-input.directive';
import { FieldNameDirective } from '../../shared/field-name/field-name.directive';

/** The names of the registration and edit-profile forms; the form object holds them. */
export interface ProfileNames {
  firstname?: string;
  lastname?: string;
}

/** First and last name rows of the registration and edit-profile forms. */
@Component({
  selector: 'app-profile-name-fields',
  templateUrl: './profile-name-fields.component.html',
  styleUrl: './profile-form.scss',
  host: { class: 'profile-fields-block' },
  imports: [AutofillInputDirective, FieldNameDirective, IonItem, IonInput, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileNameFieldsComponent {
  readonly translations = input.required<TranslationTable>();
  readonly form = input.required<ProfileNames>();
  readonly disableFirstname = input(false);
  readonly disableLastname = input(false);
  /** Lets the browser fill the names in (registration). */
  readonly autocompleteNames = input(false);
}

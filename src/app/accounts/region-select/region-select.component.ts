import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RegionConfig } from '../../core/app-globals/app-settings';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';

/** The region row of the sign-in forms of a multi-region build; shows nothing in a build without regions. */
@Component({
  selector: 'app-region-select',
  templateUrl: './region-select.component.html',
  styleUrl: './region-select.component.scss',
  imports: [IonItem, IonIcon, QkIconDirective, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionSelectComponent {
  readonly translations = input.required<TranslationTable>();
  /** Index into the build's regions; nothing is chosen at first. */
  readonly region = model<number | undefined>(undefined);
  readonly regions: false | RegionConfig[] = AppGlobals.settings.multiRegion;
}

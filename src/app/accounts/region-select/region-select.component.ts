import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RegionConfig } from '../../core/app-globals/app-settings';
import type { TranslationTable } from '../../core/translations/translation-table';
import { type Choice, ChoiceFieldComponent } from '../choice-field/choice-field.component';

/** The region row of the sign-in forms of a multi-region build; shows nothing in a build without regions. */
@Component({
  selector: 'app-region-select',
  templateUrl: './region-select.component.html',
  styleUrl: './region-select.component.scss',
  imports: [ChoiceFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionSelectComponent {
  readonly translations = input.required<TranslationTable>();
  /** Index into the build's regions; nothing is chosen at first. */
  readonly region = model<number | undefined>(undefined);
  readonly regions: false | RegionConfig[] = AppGlobals.settings.multiRegion;
  /** The globe icon's SVG file, drawn in the text colour. */
  readonly iconMask = 'url("assets/icon/svg/globe.svg")';
  readonly choices: Choice<number>[] = (this.regions || []).map((option, index) => ({ label: option.name, value: index }));
}

import { Component, input, model } from '@angular/core';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RegionConfig } from '../../core/app-globals/app-settings';
import type { TranslationTable } from '../../core/translations/translation-table';

/** The region row of the sign-in forms of a multi-region build; shows nothing in a build without regions. */
@Component({
  selector: 'app-region-select',
  standalone: false,
  templateUrl: './region-select.component.html',
  styleUrl: './region-select.component.scss',
})
export class RegionSelectComponent {
  readonly translations = input.required<TranslationTable>();
  /** Index into the build's regions; nothing is chosen at first. */
  readonly region = model<number | undefined>(undefined);
  readonly regions: false | RegionConfig[] = AppGlobals.settings.multiRegion;
}

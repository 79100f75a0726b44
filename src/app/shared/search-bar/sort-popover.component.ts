/*
 * Draws the two sort choices and reports the tapped one to the bar that opened the menu.
 * `openSort` loads this code on demand and passes its texts, itself as `parent` and its current
 * order; a tap runs `choose`, which calls the bar's `onSortChange` and then closes the menu.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@app-ionic/popover-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { SortOrder } from './search-bar-host';

addIcons({ checkmark });

/** What the bar hands its sort menu. */
export interface SortPopoverData {
  translations: TranslationTable;
  parent: { onSortChange(order: SortOrder): void };
  /**
   * An empty string matches neither option, so no checkmark is drawn.
   */
  sortOrder: SortOrder | '';
}

/** The sort menu of the search bar: A-Z and Z-A, the order in force checked. */
@Component({
  selector: 'app-popover-sort',
  template: `
    <ion-list lines="none" class="popover-sort">
      @for (option of options; track option.order) {
        <ion-item button [detail]="false" [class.sort-asc]="option.order === 'asc'" [class.sort-desc]="option.order === 'desc'" (click)="choose(option.order)">
          <ion-label>{{ data.translations[option.key] }}</ion-label>
          @if (data.sortOrder === option.order) {
            <ion-icon slot="end" name="checkmark" aria-label="Selected"></ion-icon>
          }
        </ion-item>
      }
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortPopoverComponent {
  private readonly popovers = inject(PopoverController);

  /**
   * The default lets the template render and a tap do nothing harmful until the real data is set.
   */
  @Input() data: SortPopoverData = { translations: {}, parent: { onSortChange: () => undefined }, sortOrder: '' };

  /**
   * `key` indexes `translations`; the bar's `orderText` reads the same two keys, so both show the
   * same wording.
   */
  readonly options: { order: SortOrder; key: string }[] = [
    { order: 'asc', key: 'fromAToZ' },
    { order: 'desc', key: 'fromZToA' },
  ];

  choose(order: SortOrder): void {
    // Moves the checkmark to the tapped row while the menu is still closing.
    this.data.sortOrder = order;
    this.data.parent.onSortChange(order);
    // Not awaited; the catch keeps a failed dismissal from becoming an unhandled rejection.
    void this.popovers.dismiss().catch(() => false);
  }
}

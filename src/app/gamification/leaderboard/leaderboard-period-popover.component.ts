/*
 * Lists the offered leaderboard periods in a popover, marks the active one, and reports the one
 * picked. The opener supplies the periods and a callback through `data`; a pick calls that
 * callback and then closes the popover, so no choice is kept here.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@app-ionic/popover-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { LeaderboardPeriod } from '../leaderboard-records';

/**
 * `period` is the value handed back on a pick, `name` the text shown for it.
 */
export interface LeaderboardPeriodChoice {
  periods: { period: LeaderboardPeriod; name: string }[];
  active: LeaderboardPeriod;
  choose(period: LeaderboardPeriod): void;
}

/** The periods the build offers; the active one checked. */
@Component({
  selector: 'app-leaderboard-period-popover',
  template: `
    <ion-list lines="none" class="leaderboard-periods">
      @for (option of data.periods; track option.period) {
        <ion-item button [detail]="false" [attr.data-period]="option.period" (click)="pick(option.period)">
          <ion-label>{{ option.name }}</ion-label>
          @if (option.period === data.active) {
            <ion-icon slot="end" name="checkmark" aria-label="Selected"></ion-icon>
          }
        </ion-item>
      }
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardPeriodPopoverComponent {
  private readonly popovers = inject(PopoverController);

  /**
   * The empty default lets the template render with no rows if no data has been set.
   */
  @Input() data: LeaderboardPeriodChoice = { periods: [], active: 'weekly', choose: () => undefined };

  constructor() {
    addIcons({ checkmark });
  }

  pick(period: LeaderboardPeriod): void {
    this.data.choose(period);
    // Closing comes after the choice is reported, and a rejected dismissal is swallowed: the
    // choice stands even if the popover cannot be closed.
    void this.popovers.dismiss().catch(() => false);
  }
}

import { ChangeDetectorRef, Component, Input, OnChanges, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@app-ionic/modal-controller';
import { TranslationService } from '../../core/translations/translation.service';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import type { ClubPoll } from '../posting-records';
import { pickableDates, pickedValue } from './poll-rules';

/** The closing time of a prepared poll: a switch, then a date and a time from wheels in low sheets. */
@Component({
  selector: 'app-poll-expiry-editor',
  template: `
    <div class="expiry-editor">
      <div class="expiry-switch">
        <div>
          <div class="expiry-title">{{ translations['expirePoll'] }}</div>
          <div class="expiry-hint">{{ translations['pollExpireInfo'] }}</div>
        </div>
        <ion-toggle [checked]="pollExpireToggle" (ionChange)="toggleExpiry($event.detail.checked)" [attr.aria-label]="translations['expirePoll']"></ion-toggle>
      </div>
      <div class="expiry-row">
        <span>{{ translations['date'] }}</span>
        <span class="picked">{{ poll.tmpDate }}</span>
        <ion-button fill="clear" class="pick-date" [disabled]="!pollExpireToggle" (click)="openWheel('date')">
          <ion-icon slot="icon-only" [appQkIcon]="'mireloicon-calendar'"></ion-icon>
        </ion-button>
      </div>
      <div class="expiry-row">
        <span>{{ translations['time'] }}</span>
        <span class="picked">{{ poll.tmpTime }}</span>
        <ion-button fill="clear" class="pick-time" [disabled]="!pollExpireToggle" (click)="openWheel('time')">
          <ion-icon slot="icon-only" [appQkIcon]="'mireloicon-clock'"></ion-icon>
        </ion-button>
      </div>
    </div>
  `,
  styleUrls: ['./polls-post.component.scss'],
  imports: [IonButton, IonIcon, IonToggle, QkIconDirective],
})
export class PollExpiryEditorComponent implements OnChanges {
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) poll!: ClubPoll;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  pollExpireToggle = false;
  /** Dates from tomorrow to three years after it, as of when the editor was made. */
  readonly dates = pickableDates(new Date());
  /** The wheels' values; emptied when the switch turns on again. */
  dateWheel: string | undefined;
  timeWheel: string | undefined;
  /** One wheel sheet at a time: a double tap on a button stacked two. */
  private readonly wheelRun = new OneRunAtATime();

  /**
   * A poll that arrives with its expiry already on opens with the switch on, which also enables
   * both pick buttons.
   */
  ngOnChanges(): void {
    if (this.poll?.settings?.expiry === 'expiry') {
      this.pollExpireToggle = true;
    }
  }

  /**
   * Turning the switch either way drops the date and time, so a choice made before switching off
   * does not come back when it is switched on again.
   */
  toggleExpiry(on: boolean): void {
    const poll = this.poll;
    this.pollExpireToggle = on;
    if (!poll) {
      return;
    }
    // Only `expiry` changes; the spread keeps the other settings, such as the reveal rule, and
    // also copes with a poll that has no settings yet.
    poll.settings = { ...poll.settings, expiry: on ? 'expiry' : 'never' };
    poll.tmpDate = '';
    poll.tmpTime = '';
    // Without this reset the next sheet would start from the old choice while the row beside the
    // button is blank.
    this.dateWheel = undefined;
    this.timeWheel = undefined;
  }

  /** The wheel sheet of the date or the time; it starts from the value picked so far. */
  async openWheel(kind: 'date' | 'time'): Promise<void> {
    await this.wheelRun.run(async (keepUntil) => {
      const sheet = await this.presentWheel(kind);
      keepUntil(sheet.onDidDismiss());
    });
  }

  private async presentWheel(kind: 'date' | 'time'): Promise<HTMLIonModalElement> {
    const { PollWheelSheet } = await import('./poll-wheel.sheet');
    const sheet = await this.modals.create({
      component: PollWheelSheet,
      componentProps: {
        kind,
        min: this.dates.min,
        max: this.dates.max,
        // Without a value the date wheel shows tomorrow but works from today: a first turn of one column kept
        // today's other parts and clamped the result (on a month's last day every day turned gave the 1st).
        value: kind === 'date' ? (this.dateWheel ?? this.dates.min) : this.timeWheel,
        onPick: (value: string | string[] | null | undefined) => {
          if (kind === 'date') {
            this.dateWheel = typeof value === 'string' ? value : undefined;
            this.pickDate(value);
          } else {
            this.timeWheel = typeof value === 'string' ? value : undefined;
            this.pickTime(value);
          }
          this.changes.markForCheck();
        },
      },
      breakpoints: [0.33],
      initialBreakpoint: 0.33,
      handle: false,
      backdropDismiss: false,
    });
    await sheet.present();
    return sheet;
  }

  /**
   * An empty or null value is stored as '', which counts as not picked.
   */
  pickDate(value: string | string[] | null | undefined): void {
    if (this.poll) {
      this.poll.tmpDate = pickedValue(value, 'date');
    }
  }

  pickTime(value: string | string[] | null | undefined): void {
    if (this.poll) {
      this.poll.tmpTime = pickedValue(value, 'time');
    }
  }
}

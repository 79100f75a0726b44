import { Component, ElementRef, Input, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@app-ionic/modal-controller';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';

/** A date or time wheel in a low sheet; each turn of the wheel reaches the editor at once. */
@Component({
  selector: 'app-poll-wheel-sheet',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="wheel-cancel" (click)="close()">{{ translations['cancel'] }}</ion-button></ion-buttons>
        <ion-buttons slot="end"><ion-button class="wheel-done" (click)="done()">Done</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    @if (kind === 'date') {
      <ion-datetime #wheel presentation="date" [preferWheel]="true" [min]="min" [max]="max" [value]="value" (ionChange)="changed($event.detail.value)"></ion-datetime>
    } @else {
      <ion-datetime #wheel presentation="time" hourCycle="h23" [preferWheel]="true" [value]="value" (ionChange)="changed($event.detail.value)"></ion-datetime>
    }
  `,
  // The sheet shows the top third of its page: the wheel sits right under the header, not at the page's foot.
  styles: `
    :host {
      justify-content: flex-start;
    }
    ion-datetime {
      margin-inline: auto;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonDatetime],
})
export class PollWheelSheet {
  private readonly modals = inject(ModalController);

  /**
   * Chooses the template branch: `min` and `max` are bound only to the date wheel, while the time
   * wheel runs on a 24-hour cycle.
   */
  @Input() kind: 'date' | 'time' = 'date';
  @Input() min?: string;
  @Input() max?: string;
  @Input() value?: string;
  /**
   * The empty default lets `changed` call it without a check when the opener passes no callback.
   */
  @Input() onPick: (value: string | string[] | null | undefined) => void = () => undefined;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  private readonly wheel = viewChild('wheel', { read: ElementRef<HTMLIonDatetimeElement> });

  /** The wheel has reported a value since the sheet opened. */
  private turned = false;

  changed(value: string | string[] | null | undefined): void {
    this.turned = true;
    this.onPick(value);
  }

  /**
   * Done without a turn takes the value the wheel shows: a wheel opens on a day or a time without reporting it, and
   * one closed untouched left the row empty and Publish disabled under a wheel that showed a choice.
   */
  async done(): Promise<void> {
    if (!this.turned) {
      await this.wheel()?.nativeElement.confirm();
    }
    this.close();
  }

  /**
   * Both toolbar buttons end here. No data goes with the dismissal, because every change has
   * already been delivered through `onPick`.
   */
  close(): void {
    void this.modals.dismiss();
  }
}

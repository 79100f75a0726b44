import { Component, Input, inject } from '@angular/core';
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
        <ion-buttons slot="end"><ion-button class="wheel-done" (click)="close()">Done</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    @if (kind === 'date') {
      <ion-datetime presentation="date" [preferWheel]="true" [min]="min" [max]="max" [value]="value" (ionChange)="changed($event.detail.value)"></ion-datetime>
    } @else {
      <ion-datetime presentation="time" hourCycle="h23" [preferWheel]="true" [value]="value" (ionChange)="changed($event.detail.value)"></ion-datetime>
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

  @Input() kind: 'date' | 'time' = 'date';
  @Input() min?: string;
  @Input() max?: string;
  @Input() value?: string;
  @Input() onPick: (value: string | string[] | null | undefined) => void = () => undefined;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;

  changed(value: string | string[] | null | undefined): void {
    this.onPick(value);
  }

  close(): void {
    void this.modals.dismiss();
  }
}

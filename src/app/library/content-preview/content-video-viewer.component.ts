/*
 * Shows the video with the browser's own controls and measures two different durations. The end of
 * playback publishes the media length while the sheet stays open, and the close button dismisses
 * the sheet with the time since it was opened. The opener has to listen for the event before it
 * presents the sheet.
 */
import { Component, ElementRef, Input, OnInit, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@app-ionic/modal-controller';
import { EventsService } from '../../core/events/events.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { TranslationService } from '../../core/translations/translation.service';
import '../library-events';

/**
 * Plays one library video in a sheet. Played to its end it reports the video's length in whole seconds
 * ("updateContentTracking"); closed with its return control it hands back the whole seconds it was open.
 */
@Component({
  selector: 'app-content-video-viewer',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-button slot="start" fill="clear" class="viewer-close" (click)="close()">{{ texts['close'] }}</ion-button>
      </ion-toolbar>
    </ion-header>
    <ion-content class="viewer">
      <video #player class="viewer-video" [src]="source" [poster]="poster || null" controls playsinline (ended)="ended()"></video>
    </ion-content>
  `,
  styles: ['.viewer-video { width: 100%; max-height: 80vh; background: #000; }'],
  imports: [IonHeader, IonToolbar, IonButton, IonContent],
})
export class ContentVideoViewerComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly events = inject(EventsService);
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');

  @Input() source = '';
  @Input() poster: string | null | undefined;

  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  private openedAt = Date.now();

  ngOnInit(): void {
    // Restarts the clock when the sheet's content initialises. It is wall-clock time, so pauses
    // count too.
    this.openedAt = Date.now();
  }

  ended(): void {
    // A length of 95.7 gives 95. Without metadata the length is NaN, and for an endless stream
    // Infinity; both pass through `floor` and become 0 below.
    const duration = Math.floor(this.player()?.nativeElement.duration ?? 0);
    this.events.publish('updateContentTracking', { data: { duration: Number.isFinite(duration) ? duration : 0 } });
  }

  async close(): Promise<void> {
    // Milliseconds to whole seconds, rounded down: 61900 gives 61.
    await this.modals.dismiss({ duration: Math.floor((Date.now() - this.openedAt) / 1000) });
  }
}

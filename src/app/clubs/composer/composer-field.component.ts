import { AfterViewInit, Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { TranslationTable } from '../../core/translations/translation-table';
import { TaggingComponent } from '../../posting/tagging/tagging.component';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import type { ComposerDraft } from './composer-draft';

/**
 * A composer's writing area: the text field over its mention highlights, the attachments (a tap selects one), the
 * attach, delete, mention and GIF buttons (and the page's own after them), the room kept for the member picker and
 * the picker itself.
 */
@Component({
  selector: 'app-composer-field',
  templateUrl: './composer-field.component.html',
  styleUrls: ['./composer-field.component.scss'],
  imports: [IonButton, IonIcon, QkIconDirective, TaggingComponent],
})
export class ComposerFieldComponent implements AfterViewInit {
  @Input({ required: true }) draft!: ComposerDraft;
  @Input() translations: TranslationTable = {};
  @Input() label = '';
  @Input() placeholder = '';
  @Input() gifsEnabled = false;
  /** Whether the paper clip offers photos, videos and GIFs. */
  @Input() canAttach = true;
  @Output() readonly gifRequested = new EventEmitter<void>();
  @ViewChild('field') private field?: ElementRef<HTMLTextAreaElement>;

  /** One attachment spans the width, two take half each, more a third each. */
  get columns(): number {
    return Math.min(this.draft.attachments.length, 3);
  }

  ngAfterViewInit(): void {
    this.draft.attachField(this.field?.nativeElement);
  }
}

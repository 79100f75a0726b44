import { AfterViewInit, Component, ElementRef, Input, ViewChild } from '@angular/core';
import type { TranslationTable } from '../../core/translations/translation-table';
import { TaggingComponent } from '../../posting/tagging/tagging.component';
import type { ComposerDraft } from './composer-draft';

/**
 * A composer's writing area: the text field over its mention highlights, the attachments (a tap selects one), the
 * room kept for the member picker and the picker itself. Its buttons are in the page's header
 * (`app-composer-tools`).
 */
@Component({
  selector: 'app-composer-field',
  templateUrl: './composer-field.component.html',
  styleUrls: ['./composer-field.component.scss'],
  imports: [TaggingComponent],
})
export class ComposerFieldComponent implements AfterViewInit {
  @Input({ required: true }) draft!: ComposerDraft;
  @Input() translations: TranslationTable = {};
  @Input() label = '';
  @Input() placeholder = '';
  @ViewChild('field') private field?: ElementRef<HTMLTextAreaElement>;

  /** One attachment spans the width, two take half each, more a third each. */
  get columns(): number {
    return Math.min(this.draft.attachments.length, 3);
  }

  ngAfterViewInit(): void {
    this.draft.attachField(this.field?.nativeElement);
  }
}

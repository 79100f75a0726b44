import { AfterViewInit, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';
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
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    // An attached video started in its preview: a page opened over the composer (a tapped push message) keeps it in
    // the stack, and the video would play on, heard, behind that page. A sheet laid over it leaves it playing.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        for (const video of Array.from(this.host.nativeElement.querySelectorAll('video'))) {
          if (!video.paused) {
            video.pause();
          }
        }
      });
  }

  /** One attachment spans the width, two take half each, more a third each. */
  get columns(): number {
    return Math.min(this.draft.attachments.length, 3);
  }

  ngAfterViewInit(): void {
    this.draft.attachField(this.field?.nativeElement);
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  Output,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import type { TranslationTable } from '../../core/translations/translation-table';
import { CachedImageComponent, CachedImageEvent } from '../../shared/image-loader/cached-image.component';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import type { NotificationRow } from './notification-rows';

/** Rows drawn in each frame from the one a page arrives in, so that no frame draws a whole page. */
export const ROWS_PER_FRAME = 4;

/** What a row's picture reported. */
export interface RowPictureEvent {
  row: NotificationRow;
  event: CachedImageEvent;
}

/**
 * The rows of one page of the notification centre. A page's rows are checked again only when one of them changes
 * (read, picture given up), so the work of each arriving page stays the same however long the list has grown.
 */
@Component({
  selector: 'app-notification-rows',
  templateUrl: './notification-rows.component.html',
  styleUrls: ['./notification-rows.component.scss'],
  imports: [CachedImageComponent, QkIconDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationRowsComponent {
  @Input({ required: true }) rows: readonly NotificationRow[] = [];
  /** How many of the page's rows are drawn. */
  readonly drawn = signal(ROWS_PER_FRAME);
  private frame?: number;

  constructor() {
    afterNextRender(() => this.drawMore());
    inject(DestroyRef).onDestroy(() => {
      if (this.frame !== undefined) {
        cancelAnimationFrame(this.frame);
      }
    });
  }

  private drawMore(): void {
    if (this.drawn() >= this.rows.length) {
      this.frame = undefined;
      this.allDrawn.emit();
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.drawn.update((count) => count + ROWS_PER_FRAME);
      this.drawMore();
    });
  }
  @Input({ required: true }) texts!: TranslationTable;

  @Output() readonly opened = new EventEmitter<NotificationRow>();
  @Output() readonly pictureLoaded = new EventEmitter<RowPictureEvent>();
  @Output() readonly pictureFailed = new EventEmitter<NotificationRow>();
  /** Every row of the page is drawn (they render in the next frame). */
  @Output() readonly allDrawn = new EventEmitter<void>();

  remaining(row: NotificationRow): string {
    return (this.texts['vsBattleRemaining'] ?? '').replace(':count', row.squad?.days ?? '');
  }
}

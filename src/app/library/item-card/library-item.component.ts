import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { getLibraryDefaultIcon, getLibraryImage } from '../library-defaults';
import type { LibraryItem } from '../library-records';
import { LibraryService } from '../library.service';
import {
  battleResultLines,
  cardDate,
  isNewItem,
  opponentLine,
  squadLines,
  showXP,
  type BattleResultLines,
  type LibraryCardParent,
  type SquadLines,
} from './library-item-rules';

/**
 * One library entry as a square tile (folders of the library page) or a list row. A tap hands the entry to the
 * host list, which opens it; "Read more" only unfolds the description.
 */
@Component({
  selector: 'app-qk-library-item',
  templateUrl: './library-item.component.html',
  styleUrls: ['./library-item.component.scss'],
  imports: [QkIconDirective, CachedImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryItemComponent implements OnChanges {
  private readonly library = inject(LibraryService);
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;

  @Input({ required: true }) item!: LibraryItem;
  @Input() type: 'square' | 'list' | string = 'list';
  @Input({ required: true }) parent!: LibraryCardParent;

  image = '';
  defaultIcon = '';
  date = '';
  xp = '';
  result: BattleResultLines | null = null;
  squad: SquadLines | null = null;
  readonly readMore = signal(false);
  private readonly description = viewChild<ElementRef<HTMLElement>>('description');
  private layoutWatch?: ResizeObserver;

  constructor() {
    afterNextRender(() => this.measureWhenLaidOut());
    inject(DestroyRef).onDestroy(() => this.layoutWatch?.disconnect());
  }

  /**
   * The description is measured once the browser has laid it out on its own, not at once: measuring at once
   * forced a layout for every new row of a page (rows off screen are not laid out until they near it).
   */
  private measureWhenLaidOut(): void {
    const element = this.description()?.nativeElement;
    if (!element || typeof ResizeObserver === 'undefined') {
      this.measureDescription();
      return;
    }
    this.layoutWatch = new ResizeObserver((entries) => {
      if (!entries.some((entry) => entry.contentRect.width > 0)) {
        return;
      }
      this.layoutWatch?.disconnect();
      this.layoutWatch = undefined;
      this.measureDescription();
    });
    this.layoutWatch.observe(element);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.item || !this.parent) {
      return;
    }
    const host = this.parent.cardHost;
    if (changes['item'] || changes['parent']) {
      this.item.isNew = isNewItem(this.item, host);
    }
    this.image = this.item.imageUrl ? getLibraryImage(this.item) : '';
    this.defaultIcon = getLibraryDefaultIcon(this.item.type);
    this.date = cardDate(this.item, host);
    this.xp = showXP(this.item);
    this.result = this.item.type === 'battle' ? battleResultLines(this.item, this.texts) : null;
    this.squad = this.item.type === 'squadbattle' ? squadLines(this.item, host, this.texts) : null;
  }

  /** A picture that cannot be shown gives way to the type's icon, as a missing one does. */
  pictureFailed(): void {
    this.image = '';
  }

  get opponentLine(): string {
    return opponentLine(this.item, this.texts);
  }

  get showsBattleOpponent(): boolean {
    return this.item.type === 'battle' && !!this.item.data;
  }

  /** "Read more" shows once the description needs more than its two lines, on the library and folder lists. */
  private measureDescription(): void {
    const element = this.description()?.nativeElement;
    const host = this.parent?.cardHost;
    const allowed = !!element && this.item.type !== 'battle' && (host === 'library' || host === 'folder');
    this.readMore.set(allowed && this.library.isElementEllipsisActive(element));
  }

  toggleExpand(event: Event): void {
    event.stopPropagation();
    this.item.expand = !this.item.expand;
  }

  open(): void {
    this.parent.goToContent(this.item);
  }
}

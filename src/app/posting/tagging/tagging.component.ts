import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  inject,
  signal,
} from '@angular/core';
import type { ClubId, ClubMember } from '../../clubs/clubs-records';
import { SanitizeHtmlCustomPipe } from '../../clubs/post-card/sanitize-html-custom.pipe';
import { SoftKeyboard } from '../../core/platform/keyboard/soft-keyboard';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { PaginatedList } from '../../library/library-records';
import { SharedModule } from '../../shared/modules/shared.module';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { TaggingService } from './tagging.service';
import type { Subscription } from 'rxjs';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';

const OVERLAY_DELAY_MS = 500;
const PAGING_MARGIN_PX = 50;

/** The picker's heights (panel, header's bottom edge, list area, list) with the soft keyboard up, and without. */
export interface PanelSizes {
  panel: number;
  headerBottom: number;
  listArea: number;
  list: number;
}
export const KEYBOARD_UP_SIZES: PanelSizes = { panel: 200, headerBottom: 150, listArea: 150, list: 150 };
export const KEYBOARD_DOWN_SIZES: PanelSizes = { panel: 250, headerBottom: 250, listArea: 250, list: 250 };

/**
 * The composers' mention widget: as "list" the member picker fixed to the bottom of the screen, paged on scroll and
 * filtered by the keyword; as "overlay" the highlight layer drawn under the text field. Checked with its composer,
 * since the highlights live in the tagging service.
 */
@Component({
  selector: 'app-qk-tagging',
  templateUrl: './tagging.component.html',
  styleUrls: ['./tagging.component.scss'],
  imports: [FallbackPictureDirective, SharedModule, SanitizeHtmlCustomPipe],
})
export class TaggingComponent implements OnChanges, OnDestroy {
  readonly tagging = inject(TaggingService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly keyboard = inject(SoftKeyboard, { optional: true });

  @Input() type: 'list' | 'overlay' = 'list';
  @Input() clubId: ClubId | undefined;
  @Input() visible = false;
  @Input() search = '';
  @Input() translations: TranslationTable = {};
  @Output() readonly userSelectedEvent = new EventEmitter<ClubMember>();
  @Output() readonly updateOverlayElement = new EventEmitter<HTMLElement>();

  readonly skeletonType = SkeletonType.USER_LIST;
  readonly panelShown = signal(false);
  readonly users = signal<ClubMember[]>([]);
  readonly showLoading = signal(true);
  readonly noMoreData = signal(false);
  readonly isLoadingMore = signal(false);
  /** Set by the soft keyboard while the panel shows; the style sheet's sizes until the keyboard first moves. */
  readonly sizes = signal<PanelSizes | null>(null);
  /** The keyboard is listened to from creation to destruction. */
  private readonly keyboardEvents: Subscription[] = this.keyboard
    ? [
        this.keyboard.willShow$.subscribe(() => this.resize(KEYBOARD_UP_SIZES)),
        this.keyboard.willHide$.subscribe(() => this.resize(KEYBOARD_DOWN_SIZES)),
      ]
    : [];
  nPage = 1;
  nextUrl = '';
  /** Raised by each first-page fetch: only the newest keyword's answer fills the list. */
  private run = 0;
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['type'] && this.type === 'overlay') {
      clearTimeout(this.overlayTimer);
      this.overlayTimer = setTimeout(() => this.updateOverlayElement.emit(this.element.nativeElement), OVERLAY_DELAY_MS);
    }
    if (this.type !== 'list') {
      return;
    }
    if (changes['visible']) {
      if (this.visible) {
        this.showLoading.set(true);
        void this.fetch(false);
      } else if (changes['visible'].previousValue) {
        this.hide();
      }
    }
    if (changes['search'] && this.search && this.tagging.textSearchActive) {
      this.nPage = 1;
      this.showLoading.set(true);
      void this.fetch(true);
    } else if (changes['search'] && !this.search && !this.visible && !this.tagging.textSearchActive) {
      // The search ended while the panel was up by its keyword alone (shown again by typing after the mention button
      // hid it): without this it stayed over the screen, listing the last keyword's members as the text went on.
      this.run++;
      this.hide();
    }
  }

  ngOnDestroy(): void {
    this.keyboardEvents.forEach((subscription) => subscription.unsubscribe());
    clearTimeout(this.overlayTimer);
    this.run++;
    this.nPage = 1;
    this.users.set([]);
    this.tagging.highlightedText = [];
    this.tagging.searchKeyword = '';
  }

  get highlighted(): string {
    return this.tagging.highlightedText.join('');
  }

  async fetch(withKeyword: boolean, more = false): Promise<void> {
    if (this.clubId === undefined) {
      return;
    }
    this.panelShown.set(true);
    const run = more ? this.run : ++this.run;
    const page = this.nPage;
    let answer: PaginatedList<ClubMember>;
    try {
      answer = withKeyword
        ? await this.tagging.searchUser(this.clubId, page, more ? this.nextUrl : undefined)
        : await this.tagging.getUsers(this.clubId, page, undefined, more ? this.nextUrl : undefined);
    } catch {
      // The alert has shown; the loading rows end so that typing or scrolling again retries.
      if (run === this.run) {
        this.showLoading.set(false);
        this.isLoadingMore.set(false);
        if (more) {
          this.nPage--;
        }
      }
      return;
    }
    if (run !== this.run) {
      return;
    }
    if (page === 1) {
      this.users.set([]);
      this.noMoreData.set(false);
      if (withKeyword) {
        this.element.nativeElement.querySelector('.tag-list')?.scrollTo?.({ top: 0 });
      }
    }
    this.users.set([...this.users(), ...(answer.data ?? [])]);
    const next = answer.paginator?.[0]?.next_page_url;
    if (next) {
      this.nextUrl = next;
    } else {
      this.noMoreData.set(true);
      this.nextUrl = '';
    }
    this.showLoading.set(false);
    this.isLoadingMore.set(false);
  }

  onScroll(event: Event): void {
    const list = event.target as HTMLElement;
    if (list.clientHeight + list.scrollTop < list.scrollHeight - PAGING_MARGIN_PX || this.isLoadingMore() || this.noMoreData()) {
      return;
    }
    this.isLoadingMore.set(true);
    this.nPage += 1;
    void this.fetch(this.tagging.textSearchActive && this.tagging.searchKeyword !== '', true);
  }

  pick(member: ClubMember): void {
    this.userSelectedEvent.emit(member);
    this.hide();
  }

  /** Only a shown picker follows the keyboard. */
  private resize(sizes: PanelSizes): void {
    if (this.type === 'list' && this.panelShown()) {
      this.sizes.set(sizes);
    }
  }

  private hide(): void {
    this.panelShown.set(false);
    this.nPage = 1;
  }
}

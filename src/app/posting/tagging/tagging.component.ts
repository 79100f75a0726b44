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
import type { TranslationTable } from '../../core/translations/translation-table';
import type { PaginatedList } from '../../library/library-records';
import { SharedModule } from '../../shared/modules/shared.module';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { TaggingService } from './tagging.service';

const OVERLAY_DELAY_MS = 500;
const PAGING_MARGIN_PX = 50;

/**
 * The composers' mention widget: as "list" the member picker fixed to the bottom of the screen, paged on scroll and
 * filtered by the keyword; as "overlay" the highlight layer drawn under the text field. Checked with its composer,
 * since the highlights live in the tagging service.
 */
@Component({
  selector: 'app-qk-tagging',
  templateUrl: './tagging.component.html',
  styleUrls: ['./tagging.component.scss'],
  imports: [SharedModule, SanitizeHtmlCustomPipe],
})
export class TaggingComponent implements OnChanges, OnDestroy {
  readonly tagging = inject(TaggingService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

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
    }
  }

  ngOnDestroy(): void {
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

  private hide(): void {
    this.panelShown.set(false);
    this.nPage = 1;
  }
}

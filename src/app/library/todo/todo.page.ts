import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { Observable } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { EntryLikes } from '../entry-likes';
import { LibraryItemComponent } from '../item-card/library-item.component';
import type { LibraryCardParent } from '../item-card/library-item-rules';
import { completeEvent, type CompletableEvent } from '../list-events';
import type { LibraryItem } from '../library-records';
import { LibraryService } from '../library.service';
import { PagedList } from '../paged-list';
import { entryKey } from '../entry-key';
import { RowsInFrames } from '../../shared/rows-in-frames/rows-in-frames';
import { LIBRARY_CARDS_PER_FRAME } from '../cards-per-frame';
import { registerRefresherIcons } from '../../shared/icons/refresher-icons';

registerRefresherIcons();

/** What the To Do list needs of the shell: its tab changes and a way to scroll the To Do tab to the top. */
export interface TodoShell {
  readonly tabChanges: Observable<number>;
  scrollTabToTop(index: number, smooth: boolean): void;
}

/**
 * Compared with the indexes from tabChanges and passed to scrollTabToTop, so it must equal the
 * position of this tab in the shell.
 */
export const TODO_TAB = 1;

/** What the learner still has to do, page by page; after an entry was opened it reloads when its tab shows again. */
@Component({
  selector: 'app-todo',
  templateUrl: './todo.page.html',
  styleUrls: ['../todo/library-lists.scss'],
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, SkeletonLoadingComponent, LibraryItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TodoUiComponent implements OnInit, LibraryCardParent {
  private readonly library = inject(LibraryService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly likes = new EntryLikes(inject(EventsService));

  readonly cardHost = 'todo' as const;
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  readonly emptyText = this.texts['mttdEmpty'];

  /** Given by the shell. */
  @Input() myLibPage?: TodoShell;

  wentToContent = false;
  readonly list = new PagedList<LibraryItem>((page) => this.library.getMTTD(page), undefined, entryKey);
  /** The entries drawn so far: a page's cards appear a few per frame. */
  readonly drawn = new RowsInFrames(this.list.items, LIBRARY_CARDS_PER_FRAME);

  ngOnInit(): void {
    const subscription = this.myLibPage?.tabChanges.subscribe((index) => {
      if (index === TODO_TAB && this.wentToContent) {
        this.wentToContent = false;
        this.myLibPage?.scrollTabToTop(TODO_TAB, false);
        void this.list.refresh();
      }
    });
    this.destroyRef.onDestroy(() => {
      subscription?.unsubscribe();
      this.likes.stop();
    });
    void this.list.next();
  }

  doRefresh(event: CompletableEvent): void {
    completeEvent(event);
    void this.list.refresh();
  }

  async loadMore(event: CompletableEvent): Promise<void> {
    await this.list.next();
    // The scroll footer measures again once the page's cards are drawn, not while they still come.
    await this.drawn.whenDrawn();
    completeEvent(event);
  }

  goToContent(item: LibraryItem): void {
    this.wentToContent = true;
    // Back on this tab the list stays as it was: the row keeps the likes the content preview reports.
    this.likes.follow(item);
    void this.library.goToCourseFolderBattle(item, 'todo-ui');
  }
}

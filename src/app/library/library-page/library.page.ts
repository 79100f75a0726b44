import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@app-ionic/modal-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { TranslationService } from '../../core/translations/translation.service';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { RowsInFrames } from '../../shared/rows-in-frames/rows-in-frames';
import { LIBRARY_CARDS_PER_FRAME } from '../cards-per-frame';
import { SearchBarComponent } from '../../shared/search-bar/search-bar.component';
import type { SearchBarConfig, SearchBarData, SearchBarHost } from '../../shared/search-bar/search-bar-host';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { LibraryFilterComponent, type LibraryFilterResult } from '../filter/library-filter.component';
import { filtersDatabaseOf, type LibraryFilterOption, type LibraryFiltersDatabase } from '../filter/library-filter-options';
import { LibraryItemComponent } from '../item-card/library-item.component';
import type { LibraryCardParent } from '../item-card/library-item-rules';
import { CONTENT_TYPES, type LibraryItem } from '../library-records';
import { LibraryService } from '../library.service';
import { PagedList } from '../paged-list';
import { entryKey } from '../entry-key';
import { completeEvent, type CompletableEvent } from '../list-events';
import { EntryLikes } from '../entry-likes';
import { registerRefresherIcons } from '../../shared/icons/refresher-icons';

// Runs as the module loads, so it is done before the page is first created.
registerRefresherIcons();

/** The device back button on the library, above the app's own handler. */
export const LIBRARY_BACK_PRIORITY = 10;
const MIN_TERM = 3;

/**
 * The top of the learner's library: folders as tiles, other entries as rows, paged as the learner scrolls, with a
 * keyword search and the Filter & Sort sheet. Every reload starts at page 1 and drops answers of earlier loads.
 */
@Component({
  selector: 'app-library',
  templateUrl: './library.page.html',
  styleUrls: ['./library.page.scss'],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    QkIconDirective,
    SearchBarComponent,
    SkeletonLoadingComponent,
    LibraryItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryPage implements SearchBarHost, LibraryCardParent {
  private readonly library = inject(LibraryService);
  private readonly toast = inject(ToastService);
  private readonly events = inject(EventsService);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly walkthrough = inject(WalkthroughService);

  readonly cardHost = 'library' as const;
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  readonly searchConfig: SearchBarConfig = { enableBarCounter: false, enableBarSort: false, enableBarSearch: true };
  /**
   * Reads `texts`, so it must stay declared below it: field initialisers run in source order.
   */
  readonly searchData: SearchBarData = {
    qkSearch: { placeholder: this.texts['search'], animate: false, showCancel: 'focus', showSearchIcon: false, showClearButton: 'never' },
  };

  /**
   * The text of the search field, written by the search bar on every input. The bar reads it in its own view, so as
   * a signal the field empties at once when the page ends the search itself ("Clear all filters").
   */
  private readonly fieldText = signal<string | undefined>(undefined);
  get searchTermBar(): string | undefined {
    return this.fieldText();
  }
  set searchTermBar(text: string | undefined) {
    this.fieldText.set(text);
  }
  readonly isSearch = signal(false);
  readonly selectedFilters = signal<LibraryFilterOption[]>([]);
  private filtersDatabase: LibraryFiltersDatabase = {};
  private readonly likes = new EntryLikes(this.events);
  /**
   * The Filter & Sort sheet: a tap while it is being made or is up counts for nothing, so a double tap (or a first
   * open while the sheet's code loads) does not stack a second sheet, whose "Show Results" would hand back the old
   * choice over the new one.
   */
  private readonly filterRun = new OneRunAtATime();
  /**
   * The keyword of the list shown, taken when its first page is asked for. The field holds whatever is typed after
   * the search; the later pages keep to the list they are added to.
   */
  private shownKeyword?: string;

  readonly list = new PagedList<LibraryItem>(
    (page) => {
      if (page === 1) {
        this.shownKeyword = (this.isSearch() && this.searchTermBar) || undefined;
      }
      const filters = this.filtersDatabase;
      return this.library.getLibrary(page, this.shownKeyword, filters.sortField, filters.sortDir, filters.published, filters.type);
    },
    (page) => this.pageApplied(page),
    entryKey,
  );
  /** The entries drawn so far: a page's cards appear a few per frame. */
  readonly drawn = new RowsInFrames(this.list.items, LIBRARY_CARDS_PER_FRAME);
  readonly folders = computed(() => this.drawn.rows().filter((item) => item.type === CONTENT_TYPES.folder));
  readonly others = computed(() => this.drawn.rows().filter((item) => item.type !== CONTENT_TYPES.folder));
  /** A search whose first page came back empty; derived from the list, so a refresh that failed keeps it as shown. */
  readonly noSearchResults = computed(
    () => this.isSearch() && !this.list.firstLoading() && this.list.noMoreItems() && !this.list.items().length,
  );
  readonly filterResultsText = computed(() =>
    (this.texts['filterResults'] ?? '').replace(':counter', String(this.list.total())),
  );

  constructor() {
    const back = inject(AppLifecycle).onBackButton(LIBRARY_BACK_PRIORITY, () => this.onBackButton());
    inject(DestroyRef).onDestroy(() => {
      back.unsubscribe();
      this.likes.stop();
    });
    void this.list.next();
  }

  /** A search term counts only as a non-empty text; one of one or two characters is refused. */
  private termTooShort(): boolean {
    const term = this.searchTermBar;
    return typeof term === 'string' && term !== '' && term.length < MIN_TERM;
  }

  private warnShortTerm(): void {
    void this.toast.showToast(this.texts['minThreeChars'], 'warning');
  }

  private pageApplied(page: number): void {
    // A large screen fills up to three pages without scrolling.
    if ((this.platform.is('tablet') || this.platform.is('desktop')) && page <= 2 && !this.list.noMoreItems()) {
      void this.list.next();
    }
    this.walkthrough.startAfterContent('Library');
  }

  /**
   * The event is completed on the refused path as well as after the load, so that the control that
   * raised it isn't left waiting.
   */
  async loadMore(event?: CompletableEvent): Promise<void> {
    if (this.termTooShort()) {
      this.warnShortTerm();
      completeEvent(event);
      return;
    }
    await this.list.next();
    completeEvent(event);
  }

  doRefresh(event: CompletableEvent): void {
    completeEvent(event);
    if (this.termTooShort()) {
      this.warnShortTerm();
      return;
    }
    void this.list.refresh();
  }

  doSearch(event: Event): void {
    const term = (event?.target as HTMLInputElement | null)?.value ?? this.searchTermBar ?? '';
    if (!term || term.length < MIN_TERM) {
      this.warnShortTerm();
      return;
    }
    this.searchTermBar = term;
    this.isSearch.set(true);
    void this.list.reload();
  }

  cancelSearch(): void {
    this.searchTermBar = undefined;
    this.isSearch.set(false);
    void this.list.reload();
  }

  async openFilters(): Promise<void> {
    let choice: Promise<LibraryFilterResult | undefined> = Promise.resolve(undefined);
    await this.filterRun.run(async (keepUntil) => {
      const sheet = await this.modals.create({
        component: LibraryFilterComponent,
        componentProps: { previousSelectedFilters: this.selectedFilters() },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
        showBackdrop: true,
        backdropDismiss: true,
        mode: 'ios',
        cssClass: 'library-filter-sheet',
      });
      choice = sheet.onDidDismiss<LibraryFilterResult>().then(({ data }) => data);
      keepUntil(choice);
      await sheet.present();
    });
    const data = await choice;
    if (!data || !Array.isArray(data.filters)) {
      return;
    }
    this.selectedFilters.set(data.filters);
    this.filtersDatabase = filtersDatabaseOf(data.filters);
    void this.list.reload(false);
  }

  /**
   * Ends a running search as well. The filters are emptied first because cancelSearch starts the
   * reload that reads them.
   */
  clearFilters(): void {
    this.selectedFilters.set([]);
    this.filtersDatabase = {};
    this.cancelSearch();
  }

  goToContent(item: LibraryItem): void {
    // The content preview reports likes of the entry; the row keeps them.
    this.likes.follow(item);
    void this.library.goToCourseFolderBattle(item, 'library-ui');
  }

  /** Acts only while the library shows; a page opened on top of it goes back one page. */
  private onBackButton(): void {
    // Cuts off query and fragment, so "/my-learning?id=1" still compares equal to "/my-learning".
    const path = this.router.url.split(/[?#]/)[0];
    if (path === '/my-learning' || path === '/my-learning/') {
      this.events.publish('gotoPage', AppGlobals.settings.homePage);
      return;
    }
    this.nav.back();
  }
}

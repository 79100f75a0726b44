import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkSharp, closeCircleOutline, closeOutline, timeOutline } from 'ionicons/icons';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseGlobalEvents } from '../../core/analytics/firebase-global-events';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { FirebaseTrackingEvents } from '../../core/analytics/firebase-tracking-events';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ToastService } from '../../core/feedback/toast.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { SoftKeyboard } from '../../core/platform/keyboard/soft-keyboard';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { BattleSheet } from '../../feature-ports/battle-sheet.port';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { hasNothingToScroll } from '../../shared/infinite-scroll/nothing-to-scroll';
import { SearchBarComponent } from '../../shared/search-bar/search-bar.component';
import type { SearchBarConfig, SearchBarData, SearchBarHost } from '../../shared/search-bar/search-bar-host';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { getLibraryImage } from '../library-defaults';
import type { LibraryItem } from '../library-records';
import { completeEvent, type CompletableEvent } from '../list-events';
import { GlobalSearchType, type GlobalSearchResult } from './global-search-records';
import { GlobalSearchService } from './global-search.service';

/**
 * Terms already stored on a device are found under this key, so changing it drops them.
 */
export const PREVIOUS_SEARCHES_KEY = 'GlobalPreviousSearches';
/**
 * Counted on the text as typed, spaces included: "ab" is turned away, "abc" goes out.
 */
const MIN_TERM = 3;
/**
 * activeTab holds a position in this array, so a new order here changes which types each tab index
 * asks for.
 */
const TAB_TYPES = [GlobalSearchType.all, GlobalSearchType.modules, GlobalSearchType.club_post, GlobalSearchType.user];
/**
 * Lacks 'folder', although the modules tab asks for folders too, because a folder gets a text of
 * its own below.
 */
const MODULE_TYPES = new Set(['elearning', 'course', 'document', 'video', 'link', 'war']);

/** The line under a result's title. */
export function resultTypeText(type: string, texts: TranslationTable): string {
  if (MODULE_TYPES.has(type)) return texts['globalSearchModules'];
  if (type === 'folder') return texts['folder'];
  if (type === 'user') return texts['globalSearchUsers'];
  if (type === 'club_post') return texts['globalSearchClubPosts'];
  return type;
}

/** The picture a result shows: the first address it has, else the default of its type. */
export function resultImage(result: GlobalSearchResult): string | null {
  // With || an empty address falls through like a missing one: imageUrl '' and author_image
  // 'a.png' give 'a.png'. When no field has a value the answer is null, and the default comes from
  // resultDefaultImage.
  return result.imageUrl || result.author_image || result.image_url || null;
}

/** The default picture of a result's type: shown when it has no picture, or its picture cannot be loaded. */
export function resultDefaultImage(result: GlobalSearchResult): string {
  if (result.type === 'club_post') return 'assets/icon/svg/clubs-default.svg';
  if (result.type === 'user') return 'assets/icon/svg/profile-default.svg';
  return getLibraryImage({ imageUrl: '', type: result.type });
}

/** The picture a result row shows: its own, unless that has failed to load, else the default of its type. */
export function shownResultImage(image: string | null | undefined, failed: boolean, result: GlobalSearchResult): string {
  return image && !failed ? image : resultDefaultImage(result);
}

/**
 * The term list after a search: the term moves to the end. Terms are compared composed and without the blanks around
 * them, so "café" with its accent typed as a combining mark is the same term as the precomposed "café", and a term
 * kept with a trailing blank the same as without it; each is listed once.
 */
export function addPreviousSearch(list: readonly string[], term: string): string[] {
  const composed = term.normalize('NFC').trim();
  return [...list.filter((known) => known.normalize('NFC').trim() !== composed), term];
}

/**
 * Searches content, folders, battles, club posts and users on the learning site, in four tabs, keeping the
 * learner's previous terms. Each new search cancels the one in flight, so an older answer never mixes in.
 */
@Component({
  selector: 'app-global-search',
  templateUrl: './global-search.page.html',
  styleUrls: ['./global-search.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SearchBarComponent,
    SkeletonLoadingComponent,
    CachedImageComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlobalSearchPage implements SearchBarHost, OnDestroy {
  private readonly service = inject(GlobalSearchService);
  private readonly toast = inject(ToastService);
  private readonly store = inject(KeyValueStore);
  private readonly keyboard = inject(SoftKeyboard);
  private readonly firebase = inject(FirebaseService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly errors = inject(ErrorHandlerService);
  private readonly modals = inject(ModalController);
  private readonly battleSheet = inject(BattleSheet);

  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  readonly searchConfig: SearchBarConfig = { enableBarCounter: false, enableBarSort: false, enableBarSearch: true };
  readonly searchData: SearchBarData = {
    qkSearch: { placeholder: this.texts['search'], animate: false, showSearchIcon: false, showCancel: 'never', showClearButton: 'always' },
  };
  readonly resultTypeText = (type: string) => resultTypeText(type, this.texts);
  readonly resultImage = resultImage;
  readonly shownResultImage = shownResultImage;
  /** The results whose own picture failed to load. */
  readonly failedImages = signal<ReadonlySet<GlobalSearchResult>>(new Set());

  private readonly searchBar = viewChild(SearchBarComponent, { read: ElementRef });
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);

  /** Written by the search bar on every input. */
  searchTermBar?: string;
  previousSearchTerm?: string;
  readonly activeTab = signal(0);
  readonly numPage = signal(1);
  readonly globalData = signal<GlobalSearchResult[]>([]);
  readonly previousSearchData = signal<string[]>([]);
  readonly isSearchActive = signal(false);
  readonly isLoadingData = signal(false);
  readonly noMoreResults = signal(false);
  /** Counts the searches sent; a cancelled one that no later search replaced ends the wait for its page. */
  private searchRun = 0;
  /** The close icon stays under the finger while the page slides away: a double tap's second tap went back once more. */
  private readonly closeRun = new OneRunAtATime();
  private readonly openRun = new OneRunAtATime();

  constructor() {
    // Icons used by name have to be registered before the template draws them.
    addIcons({ 'time-outline': timeOutline, 'close-outline': closeOutline, 'close-circle-outline': closeCircleOutline, 'checkmark-sharp': checkmarkSharp });
    void this.loadPreviousSearches();
  }

  get activeSearchType(): GlobalSearchType {
    return TAB_TYPES[this.activeTab()] ?? GlobalSearchType.all;
  }

  /**
   * Ionic runs this on each entry, also on return to a page kept in the stack. Tracking failures
   * are swallowed so they can't disturb the search.
   */
  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.GlobalSearch)?.catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.service.cancelOngoingRequest();
  }

  /** With the search bar's event, or a term; a next-page search keeps the results of the same term. */
  async doSearch(eventOrTerm: Event | string, nextPage = false): Promise<void> {
    this.service.cancelOngoingRequest();
    const typed = typeof eventOrTerm === 'string' ? eventOrTerm : ((eventOrTerm?.target as HTMLInputElement | null)?.value ?? '');
    // The blanks around a term (a keyboard's suggestion ends in one) are no part of it: a term of blanks is too short.
    const term = typed.trim();
    if (!term || term.length < MIN_TERM) {
      void this.toast.showToast(this.texts['minThreeChars'], 'warning');
      return;
    }
    if (!(nextPage && term === this.previousSearchTerm)) {
      this.numPage.set(1);
      this.globalData.set([]);
      this.noMoreResults.set(false);
    }
    // The field keeps what was typed: a text put into it would count as a new change when it loses the focus.
    this.searchTermBar = typed;
    this.previousSearchTerm = term;
    void this.savePreviousSearches(addPreviousSearch(this.previousSearchData(), term));
    this.isSearchActive.set(true);
    this.isLoadingData.set(true);
    const run = ++this.searchRun;
    const page = this.numPage();
    void this.keyboard.hide().catch(() => undefined);
    void this.firebase
      .logEvent(FirebaseGlobalEvents.GlobalSearch, { event: FirebaseTrackingEvents.Search, search: term })
      ?.catch(() => undefined);
    let answer;
    try {
      answer = await this.service.search(term, this.numPage(), this.activeSearchType);
    } catch {
      this.isSearchActive.set(false);
      this.isLoadingData.set(false);
      return;
    }
    if (!answer) {
      if (run === this.searchRun && this.isLoadingData()) {
        this.endCancelledSearch(page);
      }
      return;
    }
    const data = Array.isArray(answer.body?.data) ? answer.body.data : [];
    this.globalData.update((shown) => [...shown, ...data]);
    this.isLoadingData.set(false);
    const total = Number(answer.body?.paginator?.[0]?.total ?? 0);
    if (!data.length || total <= this.globalData().length) {
      this.noMoreResults.set(true);
    } else {
      void this.fillScreen(term);
    }
  }

  /** Results too few to scroll (a tall phone) bring the next page at once, as a scroll to their end would. */
  private async fillScreen(term: string): Promise<void> {
    const unfilled = await hasNothingToScroll(this.content(), this.injector);
    if (unfilled && term === this.searchTermBar && this.isSearchActive() && !this.isLoadingData() && !this.noMoreResults()) {
      this.loadMoreResults();
    }
  }

  loadMoreResults(event?: CompletableEvent): void {
    // Completed at once rather than after the answer, so the isLoadingData check is what holds
    // back a second request. Without it, two quick events would raise page 1 to 3 and cancel the
    // request for page 2.
    completeEvent(event);
    if (this.isLoadingData() || !this.searchTermBar) {
      return;
    }
    this.numPage.update((page) => page + 1);
    void this.doSearch(this.searchTermBar, true);
  }

  /** The clear button: back to the previous terms; a search still in flight is cancelled too. */
  onClearSearch(): void {
    this.service.cancelOngoingRequest();
    this.clearResults();
  }

  tabChange(value: unknown): void {
    // A segment value may arrive as text: '2' becomes 2, while undefined becomes NaN and is
    // ignored, as are 4 and the tab already open.
    const index = Number(value);
    if (!Number.isInteger(index) || index < 0 || index >= TAB_TYPES.length || index === this.activeTab()) {
      return;
    }
    // Set before doSearch runs, because activeSearchType reads it to choose the types.
    this.activeTab.set(index);
    if (this.isSearchActive()) {
      this.service.cancelOngoingRequest();
      this.clearResults();
      if (this.searchTermBar) {
        void this.doSearch(this.searchTermBar);
      }
    }
  }

  searchPrevious(term: string): void {
    this.searchTermBar = term;
    // The text is written straight into the inner search field so that it shows the chosen term;
    // if the field isn't there, the search still runs.
    const field = this.searchBar()?.nativeElement.querySelector('ion-searchbar') as { value?: string } | null | undefined;
    if (field) {
      field.value = term;
    }
    void this.doSearch(term);
  }

  deletePrevious(term: string): void {
    void this.savePreviousSearches(this.previousSearchData().filter((known) => known !== term));
  }

  /** Newest first. */
  get previousTerms(): string[] {
    // Copied first because reverse works in place and would turn round the signal's own array.
    return [...this.previousSearchData()].reverse();
  }

  imageFailed(result: GlobalSearchResult): void {
    if (!this.failedImages().has(result)) {
      this.failedImages.set(new Set([...this.failedImages(), result]));
    }
  }

  openItem(result: GlobalSearchResult): Promise<void> {
    // The row stays under the finger while the next page slides in: a double tap's second tap opened a user's profile
    // a second time, over the first (its address names the page it was opened from, so it counts as another page).
    return this.openRun.run(async (keepUntil) => {
      keepUntil(new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS)));
      await this.openResult(result);
    });
  }

  private async openResult(result: GlobalSearchResult): Promise<void> {
    switch (String(result.type)) {
      case 'course':
        await this.nav.navigateForward(`my-learning/course/${result.id}`, { queryParams: { reloadCourse: true } });
        return;
      case 'folder':
        await this.nav.navigateForward(`my-learning/${result.id}`, { queryParams: queryValues(result) });
        return;
      case 'war':
        if (await this.battleSheet.openBattleCard(result as unknown as LibraryItem)) {
          void this.firebase.setScreenName(FirebaseScreenNames.BattleDetails)?.catch(() => undefined);
        }
        return;
      case 'link':
      case 'video':
      case 'document':
      case 'elearning':
        await this.nav.navigateForward('my-learning/content-preview', { queryParams: { content: JSON.stringify(result) } });
        return;
      case 'club_post':
      case 'poll':
        await this.nav.navigateForward('comments', { queryParams: { notificationCourseId: result.id } });
        return;
      case 'user':
        await this.nav.navigateForward('/user-profile', {
          queryParams: { id: result.mirelo_user_id, previousScreen: this.router.url },
        });
        return;
      default:
        this.errors.showErrorText(this.texts['globalSearchUnableToOpen']);
    }
  }

  goBack(): Promise<void> {
    return this.closeRun.run(async (keepUntil) => {
      keepUntil(new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS)));
      this.nav.back();
    });
  }

  /**
   * A search cancelled without a newer one taking its place (a term too short was submitted meanwhile): its page will
   * not come, so the placeholders go, and the next scroll asks for that page again. With nothing shown the page
   * leaves the search.
   */
  private endCancelledSearch(page: number): void {
    this.isLoadingData.set(false);
    if (page > 1 && page === this.numPage()) {
      this.numPage.set(page - 1);
    }
    if (!this.globalData().length) {
      this.isSearchActive.set(false);
    }
  }

  private clearResults(): void {
    this.isSearchActive.set(false);
    this.isLoadingData.set(false);
    this.noMoreResults.set(false);
    this.numPage.set(1);
    this.globalData.set([]);
  }

  private async loadPreviousSearches(): Promise<void> {
    // A failed read and a stored value that is not a list both end as an empty list; entries that
    // are not text are dropped.
    const stored = await this.store.get(PREVIOUS_SEARCHES_KEY).catch(() => null);
    this.previousSearchData.set(Array.isArray(stored) ? stored.filter((term): term is string => typeof term === 'string') : []);
  }

  private async savePreviousSearches(list: string[]): Promise<void> {
    // The signal changes first, so the shown list is right even when storing fails.
    this.previousSearchData.set(list);
    await this.store.set(PREVIOUS_SEARCHES_KEY, list).catch(() => undefined);
  }
}

/** A result's fields with a value, as query values of the folder address. */
function queryValues(result: GlobalSearchResult): Record<string, string | number | boolean> {
  const query: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(result)) {
    // Tests for these three values rather than for falsiness, so 0 and false survive: { id: 5,
    // completed: false, title: '' } gives id and completed only.
    if (value === undefined || value === null || value === '') continue;
    query[key] = typeof value === 'object' ? JSON.stringify(value) : (value as string | number | boolean);
  }
  return query;
}

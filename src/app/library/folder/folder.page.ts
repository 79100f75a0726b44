import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import type { Params } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { EventsService } from '../../core/events/events.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { EntryLikes } from '../entry-likes';
import { LibraryItemComponent } from '../item-card/library-item.component';
import type { LibraryCardParent } from '../item-card/library-item-rules';
import { getLibraryImage } from '../library-defaults';
import type { LibraryItem } from '../library-records';
import { LibraryService } from '../library.service';
import { PagedList } from '../paged-list';
import { entryKey } from '../entry-key';
import { completeEvent, type CompletableEvent } from '../list-events';
import { registerRefresherIcons } from '../../shared/icons/refresher-icons';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';

// Runs once when the module loads, before a page of this kind can be created.
registerRefresherIcons();

/** The device back button on a folder, above the library's. */
export const FOLDER_BACK_PRIORITY = 15;

/** The folder as its opener passed it in the address: every value arrives as text. */
export interface FolderRecord {
  id: string;
  title: string;
  imageUrl: string;
  total_content: string;
  /**
   * Kept as text and possibly empty; progressWidth turns it into a usable number.
   */
  percentage: string;
  colour: string;
}

/**
 * An id passed separately wins over the one in the parameters. With no parameters at all, each
 * field becomes an empty text, which is how the page's default item is made.
 */
export function readFolderRecord(params: Params, id?: string): FolderRecord {
  const valueOf = (key: string) => {
    const value: unknown = params[key];
    // Only null and undefined become empty; 0 stays "0".
    return value === undefined || value === null ? '' : String(value);
  };
  return {
    id: id ?? valueOf('id'),
    title: valueOf('title'),
    imageUrl: valueOf('imageUrl'),
    total_content: valueOf('total_content'),
    percentage: valueOf('percentage'),
    colour: valueOf('colour'),
  };
}

/** The bar's width for a percentage text; anything that is not a number between 0 and 100 is clamped or empty. */
export function progressWidth(percentage: string): number {
  const value = Number(percentage);
  // The empty text needs its own test, because Number('') is 0 and would pass as a real value.
  // "abc" gives NaN and ends as 0 here.
  if (percentage === '' || !Number.isFinite(value)) {
    return 0;
  }
  // "45" stays 45, "130" becomes 100 and "-5" becomes 0.
  return Math.min(100, Math.max(0, value));
}

/** One library folder: a banner with its progress, and its entries page by page. */
@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  styleUrls: ['./folder.page.scss'],
  imports: [
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    QkIconDirective,
    SkeletonLoadingComponent,
    LibraryItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FolderPage implements OnInit, LibraryCardParent {
  private readonly library = inject(LibraryService);
  private readonly nav = inject(NavController);
  private readonly firebase = inject(FirebaseService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly destroyRef = inject(DestroyRef);
  private readonly likes = new EntryLikes(inject(EventsService));
  /** The folder stays under the finger while it slides away: a double tap's second tap went back past the page before. */
  private readonly backRun = new OneRunAtATime();

  readonly cardHost = 'folder' as const;
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;

  /** Given by the shell. */
  @Input() item: FolderRecord = readFolderRecord({});

  readonly totalContent = signal('');
  /** The folder picture that failed to load: the band shows the folder icon instead, as without a picture. */
  readonly failedImage = signal('');
  readonly list = new PagedList<LibraryItem>(
    (page) => this.library.getLibrary(page, undefined, undefined, undefined, undefined, undefined, this.item.id),
    () => this.totalContent.set(this.item.total_content),
    entryKey,
  );

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  get image(): string {
    // Without an address the image is an empty text, and getLibraryImage is not asked.
    return this.item.imageUrl ? getLibraryImage({ imageUrl: this.item.imageUrl, type: 'folder' }) : '';
  }

  get width(): number {
    return progressWidth(this.item.percentage);
  }

  ngOnInit(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.MyLearningFolder)?.catch(() => undefined);
    const back = this.lifecycle.onBackButton(FOLDER_BACK_PRIORITY, () => this.back());
    this.destroyRef.onDestroy(() => {
      back.unsubscribe();
      this.likes.stop();
    });
    void this.list.next();
  }

  doRefresh(event: CompletableEvent): void {
    completeEvent(event);
    void this.list.refresh();
  }

  async loadMore(event: CompletableEvent): Promise<void> {
    // Here the order is the reverse of doRefresh: the event is completed after the page has
    // loaded, because infinite scroll does not fire again until then.
    await this.list.next();
    completeEvent(event);
  }

  goToContent(item: LibraryItem): void {
    // The content preview reports likes of the entry; the row keeps them for the next opening.
    this.likes.follow(item);
    void this.library.goToCourseFolderBattle(item, 'my-learning');
  }

  back(): Promise<void> {
    return this.backRun.run(async (keepUntil) => {
      keepUntil(new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS)));
      this.nav.back();
    });
  }
}

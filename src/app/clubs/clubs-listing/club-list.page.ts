/*
 * Drives a paged, searchable and sortable list of clubs for the concrete pages that extend the
 * abstract class here. On init it builds a ClubListModel from the subclass's filter and a loader
 * over the club service, and feeds the model's clubs to a RowsInFrames that hands them on a few
 * per frame. First load, pull-to-refresh, next page, search and sort go through answered(), which
 * runs a subclass hook and then fetches further pages while the content is too short to scroll.
 * The model and the drawn rows exist only from ngOnInit on, so nothing may read them earlier. Row
 * taps branch on the picker flag, and subscription events keep the list in step with other pages.
 */
import { DestroyRef, Directive, Injector, Input, OnInit, computed, inject, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { FirebaseScreenName } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { RowsInFrames } from '../../shared/rows-in-frames/rows-in-frames';
import { SearchBarComponent } from '../../shared/search-bar/search-bar.component';
import type { SearchBarConfig, SearchBarData, SearchBarHost, SearchBarHostKind, SortOrder } from '../../shared/search-bar/search-bar-host';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { ClubService } from '../club.service';
import type { Club } from '../clubs-records';
import { ClubListModel, type ClubListFilter } from './club-list-model';
import { liveQuery } from './live-query';
import '../clubs-events';
import { registerRefresherIcons } from '../../shared/icons/refresher-icons';

// Runs once while the module is evaluated, ahead of the creation of any list.
registerRefresherIcons();

const SCROLL_TOP_MS = 500;
/**
 * Compared with the trimmed length: "ab " counts as 2 and is refused, "abc" passes.
 */
const MIN_SEARCH = 3;
/**
 * Kept as a relative path because imageFailed compares it with the end of an image's resolved
 * address.
 */
const DEFAULT_CLUB_IMAGE = 'assets/icon/svg/clubs-default.svg';
/** Rows drawn in each frame from the one a page arrives in, so that no frame draws a whole page. */
const ROWS_PER_FRAME = 2;
/**
 * Fixed to US grouping whatever the app language: 12345 becomes "12,345".
 */
export const thousands = new Intl.NumberFormat('en-US');

/**
 * Shared by the components that render the club list template; a component or directive newly used
 * in that template has to be added here.
 */
export const LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  QkIconDirective,
  SearchBarComponent,
  SkeletonLoadingComponent,
];

/** What both club lists share: the paged list, the search and sort bar, and the taps on a row. */
@Directive()
export abstract class ClubListBase implements OnInit, SearchBarHost {
  protected readonly clubService = inject(ClubService);
  protected readonly nav = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly toast = inject(ToastService);
  private readonly firebase = inject(FirebaseService);
  /**
   * Undefined until the view has been created, so its readers have to cope with a missing element.
   */
  private readonly content = viewChild<IonContent>('listContent');
  /**
   * Kept for ngOnInit, which runs outside an injection context and therefore has to pass an
   * injector on by hand.
   */
  private readonly injector = inject(Injector);

  /**
   * Set by the subclass's field initialisers, which run after this base constructor; that is why
   * the model is built in ngOnInit.
   */
  abstract readonly filter: ClubListFilter;
  abstract readonly hostKind: SearchBarHostKind;
  protected abstract readonly screenName: FirebaseScreenName;

  /** In the share page's picker: only clubs the user may post in, and a tap picks the club. */
  @Input() sharingQuest = false;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  searchTermBar = '';
  model!: ClubListModel;
  /** The clubs drawn so far: a page's rows appear a few per frame. */
  drawn!: RowsInFrames<Club>;
  readonly barConfig: SearchBarConfig = { enableBarCounter: true, enableBarSort: true, enableBarSearch: true };

  /**
   * Computed lazily, so this.model is not touched until the first read, which has to come after
   * ngOnInit.
   */
  readonly barData = computed<SearchBarData>(() => ({
    qkCounter: { translation: this.translations['clubListingCounter'], totalCounter: thousands.format(this.model.total()) },
    qkSort: this.sortData(),
    qkSearch: {
      placeholder: this.translations['search'],
      animate: false,
      showCancel: 'focus',
      showSearchIcon: true,
      showClearButton: 'never',
    },
  }));

  constructor() {
    const subscription = this.events.subscribe('clubSubscriptionChanged', (change) => {
      this.model.subscriptionChanged(change.clubID, change.subscribed);
      // A newly subscribed club that has no row yet cannot be updated in place, so the subscribed
      // list is fetched again. Ids are compared as text, so 5 and '5' count as the same club.
      if (this.filter === 'subscribed' && change.subscribed && !this.model.clubs().some((club) => String(club.id) === String(change.clubID))) {
        void this.model.refresh();
      }
    });
    // Without this the events service would go on calling the handler of a destroyed page.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Subclasses override this to preselect a sort entry.
   */
  protected sortData(): SearchBarData['qkSort'] {
    return { translation: this.translations['sort'] };
  }

  ngOnInit(): void {
    this.model = new ClubListModel(
      this.filter,
      (filter, sortBy, sort, keyword, page, canPost) => this.clubService.getClubs(filter, sortBy, sort, keyword, page, canPost),
      this.sharingQuest,
    );
    this.drawn = new RowsInFrames(this.model.clubs, ROWS_PER_FRAME, this.injector);
    void this.answered(this.model.load('first'));
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(this.screenName);
  }

  /** After an answer the all-clubs list starts its guided tour. */
  protected async answered(loading: Promise<{ answered: boolean }>): Promise<void> {
    // A load that reports no answer stops here, which also ends the chain of calls between this
    // method and fillScreen.
    const { answered } = await loading;
    if (answered) {
      this.onAnswer();
      await this.fillScreen();
    }
  }

  /**
   * A page that does not fill the screen gives nothing to scroll, so the scroll footer would never ask for the
   * next one: it is asked for at once.
   */
  private async fillScreen(): Promise<void> {
    // The rows of a page arrive over several frames, so measuring before the last one would find
    // the list too short and fetch a page too many.
    await this.drawn.whenDrawn();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const content = this.content();
    // Nothing is asked for when the view is missing, the last page is in, or another load is
    // already running.
    if (!content || !this.model.moreData() || this.model.running()) {
      return;
    }
    const scroller = await content.getScrollElement();
    // A height of 0 means the list is not laid out, and 0 <= 0 would otherwise fetch page after
    // page. In a 700 px area, 450 px of rows still give a scrollHeight of 700, so the next page is
    // fetched; at 1200 px it stops.
    if (scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight) {
      await this.answered(this.model.next());
    }
  }

  protected onAnswer(): void {}

  async doRefresh(event: Event): Promise<void> {
    // The pull indicator closes at once instead of waiting for the load.
    void (event.target as HTMLIonRefresherElement).complete();
    await this.answered(this.model.refresh());
  }

  async loadMore(event: Event): Promise<void> {
    const trigger = event.target as HTMLIonInfiniteScrollElement;
    await this.answered(this.model.next());
    // Completed after the load and any screen filling, answered or not, so the footer can fire
    // again.
    await trigger.complete();
  }

  doSearch(event: Event): void {
    // The field's own value wins, even when it is empty; searchTermBar is used only if the event
    // has no target value.
    const text = String((event.target as HTMLInputElement | null)?.value ?? this.searchTermBar ?? '');
    // A blank search is ignored without a message; going back to the full list is the job of
    // cancelSearch.
    if (text.trim() === '') {
      return;
    }
    if (text.trim().length < MIN_SEARCH) {
      void this.toast.showToast(this.translations['minThreeChars'], 'warning');
      return;
    }
    void this.answered(this.model.search(text));
  }

  cancelSearch(): void {
    this.searchTermBar = '';
    void this.answered(this.model.cancelSearch());
  }

  onSortChange(order: SortOrder): void {
    if (!order) {
      return;
    }
    void this.answered(this.model.sortBy(order));
    // Starts without waiting for the sorted page, so the scroll and the request run side by side.
    void this.content()?.scrollToTop(SCROLL_TOP_MS);
  }

  isBroadcasting(club: Club): boolean {
    return this.clubService.isBroadcasting(club);
  }

  canBroadcast(club: Club): boolean {
    return this.clubService.hasBroadcastPermissions(club);
  }

  imageOf(club: Club): string {
    // The base address is the API one, then the site one, then an empty text if neither is set.
    return this.clubService.checkBaseUrl(club.featured_image, AppGlobals.currentAPI || AppGlobals.currentURL || '');
  }

  imageFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    // If the default picture fails too, setting it again would raise the error event in an endless
    // loop. src reads back as an absolute address, hence the comparison by ending.
    if (!image.src.endsWith(DEFAULT_CLUB_IMAGE)) {
      image.src = DEFAULT_CLUB_IMAGE;
    }
  }

  abstract showsCount(club: Club): boolean;
  abstract countOf(club: Club): string;
  /** Whether the learner gets this club's news: its bell is drawn full. */
  abstract isSubscribed(club: Club): boolean;

  bellOf(club: Club): string {
    return this.isSubscribed(club) ? 'mireloicon-notification-bell-subscribed' : 'mireloicon-notification-bell';
  }

  /** Name, description, count line and bell: the wall, or in the picker the club. */
  tapRow(club: Club): void {
    if (this.sharingQuest) {
      this.pick(club);
      return;
    }
    this.openWall(club);
  }

  /** Image and "Live" badge: the live page of a broadcasting club, else its wall; nothing in the picker. */
  tapImage(club: Club): void {
    if (this.sharingQuest) {
      return;
    }
    if (this.isBroadcasting(club)) {
      // The live page becomes the root of the stack instead of lying on top of the list; the
      // forward animation still makes it look like a step ahead.
      void this.nav.navigateRoot('live', { queryParams: liveQuery(club), animationDirection: 'forward' });
    } else {
      this.openWall(club);
    }
  }

  openBroadcast(club: Club): void {
    void this.nav.navigateRoot('broadcast', { queryParams: liveQuery(club), animationDirection: 'forward' });
  }

  protected openWall(club: Club): void {
    // Pushed on top, so the list stays underneath for the way back; the injection flag makes the
    // wall show its back bar.
    void this.nav.navigateForward(['clubs', String(club.id)], {
      queryParams: { isDynamicClubPageInjection: true, filterBy: this.filter },
    });
  }

  /**
   * Does nothing here; a list that serves as the picker overrides it to hand the club back.
   */
  protected pick(_club: Club): void {}

  cancelPicker(): void {}
}

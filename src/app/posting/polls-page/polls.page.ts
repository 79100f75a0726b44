import { Component, DestroyRef, Injector, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { Subscription } from 'rxjs';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { BackToolbarComponent } from '../../shared/back-toolbar/back-toolbar.component';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { hasNothingToScroll } from '../../shared/infinite-scroll/nothing-to-scroll';
import { SearchBarComponent } from '../../shared/search-bar/search-bar.component';
import type { SearchBarConfig, SearchBarData, SearchBarHost, SortOrder } from '../../shared/search-bar/search-bar-host';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { PollsPostComponent } from '../poll-card/polls-post.component';
import { PollsService } from '../polls.service';
import type { ClubPoll } from '../posting-records';
import { PollLibraryModel, lacksClosingTime, pollToPublish } from './poll-library-model';
import '../posting-events';
import { registerRefresherIcons } from '../../shared/icons/refresher-icons';
import { pageOnScreen } from '../../core/utils/page-on-screen';

// Runs once when the module is first imported, so the registration is done before a PollsPage is
// constructed.
registerRefresherIcons();

const BACK_PRIORITY = 10;
const SCROLL_TOP_MS = 500;
/**
 * The minimum is inclusive: a text of exactly three characters is searched.
 */
const MIN_SEARCH = 3;

/** A club's prepared polls: search, sort, a preview with the closing time, and publishing to the wall. */
@Component({
  selector: 'app-polls',
  templateUrl: './polls.page.html',
  styleUrls: ['./polls.page.scss'],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonButton,
    QkIconDirective,
    BackToolbarComponent,
    SearchBarComponent,
    SkeletonLoadingComponent,
    PollsPostComponent,
  ],
})
export class PollsPage implements OnInit, SearchBarHost {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly pollsService = inject(PollsService);
  private readonly events = inject(EventsService);
  private readonly toast = inject(ToastService);
  private readonly errors = inject(ErrorHandlerService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly firebase = inject(FirebaseService);
  private readonly content = viewChild<IonContent>('pollsContent');
  private readonly injector = inject(Injector);
  private backButton?: Subscription;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  readonly model = new PollLibraryModel((page, field, order, keyword) => this.pollsService.get(this.clubId, page, field, order, keyword));
  readonly polls = this.model.polls;
  readonly noMorePolls = this.model.noMorePolls;
  readonly showSkeleton = this.model.showSkeleton;
  readonly reloadedPolls = this.model.reloadedPolls;
  readonly pollMode = signal<'list' | 'preview'>('list');
  readonly selectedPoll = signal<ClubPoll | undefined>(undefined);
  readonly isLoadingMore = signal(false);
  readonly publishing = signal(false);
  /** Off while another page shows (the bell, the back button): a publish's answer then opens no wall over it. */
  private readonly screen = pageOnScreen();
  searchTermBar = '';
  readonly barConfig: SearchBarConfig = { enableBarCounter: true, enableBarSort: true, enableBarSearch: true };
  readonly barData = computed<SearchBarData>(() => ({
    // The number stands before the label, whose ":counter" the bar drops: a library without polls reads "0 current polls".
    qkCounter: { translation: this.translations['pollsListingCounter'], totalCounter: this.model.numPolls() },
    qkSort: { translation: this.translations['sort'] },
    qkSearch: { placeholder: this.translations['search'], animate: false, showCancel: 'focus', showSearchIcon: true, showClearButton: 'never' },
  }));

  constructor() {
    // Covers a page that is destroyed without a leave event. After ionViewWillLeave this is a
    // no-op, because the registration is already cleared.
    inject(DestroyRef).onDestroy(() => this.releaseBackButton());
  }

  get clubId(): string {
    return this.route.snapshot.queryParamMap.get('clubId') ?? '';
  }

  ngOnInit(): void {
    this.selectedPoll.set(undefined);
    void this.loadPolls();
  }

  ionViewDidEnter(): void {
    this.screen.enter();
    void this.firebase.setScreenName(FirebaseScreenNames.Polls);
    // Back from a page opened over the preview (the bell, the menu): the preview shows again, and back returns to
    // the list, not out of the library with the poll half set up.
    if (this.pollMode() === 'preview') {
      this.holdBackButton();
    }
  }

  ionViewWillLeave(): void {
    this.screen.leave();
    this.releaseBackButton();
  }

  /** Loads the current page; on a tablet the second page follows the first at once. */
  async loadPolls(): Promise<boolean> {
    if (this.model.nPage === 1) {
      void this.content()?.scrollToTop(SCROLL_TOP_MS);
    }
    const answered = await this.model.load();
    if (answered && this.model.nPage === 1 && this.isTablet()) {
      void this.loadMore();
    } else if (answered) {
      void this.fillScreen();
    }
    return answered;
  }

  /**
   * Rows that leave the screen unfilled (ten polls on a phone) give nothing to scroll, so the scroll would never ask
   * for the next page: it is asked for at once, for as long as pages bring polls and the screen is not filled.
   */
  private async fillScreen(): Promise<void> {
    const unfilled = await hasNothingToScroll(this.content(), this.injector);
    if (unfilled && this.pollMode() === 'list' && !this.noMorePolls() && !this.isLoadingMore()) {
      await this.loadMore();
    }
  }

  /** After a search, a cleared search or a new order, a first page too short to scroll brings the next. */
  private async filled(loading: Promise<boolean>): Promise<void> {
    if (await loading) {
      await this.fillScreen();
    }
  }

  async refresh(event: Event): Promise<void> {
    // Closes the pull-down spinner at once instead of holding it until the polls arrive.
    void (event.target as HTMLIonRefresherElement).complete();
    this.model.noMorePolls.set(false);
    // Has to be reset before loadPolls, which uses page 1 to decide on scrolling up and on the
    // tablet's second page.
    this.model.nPage = 1;
    this.model.polls.set([]);
    await this.loadPolls();
  }

  async loadMore(event?: Event): Promise<void> {
    const trigger = event?.target as HTMLIonInfiniteScrollElement | undefined;
    this.isLoadingMore.set(true);
    const answered = await this.model.next();
    this.isLoadingMore.set(false);
    await trigger?.complete();
    // A page that brought none would only be followed by more of the same.
    if (answered && this.model.pageRows > 0) {
      void this.fillScreen();
    }
  }

  doSearch(event: Event): void {
    const text = String((event.target as HTMLInputElement | null)?.value ?? this.searchTermBar ?? '');
    if (text.length < MIN_SEARCH) {
      void this.toast.showToast(this.translations['minThreeChars'], 'warning');
      return;
    }
    if (text.trim() === '') {
      return;
    }
    void this.filled(this.model.search(text));
  }

  cancelSearch(): void {
    this.searchTermBar = '';
    void this.filled(this.model.cancelSearch());
  }

  onSortChange(order: SortOrder): void {
    if (order) {
      void this.filled(this.model.sort(order));
    }
  }

  iconOf(poll: ClubPoll): string {
    return this.pollsService.getDefaultIcon(poll.type);
  }

  previewPoll(poll: ClubPoll): void {
    poll.tmpDate = '';
    poll.tmpTime = '';
    poll.settings = { ...poll.settings, expiry: poll.settings?.reveal_results === 'expiry' ? 'expiry' : 'never' };
    this.selectedPoll.set(poll);
    this.pollMode.set('preview');
    this.holdBackButton();
  }

  cancel(): void {
    this.pollMode.set('list');
    this.releaseBackButton();
  }

  /**
   * Only the change of this counter matters, not its value.
   */
  readonly previewVersion = signal(0);

  previewChanged(): void {
    this.previewVersion.update((n) => n + 1);
  }

  /**
   * Reading previewVersion ties a reactive caller, such as the template, to previewChanged. The
   * selectedPoll signal does not notify when fields of the same poll object are edited in place.
   */
  canPublish(): boolean {
    this.previewVersion();
    return !lacksClosingTime(this.selectedPoll());
  }

  /**
   * Publishes the previewed poll; a failure keeps the preview with the picked date and time. An answer that comes
   * after a sign-out is the last session's and changes nothing; one that comes after the page was left reloads the
   * walls but leaves the learner where they went, and the page shows its list again.
   */
  async publishPoll(): Promise<void> {
    const poll = this.selectedPoll();
    if (!poll || this.publishing()) {
      return;
    }
    const sent = pollToPublish(poll);
    const clubId = this.clubId;
    const sameSession = AppGlobals.sessionCheck();
    this.publishing.set(true);
    try {
      await this.pollsService.publish(sent, clubId);
    } catch {
      this.publishing.set(false);
      if (sameSession()) {
        this.errors.showErrorText(this.translations['requestFailed']);
      }
      return;
    }
    if (!sameSession()) {
      return;
    }
    this.events.publish('updateClubPagePollsData', { poll: sent, index: 0, pinned: false, page: 'PollsPage' });
    if (!this.screen.shows) {
      this.publishing.set(false);
      this.cancel();
      return;
    }
    // The page is leaving for the wall: a tap meanwhile would publish the poll once more.
    this.releaseBackButton();
    // The wall replaces the library's browser entry too: back would otherwise bring the library up again, ready to
    // publish the same poll once more.
    await this.nav.navigateRoot(`clubs/${clubId}`, { queryParams: { newPoll: true }, animationDirection: 'forward', replaceUrl: true });
  }

  private isTablet(): boolean {
    return this.platform.is('tablet') || this.platform.is('ipad');
  }

  private holdBackButton(): void {
    this.releaseBackButton();
    this.backButton = this.lifecycle.onBackButton(BACK_PRIORITY, () => this.cancel());
  }

  /**
   * Can be called repeatedly: clearing the field turns a second call into a no-op.
   */
  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}

import { AfterViewInit, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UserRecord } from '../../core/app-globals/user-record';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AfterFirstScreen } from '../../core/startup/after-first-screen';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { openOncePerHandover } from '../../core/utils/system-browser-handover';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { FILE_VIEWER_SHEET } from '../../feature-ports/club-cards.port';
import { ScorecardOpener } from '../../feature-ports/scorecard-opener';
import { AntiSpamAction, AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import { PollsPostComponent } from '../../posting/poll-card/polls-post.component';
import { PollsService } from '../../posting/polls.service';
import { pollUpdateConcerns, takeVoteOn } from '../../posting/poll-update';
import type { PollUpdateEvent } from '../../posting/posting-records';
import { BackToolbarComponent } from '../../shared/back-toolbar/back-toolbar.component';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { CardChecks } from '../../shared/card-checks/card-checks';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { ClubService } from '../club.service';
import type { StoryUpdate } from '../clubs-events';
import type { Club, ClubBanner, ClubId, ClubPost, MediaSources, PostMedia, StoriesError, WallFilter } from '../clubs-records';
import { ClubsHeaderComponent } from '../clubs-header/clubs-header.component';
import { prepareStory } from '../body/story-preparation';
import { ClubsPostComponent } from '../post-card/clubs-post.component';
import type { MediaRecord, PostCardHost } from '../post-card/post-card-host';
import type { FilterSheetResult } from '../wall-filter/search-user.page';
import { activeFilterCount, addStories, pinLocally, removeStory, undoPin, unpinLocally, type WallLists } from './wall-lists';
import { pageAfterRemovals } from '../../shared/infinite-scroll/page-after-removals';
import { STORIES_PER_PAGE } from '../clubs-calls';
import type { PaginatedList } from '../../library/library-records';

import '../clubs-events';
import '../../posting/posting-events';
import '../../shared/shared-events';
import { LikeRounds, copiesOf, holdsReply, takeLikeOn, takeOwnRecord } from '../../shared/story-copies';
import { CallsOnTheirWay } from '../../shared/calls-on-their-way';
import type { AppEvents } from '../../core/events/app-events';
import { afterNextFrame } from '../../core/utils/after-next-frame';
import { pageOnScreen } from '../../core/utils/page-on-screen';

// The pull-to-refresh arrow; an icon name nobody registered shows nothing and warns at every start.
addIcons({ 'arrow-down': arrowDown });

/**
 * A club's wall, the app's home page: the club header, its pinned stories, then the others five to a page, with
 * pull-to-refresh, the story filter, likes, pins, post actions and reports.
 */
@Component({
  selector: 'app-clubs',
  templateUrl: './clubs.page.html',
  styleUrls: ['./clubs.page.scss'],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonCard,
    BackToolbarComponent,
    ClubsHeaderComponent,
    ClubsPostComponent,
    PollsPostComponent,
    SkeletonLoadingComponent,
  ],
  providers: [CardChecks],
})
export class ClubsPage implements OnInit, AfterViewInit, OnDestroy, PostCardHost {
  readonly clubService = inject(ClubService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly errors = inject(ErrorHandlerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly scorecard = inject(ScorecardOpener);
  private readonly antiSpam = inject(AntiSpamService);
  private readonly polls = inject(PollsService);
  private readonly walkthrough = inject(WalkthroughService);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(AfterFirstScreen);
  private readonly router = inject(Router);
  private readonly cardChecks = inject(CardChecks);

  private readonly content = viewChild(IonContent);
  private readonly contentElement = viewChild('wallContent', { read: ElementRef });
  private readonly header = viewChild(ClubsHeaderComponent);
  private stopScrollEvents?: () => void;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly translatePostKey = AppGlobals.settings.translatePostKey;
  readonly skeleton = SkeletonType;

  /**
   * Holds the route's text first, such as 'default', and the club's own id once its details have
   * arrived. It stays empty when the route names no club.
   */
  currentClubId: ClubId | '' = '';
  /**
   * Filled only from the server's answer, so subscription requests carry the club's own id.
   */
  currentClub: ClubId | '' = '';
  /**
   * Empty until the club arrives; permissions is therefore read with optional chaining, and
   * pinning is refused until then.
   */
  clubListingData = {} as Club;
  subscribed: boolean | undefined;
  reportEnabled = true;
  postXp = 0;
  replyXp = 0;
  likeXp = 0;
  banners: ClubBanner[] | false = false;
  currentBannerCount: number | undefined;
  /**
   * The two arrays are changed in place and never replaced, so whoever holds one sees each change.
   */
  readonly lists: WallLists = { pinned: [], stories: [] };
  /**
   * Counts from 1. loadMore raises it before asking, and a refresh, a filter change or a change
   * reported by the polls page sets it back to 1.
   */
  clubPostsPage = 1;
  /**
   * One object serves both the request and the filter sheet. Its user id and page number are
   * copied in just before each request, so changing them here alone has no lasting effect.
   */
  filtering: WallFilter = { Social: false, MyUpdates: false, ByUser: false, clubFilterUserId: '', clubPostsPage: 1 };
  clubFilterUserId: number | string | '' = '';
  /**
   * Means that a filtered reload is under way, not that a filter is set. While it is true, a
   * second reload is ignored and loadMore asks for nothing.
   */
  isFilterActive = false;
  isLastPost = false;
  isEmptyClub = false;
  /**
   * True from a pull-to-refresh until clearLoading, so that no further page is requested
   * meanwhile.
   */
  clubPostRefreshing = false;
  showSkeleton = true;
  /**
   * The content below the refresher. A wall that is part of the app's first screen draws it once the page has
   * entered, so that the member area's header around it shows first; a wall opened later draws it at once.
   */
  contentShown = this.router.navigated;
  /**
   * Must be declared before the promise below: the promise's executor stores its resolve function
   * here, and a later initializer would overwrite that with the empty function, leaving the
   * stories waiting forever.
   */
  private contentArrived: () => void = () => undefined;
  /** Resolves when a first screen's wall draws its content. */
  private readonly contentShowing = new Promise<void>((resolve) => (this.contentArrived = resolve));
  isDynamicClubPageInjection = false;

  private infinite?: IonInfiniteScroll;
  private refresher?: IonRefresher;
  private readonly subscriptions: Subscription[] = [];
  /** Raised whenever the lists are emptied, so a page still being added stops. */
  private generation = 0;
  /**
   * Stories of the pages shown that were deleted, or unpinned, since the last page came: they move the later stories
   * up. A pinned story is listed before all others; unpinned it goes back to its own place, often further on.
   */
  private storiesRemoved = 0;
  /** The page last asked for before the scroll that asked for the next one. */
  private pageBeforeMore = 1;
  /**
   * The lists' first page failed to come (at the opening, a refresh or a filter): the next scroll asks for it again.
   * On an iPhone a drag on the emptied wall scrolls it a little, and the page after it showed without the newest
   * stories and the pinned ones.
   */
  private firstPageMissing = false;
  /**
   * The filter sheet, the post menus and the file viewer: a tap while one of them is being opened (its code may still
   * be loading) or is up counts for nothing, so a double tap does not stack two of them.
   */
  private readonly sheetRun = new OneRunAtATime();
  /** Documents and links open in the system browser once per tap: a second tap while it comes up opened a second window. */
  private readonly browserRun = new OneRunAtATime();
  /** The like taps on each story still on their way; the other lists hear of the state the last one leaves. */
  private readonly likeRounds = new LikeRounds();
  /** The pin taps on each story still on their way; the other walls hear of the state the last one leaves. */
  private readonly pinCalls = new CallsOnTheirWay<ClubPost>();
  /**
   * True while another page covers the wall or is on its way. A covered wall still reloads (a published poll reloads
   * every wall), but the current club stays the shown wall's: its next pages, member search and uploads go to that
   * club. The header's banner carousel rests meanwhile. A sheet whose code comes once the wall is covered (the bell or
   * a footer tab tapped while it loaded) opens nothing: it would stand over the other page.
   */
  get covered(): boolean {
    return !this.screen.shows;
  }
  private readonly screen = pageOnScreen();

  /** The user's language the date locale was set from. */
  private dateLanguage = AppGlobals.currentUser?.language;

  constructor() {
    this.clubService.setDateLocale();
  }

  get currentClubPinnedPosts(): ClubPost[] {
    return this.lists.pinned;
  }

  get currentClubPosts(): ClubPost[] {
    return this.lists.stories;
  }

  ngOnInit(): void {
    const clubId = this.route.snapshot.paramMap.get('clubId');
    if (clubId) {
      this.currentClubId = clubId;
      AppGlobals.setCurrentClub(clubId);
    }
    // The app opens a wall with its query values as given (true); an address carries them as text.
    const injected: unknown = this.route.snapshot.queryParamMap.get('isDynamicClubPageInjection');
    this.isDynamicClubPageInjection = injected === true || injected === 'true' || injected === '1';
    this.subscriptions.push(
      this.events.subscribe('callbackWhatsNew', (update) => this.updateStory(update)),
      this.events.subscribe('callbackReplies', (update) => this.updateStory(update)),
      this.events.subscribe('callbackComments', (update) => this.updateStory(update)),
      this.events.subscribe('updateClubPagePollsData', (update) => this.updatePoll(update)),
      this.events.subscribe('storyDeleted', ({ id }) => this.dropStory(id)),
      this.events.subscribe('storyLiked', (like) => this.takeLike(like)),
      this.events.subscribe('storyVoted', (vote) => this.takeVote(vote)),
      this.events.subscribe('currentUserUpdated', (user) => this.takeOwnRecord(user)),
      this.events.subscribe('storyReplyCount', ({ id, total }) => this.takeReplyCount(id, total)),
      this.events.subscribe('clubSubscriptionChanged', (change) => this.takeSubscription(change)),
      this.events.subscribe('storyPinned', (pin) => this.takePin(pin)),
    );
    void this.firebase.setScreenName(FirebaseScreenNames.Clubs);
    this.showSkeleton = true;
    if (this.loading.isVisible()) {
      void this.loading.hide();
    }
    void this.getClubData();
  }

  /** Scrolling tells the media grids, without redrawing the wall: a listener of its own, not a template event. */
  ngAfterViewInit(): void {
    const element = this.contentElement()?.nativeElement as HTMLElement | undefined;
    if (element) {
      // Kept in a constant because removeEventListener works only with the very function that was
      // added.
      const listener = (event: Event) => this.onScroll(event);
      element.addEventListener('ionScroll', listener);
      this.stopScrollEvents = () => element.removeEventListener('ionScroll', listener);
    }
    if (!this.contentShown) {
      // Should the page never enter, its content comes once the first screen is idle.
      void this.firstScreen.whenIdle().then(() => this.showContent());
    }
  }

  /**
   * A wall shown again, once a wall of another club opened over it has closed, is the current club once more: the
   * composer and the mention list ask for it. A profile edit that changed the user's language returns to this same
   * wall: the dates then follow the new language.
   */
  ionViewWillEnter(): void {
    this.screen.enter();
    if (AppGlobals.currentUser?.language !== this.dateLanguage) {
      this.dateLanguage = AppGlobals.currentUser?.language;
      this.clubService.setDateLocale();
    }
    this.header()?.coverChanged();
    if (this.currentClubId !== '') {
      AppGlobals.setCurrentClub(this.currentClubId);
    }
  }

  ionViewWillLeave(): void {
    this.screen.leave();
    this.header()?.coverChanged();
  }

  /** The toolkit calls this once the page has entered: the content comes in the next frame, after the header's. */
  ionViewDidEnter(): void {
    if (!this.contentShown) {
      // Only schedules the content; showContent checks again, as the idle first screen may get
      // there before the frame does.
      void afterNextFrame().then(() => this.showContent());
    }
  }

  /**
   * Called by two paths, entering the page and the idle first screen. The first call draws the
   * content and the second returns at once, as does a call that arrives after the page was
   * destroyed.
   */
  private showContent(): void {
    if (this.contentShown || this.destroyRef.destroyed) {
      return;
    }
    // Set before the promise resolves, so that the waiting load goes on with the content already
    // marked as shown.
    this.contentShown = true;
    this.contentArrived();
    this.refresh();
  }

  ngOnDestroy(): void {
    this.stopScrollEvents?.();
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
  }

  /** Loads the club (the default club without an id), then its first page of stories. */
  async getClubData(): Promise<void> {
    let club: Club;
    try {
      club = await this.clubService.getClubsDetails(this.currentClubId || undefined);
    } catch {
      // Its first page of stories was not asked for: a wall that has its club already asks for it at the next scroll.
      this.firstPageMissing = true;
      this.clearLoading();
      return;
    }
    if (this.destroyRef.destroyed) {
      // A wall left before its club came: the wall shown now is the current club, and loads its next pages from it.
      return;
    }
    this.clubListingData = club;
    this.currentClub = club.id;
    this.currentClubId = club.id;
    if (!this.covered) {
      AppGlobals.setCurrentClub(club.id);
    }
    this.subscribed = club.is_subscribed;
    this.reportEnabled = this.clubService.showOrEnableThis('report', club);
    this.postXp = club.post_xp;
    this.replyXp = club.reply_xp;
    this.likeXp = club.like_xp;
    this.banners = false;
    if (club.banners?.length) {
      this.currentBannerCount = club.banners.length;
      this.banners = club.banners;
    }
    this.refreshCards();
    await this.getClubPosts(club.id);
  }

  /**
   * Loads the page `clubPostsPage` of stories under the current filter. An answer (or failure) that comes after the
   * lists were emptied belongs to the earlier load and is dropped: a next page asked for just before a refresh or a
   * filter would otherwise land above the new first page.
   */
  async getClubPosts(clubId?: ClubId): Promise<void> {
    this.filtering.clubFilterUserId = this.clubFilterUserId;
    this.filtering.clubPostsPage = this.clubPostsPage;
    const generation = this.generation;
    const removedBefore = this.storiesRemoved;
    let answer: PaginatedList<ClubPost> | StoriesError;
    try {
      answer = await this.clubService.getClubPosts(this.filtering, clubId);
    } catch {
      if (generation !== this.generation) {
        return;
      }
      // The error alert has shown; the next scroll asks for the same page again rather than skip its stories.
      if (this.clubPostsPage > 1) {
        this.clubPostsPage = this.pageBeforeMore;
      } else {
        this.firstPageMissing = true;
      }
      this.clearLoading();
      this.isFilterActive = false;
      return;
    }
    if (generation !== this.generation) {
      return;
    }
    this.firstPageMissing = false;
    if ('error' in answer) {
      // An empty club on the first page; on a later page the list simply ends.
      if (this.clubPostsPage <= 1) {
        this.isEmptyClub = true;
      } else {
        this.isLastPost = true;
      }
      this.clearLoading();
      this.isFilterActive = false;
      return;
    }
    this.isEmptyClub = false;
    // The page was asked for with the deletions made before it in mind; later ones still count for the next.
    this.storiesRemoved = Math.max(0, this.storiesRemoved - removedBefore);
    const page = answer.data ?? [];
    if (page.length === 0) {
      this.isLastPost = true;
      this.clearLoading();
      this.isFilterActive = false;
      return;
    }
    if (!this.contentShown) {
      // At the start the stories are readied (links found, markup cleaned) once the content is drawn, so that
      // this work does not hold back the member area's header; the cards are drawn with that content.
      await this.contentShowing;
    }
    // One card per frame: a page of cards built at once would hold the screen still while the user scrolls. Each
    // card is built at once, in the task after a frame: left to the next change detection, it is mostly built in the
    // next frame itself, and its build and that frame's drawing make one long task.
    // Meanwhile the cards away from the screen sit out the checks that build the new ones: far down a long wall
    // each check of the page went through every card shown.
    const userId = AppGlobals.currentUser?.id;
    const area = this.contentElement()?.nativeElement as HTMLElement | undefined;
    if (area) {
      this.cardChecks.holdAway(area);
    }
    try {
      for (const [n, story] of page.entries()) {
        if (generation !== this.generation) {
          return;
        }
        addStories(this.lists, [this.clubService.mapPost(prepareStory(story, userId)) as ClubPost]);
        if (n === 0) {
          this.showSkeleton = false;
        }
        this.changes.detectChanges();
        if (n < page.length - 1) {
          await afterNextFrame();
        }
      }
    } finally {
      this.cardChecks.release();
    }
    this.clearLoading();
    this.isFilterActive = false;
    this.showSkeleton = false;
    if (!answer.paginator?.[0]?.next_page_url) {
      this.isLastPost = true;
    }
    this.refresh();
    this.walkthrough.startAfterContent('ClubsWall');
  }

  /**
   * Ends the loading state after success and failure alike. It leaves isFilterActive alone, which
   * getClubPosts lowers itself.
   */
  clearLoading(): void {
    void this.infinite?.complete();
    void this.refresher?.complete();
    this.infinite = undefined;
    this.refresher = undefined;
    this.showSkeleton = false;
    this.clubPostRefreshing = false;
    this.refresh();
  }

  onScroll(event: unknown): void {
    this.events.publish('ClubsScroll', event);
  }

  async doRefresh(event: Event): Promise<void> {
    // The pull indicator closes first, and the skeleton takes over for the time of the reload.
    await (event.target as HTMLIonRefresherElement).complete();
    this.showSkeleton = true;
    this.clubPostRefreshing = true;
    this.clubPostsPage = 1;
    this.isLastPost = false;
    // Also raises the generation, so a page of stories still being added stops.
    this.emptyLists();
    this.refresh();
    // Reloads the club as well as the stories, so permissions, banners and points are renewed too.
    await this.getClubData();
  }

  async loadMore(event: Event): Promise<void> {
    const trigger = event.target as unknown as IonInfiniteScroll;
    if (this.clubPostRefreshing || this.isFilterActive || this.isLastPost) {
      await trigger.complete();
      return;
    }
    this.infinite = trigger;
    this.pageBeforeMore = this.clubPostsPage;
    this.clubPostsPage = this.firstPageMissing ? 1 : pageAfterRemovals(this.clubPostsPage, this.storiesRemoved, STORIES_PER_PAGE);
    await this.getClubPosts();
  }

  // The card host.

  showOrEnableThis(kind: string, _story?: ClubPost | null): boolean {
    return this.clubService.showOrEnableThis(kind, this.clubListingData);
  }

  checkBaseUrl(url: string): string {
    return this.clubService.checkBaseUrl(url, AppGlobals.currentAPI);
  }

  getAssetImage(sources: MediaSources | undefined): string | undefined {
    return this.clubService.getAssetImage(sources);
  }

  isOwned(record: { owner?: { id: number | string } }): boolean {
    return this.clubService.isOwned(record);
  }

  /**
   * Widths in a twelve-column grid: one file takes the full 12, two take 6 each, and three or more
   * take 4, which makes three to a row.
   */
  getUploadColAttr(count: number): string {
    return count === 1 ? '12' : count === 2 ? '6' : '4';
  }

  async viewer(record: MediaRecord, index: number, count?: number): Promise<void> {
    if (count !== undefined && count > 6 && index === 5) {
      return;
    }
    await this.sheetRun.run(async (keepUntil) => {
      (record as ClubPost).index = index;
      const { FileViewerPage } = await import('../file-viewer/file-viewer.page');
      if (this.covered) {
        return;
      }
      const sheet = await this.modals.create({
        component: FileViewerPage,
        componentProps: { data: record, index },
        ...FILE_VIEWER_SHEET,
      });
      keepUntil(sheet.onDidDismiss());
      await sheet.present();
    });
  }

  downloadPDF(media: PostMedia): void {
    this.openInSystemBrowser(this.checkBaseUrl(media.url));
  }

  showScoreCard(userId: number | string): void {
    void this.scorecard.openDynamicScorecard(String(userId));
  }

  async likeStory(story: ClubPost): Promise<void> {
    if (!this.antiSpam.canDoAction(AntiSpamAction.Like)) {
      void this.toast.showToast(this.translations['antiSpamDelay'], 'error');
      return;
    }
    const sameSession = AppGlobals.sessionCheck();
    const like = this.likeRounds.run(story, () => this.clubService.likeUnlikeStory(story, this.likeXp));
    this.refreshCards();
    const accepted = await like;
    this.refreshCards();
    // After a sign-out the walls that would take it are the next learner's, whose like it is not.
    if (accepted && sameSession()) {
      this.events.publish('storyLiked', accepted);
    }
  }

  /**
   * A subscription changed on another wall of this club (the home wall and the same club opened from the directory):
   * its options then offer the other choice here too.
   */
  private takeSubscription({ clubID, subscribed }: AppEvents['clubSubscriptionChanged']): void {
    if (this.currentClub !== '' && clubID !== undefined && String(clubID) === String(this.currentClub) && this.subscribed !== subscribed) {
      this.subscribed = subscribed;
      this.refresh();
    }
  }

  /** The reply count of a story whose comments page was opened from another copy of it. */
  private takeReplyCount(id: number | string, total: number): void {
    for (const story of copiesOf([...this.lists.pinned, ...this.lists.stories], id)) {
      story.total_replies = total;
    }
    this.refreshCards();
  }

  /** A like given on another copy of a story (another wall of the club, a comments page, a profile). */
  private takeLike(like: AppEvents['storyLiked']): void {
    takeLikeOn([...this.lists.pinned, ...this.lists.stories], like);
    this.refreshCards();
  }

  /** The learner's new name and picture on the learner's own stories, once a profile update is accepted. */
  private takeOwnRecord(user: UserRecord): void {
    if (takeOwnRecord([...this.lists.pinned, ...this.lists.stories], user)) {
      this.refreshCards();
    }
  }

  /** A vote counted on another copy of a poll story (another wall, a comments page, a profile). */
  private takeVote(vote: AppEvents['storyVoted']): void {
    if (takeVoteOn([...this.lists.pinned, ...this.lists.stories], vote)) {
      this.refreshCards();
    }
  }

  showFullPost(item: { isFullBodyShown?: boolean }): void {
    item.isFullBodyShown = true;
  }

  /**
   * Uncovers a story that report() marked, on this wall only; the server is not told.
   */
  viewThePost(story: ClubPost): void {
    story.inappropriate = false;
  }

  newReply(story: ClubPost): void {
    void this.nav.navigateForward('/replies', { queryParams: { replyXp: this.replyXp }, state: { post: story } });
  }

  showReplies(story: ClubPost, index: number): void {
    void this.nav.navigateForward('comments', {
      queryParams: { replyXp: this.replyXp, likeXp: this.likeXp, index },
      state: { story, currentClub: this.clubListingData },
    });
  }

  whatsNew(): void {
    // The club goes into the composer's address too, so the composer still knows it when opened again by the address.
    void this.nav.navigateForward('/whats-new', {
      queryParams: { postXp: this.postXp, canPostPolls: this.showOrEnableThis('post_poll'), clubId: this.currentClubId || undefined },
    });
  }

  openBannerLink(url: string | null | undefined): void {
    if (url && /^https?:\/\//i.test(url.trim())) {
      this.openInSystemBrowser(url.trim());
    }
  }

  private openInSystemBrowser(address: string): void {
    void openOncePerHandover(this.browserRun, () => void this.utilities.openSystemBrowser(address));
  }

  /** Pins or unpins at once, then asks the server; a refusal turns the change back. */
  async pinPost(story: ClubPost, index: number): Promise<void> {
    if (!this.clubListingData.permissions?.can_pin) {
      this.errors.showErrorText(this.translations['forbiddenRequest']);
      return;
    }
    const kind = story.type === 'Poll' ? 'poll' : 'posts';
    const wasPinned = !!story.pinned_by;
    if (wasPinned) {
      unpinLocally(this.lists, story, index);
      void this.toast.showToast(this.translations['postUnpinned']);
    } else {
      pinLocally(this.lists, story, index, AppGlobals.currentUser?.id);
      void this.toast.showToast(this.translations['postPinned']);
    }
    this.refreshCards();
    const sameSession = AppGlobals.sessionCheck();
    const generation = this.generation;
    this.pinCalls.start(story);
    try {
      await this.clubService.pinPost(kind, story.id);
      if (wasPinned && generation === this.generation) {
        this.storiesRemoved += 1;
      }
    } catch {
      // After a sign-out the wall is gone and the toast would reach the next learner.
      if (!sameSession()) {
        return;
      }
      undoPin(this.lists, story, AppGlobals.currentUser?.id);
      void this.toast.showToast(this.translations['requestFailed'], 'warning');
      this.refreshCards();
    } finally {
      // Once every tap is answered the story stands as the server holds it; one a reload dropped tells nothing.
      const held = this.lists.pinned.includes(story) || this.lists.stories.includes(story);
      if (this.pinCalls.end(story) && held && sameSession()) {
        this.events.publish('storyPinned', { id: story.id, pinned: !!story.pinned_by });
      }
    }
  }

  /** A pin or unpin made on another wall of the club: this wall's copy moves to the same list. */
  private takePin({ id, pinned }: AppEvents['storyPinned']): void {
    let moved = false;
    for (const copy of copiesOf([...this.lists.pinned, ...this.lists.stories], id)) {
      if (!!copy.pinned_by === pinned || this.pinCalls.has(copy)) {
        continue;
      }
      const from = pinned ? this.lists.stories.indexOf(copy) : this.lists.pinned.indexOf(copy);
      if (from < 0) {
        continue;
      }
      if (pinned) {
        pinLocally(this.lists, copy, from, AppGlobals.currentUser?.id);
      } else {
        unpinLocally(this.lists, copy, from);
        this.storiesRemoved += 1;
      }
      moved = true;
    }
    if (moved) {
      this.refreshCards();
    }
  }

  async postAction(story: ClubPost, index: number): Promise<void> {
    const texts = this.translations;
    const owned = this.isOwned(story);
    const isPoll = story.type === 'Poll';
    const buttons: { text: string; role?: string; handler?: () => void }[] = [];
    if (owned && !isPoll) {
      buttons.push({ text: texts['editPost'], handler: () => void this.nav.navigateForward('/whats-new', { state: { post: story } }) });
    }
    if (owned) {
      buttons.push({ text: texts['deletePost'], handler: () => void this.deletePost(story, index) });
    }
    if (!owned && this.reportEnabled && !isPoll) {
      buttons.push({ text: texts['reportAndBlock'], handler: () => void this.report(story) });
    }
    buttons.push({ text: texts['cancel'], role: 'cancel' });
    await this.sheetRun.run(async (keepUntil) => {
      const sheet = await this.actionSheets.create({ header: texts['selectPostAction'], buttons });
      keepUntil(sheet.onDidDismiss());
      await sheet.present();
    });
  }

  async deletePost(story: ClubPost, index: number): Promise<void> {
    let deleted: boolean;
    if (story.type === 'Poll') {
      deleted = await this.polls.deletePoll(story.id).then(
        () => true,
        () => false,
      );
    } else {
      deleted = await this.clubService.deletePost(story.id);
    }
    if (deleted) {
      this.takeOut(story, index);
      this.computeEmptyState();
      this.refreshCards();
      this.events.publish('storyDeleted', { id: story.id });
    }
  }

  /** A story deleted elsewhere (another wall of the club, a comments page) leaves this wall too. */
  private dropStory(id: number | string): void {
    const [held] = copiesOf([...this.lists.pinned, ...this.lists.stories], id);
    if (held && this.takeOut(held)) {
      this.computeEmptyState();
      this.refreshCards();
    }
  }

  async report(story: ClubPost): Promise<void> {
    const { ReportPage } = await import('../report/report.page');
    if (this.covered) {
      return;
    }
    const sheet = await this.modals.create({
      component: ReportPage,
      componentProps: { id: story.id, type: 'post' },
      breakpoints: [0, 0.8],
      initialBreakpoint: 0.8,
      handle: false,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    if (data) {
      story.inappropriate = true;
      this.refreshCards();
    }
  }

  /** An answer that comes after a sign-out changes nothing: the lists that would take it are the next learner's. */
  async subscribeClub(kind: string): Promise<void> {
    const sameSession = AppGlobals.sessionCheck();
    try {
      if (kind === 'subscribe') {
        await this.clubService.subscribeToClub(this.currentClub);
        if (!sameSession()) {
          return;
        }
        this.subscribed = true;
        this.showSkeleton = false;
        this.events.publish('updateSubscribe', true);
        this.events.publish('clubSubscriptionChanged', { clubID: this.currentClub, subscribed: true });
      } else if (kind === 'unsubscribe') {
        await this.clubService.unSubscribeToClub(this.currentClub);
        if (!sameSession()) {
          return;
        }
        this.subscribed = false;
        this.showSkeleton = false;
        this.events.publish('updateSubscribe', false);
        this.events.publish('clubSubscriptionChanged', { clubID: this.currentClub, subscribed: false });
      } else {
        this.clearLoading();
      }
    } catch (failure) {
      this.clearLoading();
      throw failure;
    }
    this.refreshCards();
  }

  // The filter.

  /** Opens the filter sheet once at a time; when it closes with a choice, the wall reloads under the new filter. */
  async toggleFilter(): Promise<void> {
    let choice: Promise<FilterSheetResult | undefined> = Promise.resolve(undefined);
    await this.sheetRun.run(async (keepUntil) => {
      const { SearchUserPage } = await import('../wall-filter/search-user.page');
      if (this.covered) {
        return;
      }
      const sheet = await this.modals.create({
        component: SearchUserPage,
        componentProps: {
          cancel: this.translations['back'],
          submit: this.translations['filter'],
          filters: this.filtering,
          userId: this.clubFilterUserId,
        },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
        showBackdrop: true,
        backdropDismiss: true,
      });
      choice = sheet.onDidDismiss<FilterSheetResult>().then(({ data }) => data);
      keepUntil(choice);
      await sheet.present();
    });
    await this.applyFilter(await choice);
  }

  /** The filter sheet's answer: nothing for a cancel, a closed sheet or "by member" without a member. */
  private async applyFilter(data: FilterSheetResult | undefined): Promise<void> {
    if (!data || data.action === 'cancel') {
      return;
    }
    if (data.filter.ByUser) {
      if (!data.user) {
        return;
      }
      this.clubFilterUserId = data.user;
    } else {
      this.clubFilterUserId = '';
    }
    this.filtering.Social = data.filter.Social;
    this.filtering.MyUpdates = data.filter.MyUpdates;
    this.filtering.ByUser = data.filter.ByUser;
    await this.filterStories();
  }

  /**
   * Reloads the wall under the filter now chosen. A reload still under way is not waited for: it was for the filter
   * before, and emptying the lists drops whatever of it is still to come.
   */
  async filterStories(): Promise<void> {
    this.showSkeleton = true;
    this.isFilterActive = true;
    this.isLastPost = false;
    this.clubPostsPage = 1;
    this.emptyLists();
    this.refresh();
    void this.content()?.scrollToTop(250);
    await this.getClubPosts();
  }

  async cancelFiltering(): Promise<void> {
    this.filtering.Social = false;
    this.filtering.MyUpdates = false;
    this.filtering.ByUser = false;
    // Cleared together with the flags, because getClubPosts copies it into every request.
    this.clubFilterUserId = '';
    await this.filterStories();
  }

  isBeingFiltered(): number | false {
    return activeFilterCount(this.filtering);
  }

  getPinnedStoryClass(story: ClubPost): string {
    return this.clubService.getPinnedStoryClass(story, this.filtering);
  }

  // What other pages report.

  updateStory(update: StoryUpdate): void {
    const data = update?.data as (ClubPost & { post_id?: number }) | undefined;
    if (!data || Object.keys(data).length === 0) {
      return;
    }
    if (update.page === 'WhatsNewPage' && update.forUpdate) {
      const edited = update.currentPost;
      // Another wall of the club (or the story opened by id) was edited: this wall holds a copy of its own.
      const copies = edited ? copiesOf([...this.lists.pinned, ...this.lists.stories], edited.id).filter((held) => held !== edited) : [];
      for (const story of edited ? [edited, ...copies] : []) {
        story.body = data.body;
        story.body_unparsed = data.body_unparsed;
        story.media = data.media;
        story.translatedBody = '';
        story.showTranslation = false;
        prepareStory(story, AppGlobals.currentUser?.id);
      }
    } else if (update.page === 'WhatsNewPage') {
      if (update.clubId !== undefined && String(update.clubId) !== String(this.currentClubId)) {
        // Posted to another club's wall, which is open as well.
        return;
      }
      if (copiesOf([...this.lists.pinned, ...this.lists.stories], data.id).length > 0) {
        // A refresh pulled while the post was sending brought it already.
        return;
      }
      const story = prepareStory(data, AppGlobals.currentUser?.id);
      story.owned = true;
      this.lists.stories.unshift(story);
      this.computeEmptyState();
    } else if (update.page === 'RepliesPage') {
      for (const story of [...this.lists.pinned, ...this.lists.stories]) {
        // A copy loaded after the reply was made (a refresh during the send) counts it already.
        if (story.id === data.post_id && !holdsReply(story, data.id)) {
          if (typeof story.total_replies === 'number') {
            story.total_replies++;
          } else if (story.replies && !Array.isArray(story.replies)) {
            story.replies.total++;
          }
        }
      }
    } else if (update.page === 'CommentsPage') {
      if (update.action === 'deletePost') {
        if (this.takeOut(data, update.index)) {
          this.computeEmptyState();
        }
      } else if (update.action === 'updatePost') {
        this.clubService.processContentBody(data);
      }
    }
    this.refreshCards();
  }

  updatePoll(update: PollUpdateEvent): void {
    if (update.page === 'ClubsPage') {
      const list = update.pinned ? this.lists.pinned : this.lists.stories;
      const story = list[update.index];
      if (story && pollUpdateConcerns(update, story)) {
        story.poll = { ...update.poll, asset: story.poll?.asset ?? update.poll.asset };
      }
      this.refreshCards();
    } else if (update.page === 'PollsPage') {
      // A reload as a pull-to-refresh is: a next page asked for meanwhile would land above its first.
      this.clubPostRefreshing = true;
      this.clubPostsPage = 1;
      this.isLastPost = false;
      this.emptyLists();
      void this.getClubData();
    }
  }

  private emptyLists(): void {
    this.generation++;
    this.storiesRemoved = 0;
    this.lists.pinned.length = 0;
    this.lists.stories.length = 0;
  }

  /** A deleted story leaves the lists; the next page makes up for the stories that moved up behind it. */
  private takeOut(story: Pick<ClubPost, 'id' | 'pinned_by'>, index?: number): boolean {
    const removed = removeStory(this.lists, story, index);
    if (removed) {
      this.storiesRemoved += 1;
    }
    return removed;
  }

  private computeEmptyState(): void {
    this.isEmptyClub = this.lists.pinned.length === 0 && this.lists.stories.length === 0;
  }

  /**
   * Only marks the view; Angular draws it in its next check, so several calls in a row cost
   * little.
   */
  private refresh(): void {
    this.changes.markForCheck();
  }

  /** A change to stories already shown, or to what their cards ask of the club: held cards take it at once. */
  private refreshCards(): void {
    this.cardChecks.release();
    this.changes.markForCheck();
  }
}

import { NgComponentOutlet } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Injector, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute, Router, type ParamMap } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { arrowBack, settingsOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { pagePushedOver, pathOf } from '../../core/utils/page-pushed-over';
import { openOncePerHandover } from '../../core/utils/system-browser-handover';
import { UtilitiesService } from '../../core/utils/utilities.service';
import type { ClubService } from '../../clubs/club.service';
import type { ClubPost, MediaSources, PostMedia } from '../../clubs/clubs-records';
import { ClubCards, FILE_VIEWER_SHEET, type ClubCardKit } from '../../feature-ports/club-cards.port';
import type { MediaRecord, PostCardHost } from '../../feature-ports/post-card-host';
import { AntiSpamAction, AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import { takeVoteOn } from '../../posting/poll-update';
import type { ClubPoll, PollUpdateEvent } from '../../posting/posting-records';
import { TaggingService } from '../../posting/tagging/tagging.service';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import type { Scorecard } from '../scorecard-records';
import { ScorecardService } from '../scorecard.service';
import { ProfileStatsWidgetsModule } from '../stats-widgets/profile-stats-widgets.module';
import { hasNothingToScroll } from '../../shared/infinite-scroll/nothing-to-scroll';
import { pageAfterRemovals } from '../../shared/infinite-scroll/page-after-removals';
import { ProfileStoriesService } from './profile-stories.service';
import '../../shared/shared-events';
import { LikeRounds, copiesOf, holdsReply, takeLikeOn } from '../../shared/story-copies';
import type { AppEvents } from '../../core/events/app-events';
import '../../clubs/clubs-events';
import { PROFILE_PAGE, applyPollUpdate, countOneMoreReply, isWebAddress, prepareProfileStory, sameUser, uploadColumns } from './profile-stories';

export const PROFILE_FALLBACK_PICTURE = 'assets/img/pp.png';

/**
 * One user's profile: picture and name, an About tab with the bio and the statistics, and a Posts tab with the
 * user's posts and polls page by page, on the club wall's cards. Opened without an id it shows the signed-in user.
 */
@Component({
  selector: 'app-user-profile',
  templateUrl: './user-profile.page.html',
  styleUrls: ['./user-profile.page.scss'],
  imports: [
    IonContent,
    IonIcon,
    IonCard,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NgComponentOutlet,
    SkeletonLoadingComponent,
    ProfileStatsWidgetsModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfilePage implements PostCardHost, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly scorecardSrv = inject(ScorecardService);
  private readonly stories = inject(ProfileStoriesService);
  private readonly clubCards = inject(ClubCards);
  private readonly antiSpam = inject(AntiSpamService);
  private readonly tagging = inject(TaggingService);
  private readonly toast = inject(ToastService);
  private readonly utilities = inject(UtilitiesService);
  private readonly modals = inject(ModalController);
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  /** A tap on a tile while the file viewer is being opened or is up counts for nothing: a double tap opens one. */
  private readonly viewerRun = new OneRunAtATime();
  /** Documents open in the system browser once per tap: a second tap while it comes up opened a second window. */
  private readonly browserRun = new OneRunAtATime();
  /** The like taps on each story still on their way; the other lists hear of the state the last one leaves. */
  private readonly likeRounds = new LikeRounds();
  readonly translations = inject(TranslationService).appTranslations;
  readonly profileSkeleton = SkeletonType.USER_PROFILE;
  readonly cardSkeleton = SkeletonType.CARD;
  readonly page = PROFILE_PAGE;

  userId: number | string | undefined;
  previousScreen: string | undefined;
  /**
   * The page this profile was pushed over, when it was. Back to that page goes back through the history: a new
   * entry for it would leave the profile behind it, so the device's back button brought the profile up again.
   */
  private pushedOver: string | null = null;
  /** Back through the history has started: a second tap would take the page beneath along. */
  private goingBack = false;
  readonly isOwnProfile = signal(false);
  readonly userData = signal<Scorecard | undefined>(undefined);
  readonly showLoading = signal(true);
  readonly selectedTab = signal('0');
  readonly defaultSelectedTab = signal('0');
  readonly postsData = signal<ClubPost[]>([]);
  numPage = 1;
  /** Stories of the pages shown deleted since the last page came: the later ones moved up behind them. */
  private storiesRemoved = 0;
  /** The most stories one page brought, the server's page size as far as seen. */
  private pageSize = 0;
  /** The page asked for before the one on its way (0 before the first): a failed page goes back to it. */
  private pageBeforeMore = 0;
  readonly noMoreResults = signal(false);
  readonly isLoadingData = signal(false);
  readonly showMonthlyXP = AppGlobals.settings.showHistoricalMonthlyXP !== false;
  readonly showBattlesHistory = AppGlobals.settings.showBattlesHistory !== false;
  readonly pictureFailed = signal(false);
  readonly kit = signal<ClubCardKit | null>(null);

  clubService?: ClubService;
  translatePostKey = AppGlobals.settings.translatePostKey;

  @ViewChild(IonContent, { read: ElementRef }) content?: ElementRef<HTMLElement>;
  @ViewChild(IonContent) private contentArea?: IonContent;
  private readonly pollUpdates: Subscription;
  private readonly deletions: Subscription;
  private readonly likes: Subscription;
  private readonly votes: Subscription;
  private readonly replyCounts: Subscription[];
  private readonly queries: Subscription;
  private readonly kitLoaded: Promise<void>;
  private stopScrollEvents?: () => void;
  /** Each profile shown counts its own requests, so that a late answer of an earlier one is dropped. */
  private generation = 0;
  /**
   * Raised each time the posts list starts again (a new profile, the Posts tab): an answer asked for before belongs
   * to the list it replaced. The list's own array is no mark of that, since a like or a vote copies it.
   */
  private postsRun = 0;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'settings-outline': settingsOutline });
    // Only this page's own subscription ends with it: a club wall beneath keeps applying votes.
    this.pollUpdates = this.events.subscribe('updateClubPagePollsData', (update) => this.updatePoll(update));
    // A story deleted on the comments page opened from here would otherwise stay in the list until the tab reloads.
    this.deletions = this.events.subscribe('storyDeleted', ({ id }) => this.dropStory(id));
    this.likes = this.events.subscribe('storyLiked', (like) => this.takeLike(like));
    // A vote on a wall's copy of a story (or on a profile beneath) would otherwise leave this card open to voting.
    this.votes = this.events.subscribe('storyVoted', (vote) => {
      if (takeVoteOn(this.postsData(), vote)) {
        this.postsData.set([...this.postsData()]);
        this.changes.markForCheck();
      }
    });
    this.replyCounts = [
      this.events.subscribe('storyReplyCount', ({ id, total }) => this.countReplies(id, (story) => (story.total_replies = total))),
      // The reply composer opened from a card's footer tells only the number's change.
      this.events.subscribe('callbackReplies', (update) => {
        const reply = update.data as { id?: number; post_id?: number } | null | undefined;
        if (update.page === 'RepliesPage' && !update.forUpdate && reply?.post_id !== undefined) {
          // A copy loaded after the reply was made (the tab reloaded during the send) counts it already.
          this.countReplies(reply.post_id, (story) => (holdsReply(story, reply.id) ? undefined : countOneMoreReply(story)));
        }
      }),
    ];
    this.kitLoaded = this.clubCards.load().then((kit) => {
      this.clubService = kit?.clubService;
      this.kit.set(kit);
    });
    // A navigation to this page while it is shown (a push message, a link) keeps the page and changes only the
    // query: the page enters no second time, so the new id is followed here.
    this.queries = this.route.queryParamMap.subscribe((query) => this.showProfileOf(query));
  }

  /**
   * Passes the content's scroll events on to the event bus. The listener is kept in a closure
   * because removeEventListener needs the very same function.
   */
  ngAfterViewInit(): void {
    const element = this.content?.nativeElement;
    if (element) {
      const listener = (event: Event) => this.events.publish('UserProfileScroll', event);
      element.addEventListener('ionScroll', listener);
      this.stopScrollEvents = () => element.removeEventListener('ionScroll', listener);
    }
  }

  ngOnDestroy(): void {
    this.pollUpdates.unsubscribe();
    this.deletions.unsubscribe();
    this.likes.unsubscribe();
    this.votes.unsubscribe();
    this.replyCounts.forEach((subscription) => subscription.unsubscribe());
    this.queries.unsubscribe();
    this.stopScrollEvents?.();
  }

  ionViewWillEnter(): void {
    this.goingBack = false;
    this.showProfileOf(this.route.snapshot.queryParamMap);
  }

  /** Stories deleted on a page opened from here may have left too few to scroll. */
  ionViewDidEnter(): void {
    if (this.postsData().length > 0 && !this.isLoadingData()) {
      void this.fillScreen(this.generation, this.postsRun);
    }
  }

  /** Opens the profile the query names, afresh; the one shown already stays as it is. */
  private showProfileOf(query: ParamMap): void {
    const previousScreen = query.get('previousScreen') ?? undefined;
    const userId = query.get('id') || AppGlobals.currentUser?.id;
    if (this.userData() !== undefined || this.showLoading()) {
      if (this.previousScreen === previousScreen && this.userId !== undefined && sameUser(this.userId, userId)) {
        return;
      }
    }
    this.generation++;
    this.showLoading.set(true);
    this.userData.set(undefined);
    this.pictureFailed.set(false);
    const tab = AppGlobals.settings.userProfileDefaultTab === '1' ? '1' : '0';
    this.defaultSelectedTab.set(tab);
    this.selectedTab.set(tab);
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.UserProfile)?.catch(() => undefined);
    this.userId = userId;
    this.previousScreen = previousScreen;
    this.pushedOver = pagePushedOver(this.router);
    this.isOwnProfile.set(sameUser(userId, AppGlobals.currentUser?.id));
    this.resetPosts();
    // Another profile opened in this page starts at its top, as a newly opened one does.
    void this.contentArea?.scrollToTop(0);
    void this.loadUserData(true);
    if (tab === '1') {
      void this.loadUserPosts();
    }
  }

  /**
   * The fallback covers three cases: the score card has not arrived, it has no image, or the image
   * failed to load. The failure flag is cleared for each new profile.
   */
  get picture(): string {
    const image = this.userData()?.image;
    return this.pictureFailed() || !image ? PROFILE_FALLBACK_PICTURE : image;
  }

  async loadUserData(withPlaceholder = false): Promise<void> {
    if (this.userId === undefined) {
      return;
    }
    const generation = this.generation;
    let card: Scorecard;
    try {
      card = (await this.scorecardSrv.getUserScorecardData(this.userId, true)) as Scorecard;
    } catch {
      // The error alert has shown; the placeholder stays and the back button still works.
      return;
    }
    if (generation !== this.generation) {
      return;
    }
    this.userData.set(card);
    if (withPlaceholder || this.showLoading()) {
      this.showLoading.set(false);
      // Posts that came before the card were not drawn yet: whether they fill the screen shows only now.
      if (this.postsData().length > 0) {
        void this.fillScreen(generation, this.postsRun);
      }
    }
  }

  /**
   * Takes the segment's value in whatever form it comes: '1' and 1 give Posts, while undefined,
   * '2' or text that is no number give About. Choosing Posts empties the list and starts again at
   * page 1.
   */
  loadData(value: unknown): void {
    const tab = Number.parseInt(String(value ?? '0'), 10) === 1 ? '1' : '0';
    this.selectedTab.set(tab);
    if (tab === '0') {
      void this.loadUserData();
    } else {
      this.resetPosts();
      void this.loadUserPosts();
    }
  }

  private resetPosts(): void {
    this.postsRun++;
    this.postsData.set([]);
    this.numPage = 1;
    this.pageBeforeMore = 0;
    this.storiesRemoved = 0;
    this.noMoreResults.set(false);
    // A page still on its way belongs to the list replaced and will not clear the mark.
    this.isLoadingData.set(false);
  }

  async loadUserPosts(): Promise<void> {
    if (this.userId === undefined) {
      return;
    }
    const generation = this.generation;
    const run = this.postsRun;
    const removedBefore = this.storiesRemoved;
    this.isLoadingData.set(true);
    let answer;
    try {
      [answer] = await Promise.all([this.stories.getUserStories(this.userId, this.numPage), this.kitLoaded]);
    } catch {
      // The error alert has shown. The trigger stays, and the next scroll asks for the same page again.
      if (generation === this.generation && run === this.postsRun) {
        this.numPage = this.pageBeforeMore;
        this.isLoadingData.set(false);
      }
      return;
    }
    if (generation !== this.generation || run !== this.postsRun) {
      return;
    }
    if (answer?.error) {
      this.isLoadingData.set(false);
      this.noMoreResults.set(true);
      return;
    }
    const page = Array.isArray(answer?.data) ? answer.data : [];
    // The page was asked for with the deletions made before it in mind; later ones still count for the next.
    this.storiesRemoved = Math.max(0, this.storiesRemoved - removedBefore);
    this.pageSize = Math.max(this.pageSize, page.length);
    const userId = AppGlobals.currentUser?.id;
    const texts = {
      processContentBody: (record: object) => this.clubService?.processContentBody(record as ClubPost),
      parseTaggedUsers: (text: string) => this.tagging.parseTaggedUsers(text),
    };
    // A story posted since the page before moves the later ones down: the one that crossed into this page shows once.
    const shown = new Set(this.postsData().map((story) => String(story.id)));
    const prepared = page.filter((story) => !shown.has(String(story?.id))).map((story) => prepareProfileStory(story, userId, texts));
    this.postsData.set([...this.postsData(), ...prepared]);
    if (page.length === 0) {
      this.noMoreResults.set(true);
    }
    this.isLoadingData.set(false);
    // A page of nothing new (a server that repeats its page) asks for no more on its own: a scroll still does.
    if (prepared.length > 0) {
      void this.fillScreen(generation, run);
    }
  }

  /**
   * Stories too few to scroll (a single post, a tall screen) would never bring the next page, since the trigger fires
   * on a scroll only: its placeholder stayed for good. The next page is asked for at once, as a scroll to the end would.
   */
  private async fillScreen(generation: number, run: number): Promise<void> {
    const unfilled = await hasNothingToScroll(this.contentArea, this.injector);
    const current = generation === this.generation && run === this.postsRun && this.selectedTab() === '1';
    // Under the placeholder the posts are not drawn: the screen looks unfilled whatever they hold.
    if (unfilled && current && !this.showLoading() && !this.noMoreResults()) {
      this.askNextPage();
    }
  }

  async loadMoreUserPosts(event: Event): Promise<void> {
    const trigger = event.target as HTMLIonInfiniteScrollElement | null;
    this.askNextPage();
    await trigger?.complete();
  }

  private askNextPage(): void {
    if (!this.isLoadingData()) {
      this.pageBeforeMore = this.numPage;
      this.numPage = pageAfterRemovals(this.numPage, this.storiesRemoved, this.pageSize || Number.POSITIVE_INFINITY);
      void this.loadUserPosts();
    }
  }

  updatePoll(update: PollUpdateEvent): void {
    if (applyPollUpdate(this.postsData(), update)) {
      // The vote was written into the existing array. A signal ignores a set with the same
      // reference, so a copy is needed to notify the view.
      this.postsData.set([...this.postsData()]);
      this.changes.markForCheck();
    }
  }

  private dropStory(id: number | string): void {
    const kept = this.postsData().filter((story) => String(story.id) !== String(id));
    if (kept.length !== this.postsData().length) {
      this.storiesRemoved += this.postsData().length - kept.length;
      this.postsData.set(kept);
      this.changes.markForCheck();
    }
  }

  goBack(): void {
    const target = this.previousScreen ? `/${this.previousScreen.replace(/^\/+/, '')}` : `/${AppGlobals.settings.homePage}`;
    if (this.goingBack) {
      return;
    }
    if (this.pushedOver !== null && pathOf(this.pushedOver) === pathOf(target)) {
      // The entry behind also keeps the query the opener gave only in part (the member list's club).
      this.goingBack = true;
      this.nav.back();
      return;
    }
    void this.nav.navigateBack(target);
  }

  openEditProfileScreen(): void {
    void this.nav.navigateForward('/edit-profile');
  }

  // The card host.

  /** Profiles do not open on top of a profile. */
  showScoreCard(): void {
    return;
  }

  async viewer(record: MediaRecord, index: number): Promise<void> {
    const kit = this.kit();
    if (!kit) {
      return;
    }
    await this.viewerRun.run(async (keepUntil) => {
      (record as ClubPost).index = index;
      const sheet = await this.modals.create({
        component: kit.fileViewer,
        componentProps: { data: record, index },
        ...FILE_VIEWER_SHEET,
      });
      keepUntil(sheet.onDidDismiss());
      await sheet.present();
    });
  }

  /**
   * The story travels whole in the navigation state, also under the name currentClub, while the XP
   * values and the index go as query parameters.
   */
  showReplies(story: ClubPost, index: number): void {
    void this.nav.navigateForward('comments', {
      queryParams: { replyXp: story.settings?.reply_xp, likeXp: story.settings?.like_xp, index },
      state: { story, currentClub: story },
    });
  }

  newReply(story: ClubPost): void {
    void this.nav.navigateForward('/replies', { queryParams: { replyXp: story.settings?.reply_xp }, state: { post: story } });
  }

  async likeStory(story: ClubPost): Promise<void> {
    if (!this.antiSpam.canDoAction(AntiSpamAction.Like)) {
      void this.toast.showToast(this.translations['antiSpamDelay'] ?? '', 'error');
      return;
    }
    const clubs = this.clubService;
    if (!clubs) {
      return;
    }
    const like = this.likeRounds.run(story, () => clubs.likeUnlikeStory(story, story.settings?.like_xp)).catch(() => null);
    this.refresh();
    const accepted = await like;
    this.refresh();
    if (accepted) {
      this.events.publish('storyLiked', accepted);
    }
  }

  private countReplies(id: number | string, count: (story: ClubPost) => void): void {
    const copies = copiesOf(this.postsData(), id);
    copies.forEach(count);
    if (copies.length) {
      this.refresh();
    }
  }

  /** A like given on another copy of a story (a wall kept in the stack loads its own). */
  private takeLike(like: AppEvents['storyLiked']): void {
    if (takeLikeOn(this.postsData(), like)) {
      this.refresh();
    }
  }

  showFullPost(item: { isFullBodyShown?: boolean } | ClubPoll): void {
    (item as { isFullBodyShown?: boolean }).isFullBodyShown = true;
    this.refresh();
  }

  /**
   * Clears the flag only on the story held here, so the card can show its content; nothing is sent
   * to the server.
   */
  viewThePost(story: ClubPost): void {
    story.inappropriate = false;
    this.refresh();
  }

  downloadPDF(media: PostMedia): void {
    const url = this.clubService ? this.clubService.checkBaseUrl(media.url, AppGlobals.currentAPI) : media.url;
    if (isWebAddress(url)) {
      void openOncePerHandover(this.browserRun, () => void this.utilities.openSystemBrowser(url.trim()));
    }
  }

  getAssetImage(sources: MediaSources | undefined): string | undefined {
    return this.clubService?.getAssetImage(sources);
  }

  /**
   * Before the club service is there the answer is false, so the element asked about stays off.
   */
  showOrEnableThis(kind: string, story?: ClubPost | null): boolean {
    return this.clubService?.showOrEnableThis(kind, story) ?? false;
  }

  /**
   * One item takes all 12 columns and two take 6 each; from three on each takes 4, which puts
   * three in a row.
   */
  getUploadColAttr(count: number): string {
    return uploadColumns(count);
  }

  /**
   * Copies the array but not the stories, so the signal sees a new reference while the cards keep
   * working on the same objects.
   */
  private refresh(): void {
    this.postsData.set([...this.postsData()]);
    this.changes.markForCheck();
  }
}

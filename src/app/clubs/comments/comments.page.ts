import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Injector, OnDestroy, OnInit, inject, viewChild, type Type } from '@angular/core';
import { ActivatedRoute, type ParamMap, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Subscription } from 'rxjs';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { openOncePerHandover } from '../../core/utils/system-browser-handover';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { ScorecardOpener } from '../../feature-ports/scorecard-opener';
import { AntiSpamAction, AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import { PollsPostComponent } from '../../posting/poll-card/polls-post.component';
import { takeVoteOn } from '../../posting/poll-update';
import { mentionsToChips } from '../../posting/tagging/mention-forms';
import { BackToolbarComponent } from '../../shared/back-toolbar/back-toolbar.component';
import { isFlagSet, wholeNumberOf } from '../../shared/back-toolbar/query-values';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import type { PostAction } from '../../shared/shared-events';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { processContentBody } from '../body/display-body';
import { isOwnedBy } from '../body/story-preparation';
import { ClubService } from '../club.service';
import type { ReplyCallbackData, StoryUpdate } from '../clubs-events';
import type { Club, ClubPermissions, ClubPost, ClubReply, MediaSources, PostMedia } from '../clubs-records';
import { FileViewerPage } from '../file-viewer/file-viewer.page';
import { MenuChoice } from '../menu-choice';
import { ClubsPostComponent } from '../post-card/clubs-post.component';
import type { MediaRecord } from '../post-card/post-card-host';
import { ClubsRepliesComponent } from '../replies-thread/clubs-replies.component';
import type { ThreadHost } from '../replies-thread/thread-host';
import { applyReplyResult, keepLatestTwo, mergeRepliesPage, nextPageOf, repliesOf } from './thread-pages';

import '../clubs-events';
import '../../shared/shared-events';
import { LikeRounds } from '../../shared/story-copies';
import { queryKey } from '../../shared/query-key';
import { pageOnScreen } from '../../core/utils/page-on-screen';

/** The card placeholder gives way this long after the story is ready. */
const SKELETON_MS = 500;

/** What the wall or a profile hands over with the address. */
interface CommentsNavigationState {
  story?: ClubPost;
  /**
   * May be a story instead of a club, because a story can carry its own permissions; nothing else
   * is read from it here.
   */
  currentClub?: Club | ClubPost;
}

/** The composer sheets, loaded on first use. */
async function loadReplyComposer(): Promise<Type<unknown>> {
  return (await import('../replies/replies.page')).RepliesPage;
}

async function loadPostComposer(): Promise<Type<unknown>> {
  return (await import('../whats-new/whats-new.page')).WhatsNewPage;
}

/**
 * Gives the template an owner, media and counts to read before the real story arrives. The cast
 * covers the fields left out; with no `total_replies` and no replies, `showPreviousComments` stays
 * false.
 */
function placeholderStory(id: number): ClubPost {
  return { id, type: 'Post', owner: { id: 0, firstname: '', lastname: '' }, media: [], replies: [], likes: { total: 0 }, liked: false, time_ago: '' } as unknown as ClubPost;
}

/** One story with its replies and their answers, paged backwards ten at a time. */
@Component({
  selector: 'app-comments',
  templateUrl: './comments.page.html',
  styleUrls: ['./comments.page.scss'],
  imports: [IonContent, IonFooter, IonIcon, QkIconDirective, BackToolbarComponent, ClubsPostComponent, PollsPostComponent, ClubsRepliesComponent, SkeletonLoadingComponent],
})
export class CommentsPage implements OnInit, AfterViewInit, OnDestroy, ThreadHost {
  readonly clubService = inject(ClubService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);
  private readonly toast = inject(ToastService);
  private readonly utilities = inject(UtilitiesService);
  private readonly scorecard = inject(ScorecardOpener);
  private readonly antiSpam = inject(AntiSpamService);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  /**
   * Read as an ElementRef because `ngAfterViewInit` adds a DOM listener to the element itself.
   */
  private readonly contentElement = viewChild('commentsContent', { read: ElementRef });

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly translatePostKey = AppGlobals.settings.translatePostKey;
  readonly skeleton = SkeletonType;

  story: ClubPost = placeholderStory(0);
  /**
   * These defaults hold while a story is loaded by id, and stay if the answer brings no
   * permissions. A story handed over replaces them, with an empty record when its club has none,
   * which leaves every permission unset.
   */
  permissions: Partial<ClubPermissions> = { can_like: true, can_reply: true };
  reportEnabled = false;
  replyXp: number | undefined;
  likeXp: number | undefined;
  index: number | null = null;
  /**
   * Ids of replies that were explicitly marked as not inappropriate when the story was handed
   * over. Pages loaded later bring new records, and `unflagAppropriate` uses these ids to carry
   * the mark over.
   */
  appropriateReplies: number[] = [];
  postId = 0;
  isTag = false;
  /**
   * Set only together with `isTag`; it makes the page show one thread instead of the first page of
   * replies.
   */
  replyId: string | null = null;
  currentPostAction: PostAction = '';
  canGoBackToClub = false;
  showSkeleton = true;

  private readonly navigationState = currentNavigationState(this.router);
  /** Counts the stories the page was opened for, so a late answer for an earlier one is dropped. */
  private openings = 0;
  /** The query the shown story was opened with. */
  private openedQuery: string | null = null;
  private readonly subscriptions: Subscription[] = [];
  private skeletonTimer?: ReturnType<typeof setTimeout>;
  private stopScrollEvents?: () => void;
  /**
   * Off while the page is left or covered; a delete answered then goes back no further, and a sheet whose code comes
   * then (a composer, the report sheet) opens nothing over the other page.
   */
  private readonly screen = pageOnScreen();
  /**
   * The composer sheets, the action sheets and the file viewer the page's taps open: a tap while one of them is being
   * opened (its code may still be loading) or is up counts for nothing, so a double tap does not leave a second one
   * behind. An action sheet's run lasts until what its chosen entry opened has closed, or what it sent is answered.
   */
  private readonly sheetRun = new OneRunAtATime();
  /** Documents open in the system browser once per tap: a second tap while it comes up opened a second window. */
  private readonly browserRun = new OneRunAtATime();
  /** The like taps on the story still on their way; the other lists hear of the state the last one leaves. */
  private readonly likeRounds = new LikeRounds();
  /** Set once the page has ended: a page of replies it asked for then no longer goes into the shared story. */
  private ended = false;

  get shownReplies(): ClubReply[] {
    return repliesOf(this.story);
  }

  /** Not beside a named reply; a mention in the story itself names none, and its thread pages as usual. */
  get showPreviousComments(): boolean {
    const shown = this.shownReplies.length;
    return !this.replyId && shown > 0 && (this.story.total_replies ?? 0) > shown;
  }

  ngOnInit(): void {
    // A push message or a notification may open another story while this page shows: the page stays (only the
    // query changed) and must follow it, or a reply written next would go to the story shown before.
    this.subscriptions.push(this.route.queryParamMap.subscribe((query) => this.open(query)));
    const handler = (update: ReplyCallbackData | StoryUpdate) => this.composerResult(update);
    this.subscriptions.push(
      this.events.subscribe('callbackCommentsReplyToReply', handler),
      this.events.subscribe('callbackCommentsReplies', handler),
      this.events.subscribe('callbackWhatsNew', handler),
      // A vote on a profile opened from here, or in the walls' copy of a story opened by id.
      this.events.subscribe('storyVoted', (vote) => {
        if (takeVoteOn([this.story], vote)) {
          this.changes.markForCheck();
        }
      }),
    );
  }

  private open(query: ParamMap): void {
    const navigationState = this.openings > 0 ? currentNavigationState(this.router) : this.navigationState;
    const key = queryKey(query);
    if (this.openings > 0 && key === this.openedQuery && this.isShownStory(query, navigationState)) {
      // A return from a page opened over this one hands the same query over again: the page stays as it was.
      return;
    }
    this.openedQuery = key;
    const opening = ++this.openings;
    if (opening > 1) {
      this.forgetShownStory();
    }
    this.replyXp = numberOf(query.get('replyXp'));
    this.likeXp = numberOf(query.get('likeXp'));
    this.index = wholeNumberOf(query, 'index');
    const byId = query.get('notificationCourseId');
    if (byId) {
      this.isTag = !!query.get('tag');
      this.replyId = this.isTag ? query.get('replyId') || null : null;
      this.canGoBackToClub = false;
      void this.loadById(byId, opening);
    } else {
      this.canGoBackToClub = true;
      const story = navigationState.story;
      if (story) {
        this.story = story;
        this.permissions = navigationState.currentClub?.permissions ?? {};
        this.reportEnabled = this.showOrEnableThis('report');
        this.appropriateReplies = repliesOf(story).filter((reply) => reply.inappropriate === false).map((reply) => reply.id);
        this.finishLoading(true);
      } else {
        this.showSkeleton = false;
      }
    }
  }

  /**
   * By id the query names the story (one that failed to load is asked for again); from a list a return may bring
   * the story again (a copy) or nothing.
   */
  private isShownStory(query: ParamMap, navigationState: CommentsNavigationState): boolean {
    const byId = query.get('notificationCourseId');
    if (byId) {
      return this.postId !== 0 && String(this.postId) === byId;
    }
    const carried = navigationState.story;
    return !carried || carried.id === this.story.id;
  }

  /** What the page showed of the story it opened before; the opener's card keeps its two latest replies. */
  private forgetShownStory(): void {
    keepLatestTwo(this.story);
    this.story = placeholderStory(0);
    this.permissions = { can_like: true, can_reply: true };
    this.reportEnabled = false;
    this.appropriateReplies = [];
    this.isTag = false;
    this.replyId = null;
    this.currentPostAction = '';
    this.showSkeleton = true;
  }

  ngAfterViewInit(): void {
    const element = this.contentElement()?.nativeElement as HTMLElement | undefined;
    if (element) {
      const listener = (event: Event) => this.events.publish('CommentsScroll', event);
      element.addEventListener('ionScroll', listener);
      // Kept as a closure so that `ngOnDestroy` can remove the very same listener function; it
      // stays undefined when the element was not found.
      this.stopScrollEvents = () => element.removeEventListener('ionScroll', listener);
    }
  }

  ionViewDidEnter(): void {
    this.screen.enter();
    void this.firebase.setScreenName(FirebaseScreenNames.Comments);
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  /**
   * The page ends only when it is left backwards (a page opened above it keeps it): then the opener's card keeps
   * the two latest replies.
   */
  ngOnDestroy(): void {
    this.ended = true;
    keepLatestTwo(this.story);
    clearTimeout(this.skeletonTimer);
    this.stopScrollEvents?.();
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
  }

  async loadById(id: string, opening = this.openings): Promise<void> {
    this.story = placeholderStory(Number(id));
    let story: ClubPost;
    try {
      story = await this.clubService.getStory(id);
    } catch {
      this.refresh();
      return;
    }
    if (opening !== this.openings) {
      // Another story was opened meanwhile.
      return;
    }
    const count = story.replies && !Array.isArray(story.replies) ? story.replies.total : undefined;
    if (story.permissions) {
      this.permissions = story.permissions;
    }
    story.total_replies = count ?? story.total_replies ?? 0;
    story.owned = isOwnedBy(story, AppGlobals.currentUser?.id);
    story.media ??= [];
    if (story.type === 'Poll') {
      story.body = story.body_unparsed ?? story.body;
      if (story.poll) {
        processContentBody(story.poll);
      }
    } else {
      story.body = mentionsToChips(story.body_unparsed ?? story.body ?? '');
      processContentBody(story);
    }
    this.story = story;
    this.reportEnabled = this.showOrEnableThis('report');
    this.finishLoading(!this.replyId);
    if (this.isTag && this.replyId) {
      void this.loadTaggedReply(this.replyId);
    }
  }

  /**
   * Fetches the reply a tag points to and adds its thread to the story. An answer to another reply
   * is shown under that first-level reply, as its single answer; a first-level reply is added
   * directly. While it runs, the story's `loading` flag makes `showMoreReplies` return early.
   */
  async loadTaggedReply(replyId: string): Promise<void> {
    const story = this.story;
    story.loading = true;
    try {
      const answer = await this.clubService.getTaggedReply(replyId);
      const { reply, parent_reply: parent } = answer.data;
      const replies = repliesOf(story);
      if (parent) {
        // Replaces whatever answers the parent came with, so just the tagged one shows beneath it.
        parent.replies = [reply];
        replies.push(parent);
      } else {
        replies.push(reply);
      }
      story.replies = replies;
      this.unflagAppropriate(replies);
      this.clubService.processReplies(replies);
    } catch {
      // The alert has been shown; the thread stays as it was.
    }
    story.loading = false;
    this.refresh();
  }

  finishLoading(firstPage: boolean): void {
    this.postId = this.story.id;
    this.story.currentPage = 0;
    this.story.replies = [];
    // The story of a list may still be loading for a visit that has ended; this one starts its own pages.
    this.story.loading = false;
    if (firstPage) {
      void this.showMoreReplies(this.story);
    }
    clearTimeout(this.skeletonTimer);
    this.skeletonTimer = setTimeout(() => {
      this.showSkeleton = false;
      this.refresh();
    }, SKELETON_MS);
    this.refresh();
  }

  /** Loads the next page of the story's replies, or of a reply's answers; one load at a time per item. */
  async showMoreReplies(item: ClubPost | ClubReply, parentId?: number | null): Promise<void> {
    if (item.loading) {
      return;
    }
    item.loading = true;
    this.refresh();
    const parent = parentId === null || parentId === undefined || item === this.story ? undefined : parentId;
    try {
      const page = nextPageOf(item);
      const answer = await this.clubService.getReplies(this.postId, page, parent);
      if (this.ended) {
        // The list's story belongs to the next visit now, which asks for its own pages.
        return;
      }
      item.loading = false;
      if (answer.data?.length) {
        item.currentPage = answer.paginator?.[0]?.current_page ?? page;
        item.repliesRemoved = 0;
        item.total_replies = answer.paginator?.[0]?.total ?? item.total_replies;
        const shown = Array.isArray(item.replies) ? item.replies : [];
        item.replies = mergeRepliesPage(shown, answer.data);
        this.unflagAppropriate(item.replies);
        this.clubService.processReplies(item.replies);
      }
    } catch {
      item.loading = false;
    }
    this.refresh();
  }

  /**
   * Looks at the replies passed in, not at the answers nested in them.
   */
  private unflagAppropriate(replies: ClubReply[]): void {
    for (const reply of replies) {
      if (this.appropriateReplies.includes(reply.id)) {
        reply.inappropriate = false;
      }
    }
  }

  /** A composer's result: a new or edited reply or answer, or the edited story. */
  composerResult(update: ReplyCallbackData | StoryUpdate): void {
    const data = update.data as (ClubReply & ClubPost) | null | undefined;
    if (!data || Object.keys(data).length === 0) {
      return;
    }
    const repliedTo = (update as ReplyCallbackData).post?.id;
    if (update.page === 'RepliesPage' && repliedTo !== undefined && String(repliedTo) !== String(this.story.id)) {
      // A sheet of the story shown before (a push opened another one on this page meanwhile): not this story's.
      return;
    }
    this.currentPostAction = 'updatePost';
    if (update.page === 'RepliesPage') {
      applyReplyResult(this.story, update as ReplyCallbackData, (replies) => this.clubService.processReplies(replies));
      this.tellReplyCount();
    } else if (update.page === 'WhatsNewPage' && update.forUpdate) {
      const story = (update as StoryUpdate).currentPost ?? this.story;
      if (story === this.story) {
        story.body = mentionsToChips(data.body_unparsed ?? '');
        story.body_unparsed = data.body_unparsed;
        story.media = data.media ?? [];
        story.translatedBody = '';
        story.showTranslation = false;
        processContentBody(story);
      }
    }
    this.refresh();
  }

  // The card host.

  showOrEnableThis(kind: string): boolean {
    // The cast hides that permissions may be missing; the page's own permissions are passed rather
    // than those of a club.
    return this.clubService.showOrEnableThis(kind, { permissions: this.permissions as ClubPermissions });
  }

  showScoreCard(userId: number | string): void {
    void this.scorecard.openDynamicScorecard(String(userId));
  }

  showFullPost(item: { isFullBodyShown?: boolean }): void {
    item.isFullBodyShown = true;
  }

  showFullReply(reply: ClubReply): void {
    reply.isFullBodyShown = true;
  }

  viewThePost(story: ClubPost): void {
    story.inappropriate = false;
  }

  viewTheReply(reply: ClubReply): void {
    reply.inappropriate = false;
  }

  async likeStory(story: ClubPost): Promise<void> {
    const sameSession = AppGlobals.sessionCheck();
    const accepted = await this.like(() => this.likeRounds.run(story, () => this.clubService.likeUnlikeStory(story, this.likeXp)));
    // The walls and profiles beneath may hold copies of their own (a story opened by id always is one); after a
    // sign-out they are the next learner's, whose like it is not.
    if (accepted && sameSession()) {
      this.events.publish('storyLiked', accepted);
    }
  }

  async likeReply(reply: ClubReply): Promise<void> {
    await this.like(() => this.clubService.likeUnlikeReply(reply, this.likeXp));
  }

  private async like<T>(call: () => Promise<T>): Promise<T | undefined> {
    if (!this.antiSpam.canDoAction(AntiSpamAction.Like)) {
      void this.toast.showToast(this.translations['antiSpamDelay'], 'error');
      return undefined;
    }
    const done = call();
    this.refresh();
    const result = await done;
    this.refresh();
    return result;
  }

  showReplies(): void {
    // The story is already shown with its replies.
  }

  async newReply(story: ClubPost): Promise<void> {
    await this.sheetRun.run(async (keepUntil) => {
      const composer = await loadReplyComposer();
      if (!this.screen.shows) {
        return;
      }
      const sheet = await this.openSheet(composer, { page: 'CommentsPage', post: story, replyXp: this.replyXp, withHeader: false });
      keepUntil(sheet.onDidDismiss());
    });
  }

  async replyReply(story: ClubPost, reply: ClubReply, index: number): Promise<void> {
    await this.sheetRun.run(async (keepUntil) => {
      const composer = await loadReplyComposer();
      if (!this.screen.shows) {
        return;
      }
      const sheet = await this.clubService.replyReply(story, reply, composer, this.replyXp, 'CommentsPage', index, this.injector);
      keepUntil(sheet.onDidDismiss());
    });
  }

  async replyAction(story: ClubPost, reply: ClubReply, index: number): Promise<void> {
    await this.sheetRun.run(async (keepUntil) => {
      const composer = await loadReplyComposer();
      if (!this.screen.shows) {
        return;
      }
      const report = this.reportEnabled ? (target: ClubReply | ClubPost) => this.report(target, 'reply') : undefined;
      const choice = new MenuChoice();
      const sheet = await this.clubService.replyAction(
        story,
        reply,
        index,
        composer,
        this.translatePostKey,
        this.isOwned(reply),
        report,
        () => {
          this.currentPostAction = 'updatePost';
          this.tellReplyCount();
          this.refresh();
        },
        this.injector,
        choice,
      );
      keepUntil(choice.settled(sheet.onDidDismiss()));
    });
    this.refresh();
  }

  isOwned(record: { owner?: { id: number | string } }): boolean {
    return this.clubService.isOwned(record);
  }

  /** The walls and profiles beneath may hold copies of the story of their own (one opened by id always is one). */
  private tellReplyCount(): void {
    if (typeof this.story.total_replies === 'number') {
      this.events.publish('storyReplyCount', { id: this.story.id, total: this.story.total_replies });
    }
  }

  downloadPDF(media: PostMedia): void {
    const address = this.clubService.checkBaseUrl(media.url, AppGlobals.currentAPI);
    void openOncePerHandover(this.browserRun, () => void this.utilities.openSystemBrowser(address));
  }

  getUploadColAttr(): string {
    return '';
  }

  getAssetImage(sources: MediaSources | undefined): string | undefined {
    return this.clubService.getAssetImage(sources);
  }

  async viewer(record: MediaRecord, index: number, count?: number): Promise<void> {
    if (count !== undefined && count > 6 && index === 5) {
      return;
    }
    await this.sheetRun.run(async (keepUntil) => {
      const sheet = await this.openSheet(FileViewerPage, { data: record, index }, 'file-viewer-sheet');
      keepUntil(sheet.onDidDismiss());
    });
  }

  async postAction(story: ClubPost): Promise<void> {
    const texts = this.translations;
    const owned = this.isOwned(story);
    const isPoll = story.type === 'Poll';
    const buttons: { text: string; role?: string; handler?: () => void }[] = [];
    const choice = new MenuChoice();
    // A poll is prepared on the server: the post composer would send its question as a post's text to the post path.
    if (owned && !isPoll) {
      buttons.push({
        text: texts['editPost'],
        handler: choice.entry(() => this.openPostComposer(story)),
      });
    }
    if (owned) {
      buttons.push({ text: texts['deletePost'], handler: choice.entry(() => this.deletePost(story)) });
    }
    if (!owned && !isPoll && this.reportEnabled) {
      buttons.push({ text: texts['reportAndBlock'], handler: choice.entry(() => this.report(story, 'post')) });
    }
    buttons.push({ text: texts['cancel'], role: 'cancel' });
    await this.sheetRun.run(async (keepUntil) => {
      const sheet = await this.actionSheets.create({ header: texts['selectPostAction'], buttons });
      keepUntil(choice.settled(sheet.onDidDismiss()));
      await sheet.present();
    });
  }

  /** Deletes the story; then the page goes back the way its back bar would (home when a push opened it). */
  async deletePost(story: ClubPost): Promise<void> {
    if (!(await this.clubService.deletePost(story.id))) {
      return;
    }
    this.currentPostAction = 'deletePost';
    this.events.publish('storyDeleted', { id: story.id });
    // The wall matches the story by id, so a page opened by id (no list index) tells it too.
    this.events.publish('callbackComments', { page: 'CommentsPage', data: story, index: this.index ?? -1, action: 'deletePost' });
    // Left while the delete was on its way (the back button): the page is gone already.
    if (!this.screen.shows) {
      return;
    }
    if (isFlagSet(this.route.snapshot.queryParamMap, 'triggeredByNotification')) {
      this.events.publish('gotoPage', AppGlobals.settings.homePage);
      return;
    }
    this.nav.back();
  }

  async report(target: ClubPost | ClubReply, type: 'post' | 'reply'): Promise<void> {
    const { ReportPage } = await import('../report/report.page');
    if (!this.screen.shows) {
      return;
    }
    const sheet = await this.modals.create({
      component: ReportPage,
      componentProps: { id: target.id, type },
      breakpoints: type === 'reply' ? [0, 0.8] : [0, 1],
      initialBreakpoint: type === 'reply' ? 0.8 : 1,
      handle: false,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    if (data !== undefined && data !== null) {
      target.inappropriate = true;
      this.refresh();
    }
  }

  /** Settles once the composer has closed, or when it was not opened. */
  private async openPostComposer(story: ClubPost): Promise<void> {
    const composer = await loadPostComposer();
    if (this.screen.shows) {
      const sheet = await this.openSheet(composer, { post: story, withHeader: false });
      await sheet.onDidDismiss();
    }
  }

  private async openSheet(component: Type<unknown>, componentProps: Record<string, unknown>, cssClass?: string): Promise<HTMLIonModalElement> {
    const sheet = await this.modals.create({
      component,
      componentProps,
      // The sheets share this page group's services, so a composer keeps its mention state with this page's.
      injector: this.injector,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      showBackdrop: true,
      backdropDismiss: true,
      ...(cssClass ? { cssClass, mode: 'ios' as const } : {}),
    });
    await sheet.present();
    return sheet;
  }

  /**
   * Needed after awaits, timers and bus events: the story and its replies are plain objects
   * changed in place, so no signal tells Angular about the change.
   */
  private refresh(): void {
    this.changes.markForCheck();
  }
}

function currentNavigationState(router: Router): CommentsNavigationState {
  return (router.currentNavigation()?.extras.state ?? history.state ?? {}) as CommentsNavigationState;
}

/**
 * Reads a number from an address value. The empty text is ruled out first because `Number('')` is
 * 0: "5" gives 5, "0" gives 0, while "", "abc" and null give undefined.
 */
function numberOf(value: string | null): number | undefined {
  return value !== null && value !== '' && Number.isFinite(Number(value)) ? Number(value) : undefined;
}

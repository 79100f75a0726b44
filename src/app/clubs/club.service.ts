import { Injectable, Injector, Type, inject } from '@angular/core';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseGlobalEvents } from '../core/analytics/firebase-global-events';
import { FirebaseService } from '../core/analytics/firebase.service';
import { FirebaseTrackingEvents } from '../core/analytics/firebase-tracking-events';
import type { Endpoint } from '../core/api/endpoint';
import { formParams } from '../core/api/form-params';
import { ApiService } from '../core/api/api.service';
import { isFailedCall } from '../core/api/failed-call';
import * as AppGlobals from '../core/app-globals/app-globals';
import { ErrorHandlerService } from '../core/errors/error-handler.service';
import { TranslationService } from '../core/translations/translation.service';
import { UserService } from '../core/user/user.service';
import { isRecord } from '../core/utils/is-record';
import type { PaginatedList } from '../library/library-records';
import { noTranslateBlock, tagToken, unparseMentions, mentionsToChips } from '../posting/tagging/mention-forms';
import type { ClubPoll } from '../posting/posting-records';
import { processContentBody } from './body/display-body';
import { replaceHtmlEntities } from './body/editable-text';
import { htmlSubstring } from './body/html-substring';
import { isOwnedBy, processReplies } from './body/story-preparation';
import { checkBaseUrl, getAssetImage, getPinnedStoryClass, isBroadcasting, setDateLocale, showOrEnableThis } from './club-helpers';
import { clubsCalls, clubsQuery, storiesQuery } from './clubs-calls';
import { clubsEndpoints } from './clubs-endpoints';
import type {
  Club,
  ClubMember,
  ClubFilterUser,
  ClubId,
  ClubPermissions,
  ClubPost,
  ClubReply,
  LikeAnswer,
  LikeCount,
  MediaSources,
  StoriesError,
  TaggedReplyAnswer,
  WallFilter,
} from './clubs-records';
import { findAndRemoveReply } from './reply-removal';
import { PostTranslatorService } from './post-translator.service';
import { LikeSeries, type LikedRecord } from './like-series';
import { MenuChoice } from './menu-choice';

/** What a composer sheet is opened with. */
export interface ReplyComposerProps {
  post: ClubPost;
  reply?: ClubReply;
  forUpdate: boolean;
  replyXp?: number;
  withHeader: false;
  replyToReply: boolean;
  page?: string;
  replyIndex?: number;
}

/**
 * The report callback of the reply action sheet: it gets the reply, or the post when there is none; what it returns
 * settles once the report sheet has closed.
 */
export type ReportCallback = (target: ClubReply | ClubPost) => Promise<unknown> | void;

/** What a composer sends: the token-form body, the mentioned users' ids and the upload ids. */
export interface ComposedFields {
  body: string;
  tagIds: string[];
  uploads: (string | number)[];
}

/** The form body of a post or reply; empty ids and entries are left out. */
function composedParams(fields: ComposedFields & { parent?: number | null; deleteUploads?: (string | number)[]; club_id?: string }) {
  const present = (list: (string | number)[] | undefined) => (list ?? []).filter((entry) => entry !== '' && entry !== null && entry !== undefined);
  return formParams({
    body: fields.body,
    club_id: fields.club_id,
    parent: fields.parent ?? undefined,
    'tag_ids[]': fields.tagIds,
    'uploads[]': present(fields.uploads),
    'deleteUploads[]': fields.deleteUploads ? present(fields.deleteUploads) : undefined,
  });
}

/** Every call of the service rejects on failure, after the error alert. */
const REJECT = { onFailure: 'reject' } as const;
/**
 * The calls whose answer the wall, the story page or the composer reads as a record (the club, a story, the post or
 * reply sent): any other answer fails, so the pages end their placeholders and the composer keeps the learner's text.
 */
const RECORD = { ...REJECT, shape: isRecord } as const;
/**
 * A page of stories is a record whose stories, when it has any, are a list (an empty club's answer has none); a list
 * the wall reads as a page without stories.
 */
const STORIES = { ...REJECT, shape: isStoriesAnswer } as const;

/**
 * A like or unlike answer carries the story's or reply's new count (`likes` for posts and replies, `latest_likes` for
 * other stories). One without it (an error record, an empty body) did not take the toggle: the heart turns back and
 * the count stays, where reading it would have shown the heart as sent beside a count of 0.
 */
function likeAnswer(isPostOrReply: boolean) {
  const field = isPostOrReply ? 'likes' : 'latest_likes';
  const carriesCount = (answer: unknown): boolean => {
    const count = isRecord(answer) ? answer[field] : undefined;
    return isRecord(count) && count['total'] !== undefined && count['total'] !== null;
  };
  return { ...REJECT, shape: carriesCount } as const;
}

function isStoriesAnswer(answer: unknown): boolean {
  if (!isRecord(answer)) {
    return Array.isArray(answer);
  }
  const stories = answer['data'];
  return stories === undefined || stories === null || Array.isArray(stories);
}

type Translatable = (ClubPost | ClubReply) & { type?: string; poll?: ClubPoll };

/**
 * Every club, story and reply request, the like toggles, the reply sheets, body preparation, permission tests,
 * picture sizes and translation. It keeps no per-club state. Every request settles: a failure shows the error
 * alert and then rejects, so the caller's failure branch can end its loading state.
 */
@Injectable({ providedIn: 'root' })
export class ClubService {
  private readonly api = inject(ApiService);
  private readonly firebase = inject(FirebaseService);
  private readonly user = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly errors = inject(ErrorHandlerService);
  private readonly translator = inject(PostTranslatorService);
  private readonly translations = inject(TranslationService);

  readonly htmlSubstring = htmlSubstring;
  readonly processReplies = processReplies;
  readonly replaceHtmlEntities = replaceHtmlEntities;
  readonly checkBaseUrl = checkBaseUrl;
  /** The like toggles of each story and reply still on their way. */
  private readonly likes = new LikeSeries();

  getClubs(filter: string, sortBy: string, sort: string, keyword: string, page: number, canPost = false): Promise<PaginatedList<Club>> {
    return this.get(clubsCalls.clubs(clubsQuery(filter, sortBy, sort, keyword, page, canPost)));
  }

  /** One page of a club's members (twenty, by first name); a failure shows the alert and then rejects. */
  getClubMembers(clubId: ClubId, page: number, keyword: string, sort: string): Promise<PaginatedList<ClubMember>> {
    return this.get(clubsCalls.members(clubId, page, keyword, sort));
  }

  getClubsDetails(id: ClubId | undefined | null): Promise<Club> {
    if (id === undefined || id === null || id === '' || id === 'default') {
      return this.api.get(clubsEndpoints.defaultClub, RECORD);
    }
    return this.api.get(clubsCalls.clubDetails(id), RECORD);
  }

  subscribeToClub(id: ClubId): Promise<unknown> {
    return this.get(clubsCalls.subscribe(id));
  }

  unSubscribeToClub(id: ClubId): Promise<unknown> {
    return this.delete(clubsCalls.unsubscribe(id));
  }

  getClubPosts(filter: WallFilter, clubId?: ClubId): Promise<PaginatedList<ClubPost> | StoriesError> {
    const club = clubId ?? AppGlobals.currentClub ?? '';
    return this.api.get(clubsCalls.stories(storiesQuery(club, filter)), STORIES);
  }

  shareQuestToClub(clubId: ClubId, relatedId: number | string, relatedType: string, body: string): Promise<unknown> {
    const fields = formParams({ club_id: String(clubId), body, related_id: String(relatedId), related_type: relatedType });
    return this.post(clubsCalls.shareToClub(clubId), fields);
  }

  /** Pins or unpins (the server toggles); "posts" for a post, "poll" for a poll. */
  pinPost(kind: 'posts' | 'poll', id: number): Promise<unknown> {
    return this.post(clubsCalls.pin(kind, id), formParams({}));
  }

  /** One story by id, with its reply count in `replies.total`. */
  getStory(id: number | string): Promise<ClubPost> {
    return this.api.get(clubsCalls.story(id), RECORD);
  }

  /** A page of a story's replies (page 1 the latest), or of a reply's answers with its id as the parent. */
  getReplies(postId: number | string, page: number, parentId?: number | string): Promise<PaginatedList<ClubReply>> {
    return this.get(clubsCalls.replies(postId, page, parentId));
  }

  /** A reply named by a notification, with the reply it answers. */
  getTaggedReply(replyId: number | string): Promise<TaggedReplyAnswer> {
    return this.get(clubsCalls.taggedReply(replyId));
  }

  /** A new reply to a story, or with `parent` to one of its replies. */
  createReply(post: ClubPost, fields: ComposedFields & { parent?: number | null }): Promise<ClubReply> {
    return this.api.post(clubsCalls.createReply(post), composedParams(fields), RECORD);
  }

  /** Edits a reply; `parent` names the reply it answers, none for a first-level reply. */
  updateReply(replyId: number, fields: ComposedFields & { parent?: number | null; deleteUploads?: (string | number)[] }): Promise<ClubReply> {
    return this.api.patch<ClubReply>(clubsCalls.updateReply(replyId), composedParams(fields), RECORD);
  }

  /** A new post on a club's wall. */
  createPost(clubId: ClubId, fields: ComposedFields): Promise<ClubPost> {
    return this.api.post(clubsCalls.createPost(clubId), composedParams({ ...fields, club_id: String(clubId) }), RECORD);
  }

  /** Edits a post: its text, mentions, new uploads and the uploads taken away. */
  updatePost(postId: number, clubId: ClubId, fields: ComposedFields & { deleteUploads?: (string | number)[] }): Promise<ClubPost> {
    return this.api.patch<ClubPost>(clubsCalls.updatePost(postId), composedParams({ ...fields, club_id: String(clubId) }), RECORD);
  }

  /** Deletes a post; resolves true once the server accepted it, false after the error alert of a failure. */
  async deletePost(id: number): Promise<boolean> {
    return !isFailedCall(await this.api.delete(clubsCalls.deletePost(id)));
  }

  /** Reports a story ("post") or a reply with the reason as typed; rejects after the error alert. */
  report(type: 'post' | 'reply', id: number, reason: string): Promise<unknown> {
    const endpoint = type === 'reply' ? clubsCalls.reportReply(id) : clubsCalls.reportStory(id);
    return this.post(endpoint, formParams({ reason }));
  }

  /** The wall filter's member search in the current club; rejects after the error alert. */
  filterUsers(name: string): Promise<ClubFilterUser[]> {
    return this.get(clubsCalls.filterUsers(AppGlobals.currentClub ?? '', name));
  }

  /**
   * Flips the like at once and sends it; a refused request turns it back. A second tap before the answer sends the
   * opposite call beside it; whichever answers last, the record ends on the newest call (`LikeSeries`).
   */
  async likeUnlikeStory(story: ClubPost, likeXp?: number): Promise<void> {
    const isPost = story.type.toLowerCase() === 'post';
    const at = this.likes.toggle(story);
    const answer = likeAnswer(isPost);
    const call = story.liked
      ? this.api.post<LikeAnswer>(clubsCalls.likeStory(story.type, story.id), formParams({}), answer)
      : this.api.delete<LikeAnswer>(clubsCalls.unlikeStory(story.type, story.id), answer);
    await this.sendToggle(story, at, call, (answer) => this.transformLikesProperty(isPost, answer), likeXp);
  }

  async likeUnlikeReply(reply: ClubReply, likeXp?: number): Promise<void> {
    const at = this.likes.toggle(reply);
    const answer = likeAnswer(true);
    const call = reply.liked
      ? this.api.post<LikeAnswer>(clubsCalls.likeReply(reply.id), formParams({}), answer)
      : this.api.delete<LikeAnswer>(clubsCalls.unlikeReply(reply.id), answer);
    await this.sendToggle(reply, at, call, (answer) => this.transformLikesProperty(true, answer), likeXp);
  }

  private async sendToggle(
    record: LikedRecord,
    at: number,
    call: Promise<LikeAnswer>,
    count: (answer: LikeAnswer) => LikeCount,
    likeXp: number | undefined,
  ): Promise<void> {
    const liking = record.liked;
    await call.then(
      (answer) => {
        this.likes.answered(record, at, count(answer));
        if (liking) {
          this.afterLike(likeXp);
        }
      },
      () => this.likes.failed(record, at),
    );
  }

  transformLikesProperty(isPostOrReply: boolean, answer: LikeAnswer | null | undefined): LikeCount {
    const total = isPostOrReply ? answer?.likes?.total : answer?.latest_likes?.total;
    return { total: total ?? 0 };
  }

  /** Opens the composer given, as a sheet, to answer a reply. */
  async replyReply(
    post: ClubPost,
    reply: ClubReply,
    composer: Type<unknown>,
    replyXp: number | undefined,
    page: string,
    replyIndex: number,
    injector?: Injector,
  ): Promise<HTMLIonModalElement> {
    return this.openComposer(
      composer,
      {
      post,
      reply,
      forUpdate: false,
      replyXp,
      withHeader: false,
      replyToReply: true,
      page,
      replyIndex,
      },
      injector,
    );
  }

  /**
   * The reply action sheet, once presented: edit and delete for the owner, report for others, and cancel. `choice`
   * follows the entry chosen until the composer or report sheet it opened has closed, or the delete has been answered.
   */
  async replyAction(
    post: ClubPost,
    reply: ClubReply | undefined,
    replyIndex: number,
    composer: Type<unknown>,
    _translationKey: unknown,
    owned: boolean,
    report?: ReportCallback,
    deleted?: () => void,
    injector?: Injector,
    choice = new MenuChoice(),
  ): Promise<HTMLIonActionSheetElement> {
    const texts = this.translations.appTranslations;
    const buttons: { text: string; role?: string; handler?: () => void }[] = [];
    if (owned && reply) {
      buttons.push({
        text: texts['editReply'],
        handler: choice.entry(() =>
          this.openComposer(
            composer,
            { post, reply, forUpdate: true, withHeader: false, replyToReply: !!reply.parent_id, replyIndex },
            injector,
          ).then((sheet) => sheet.onDidDismiss()),
        ),
      });
      buttons.push({
        text: texts['deleteReply'],
        handler: choice.entry(() => this.deleteReply(post, reply).then((removed) => removed && deleted?.())),
      });
    }
    if (!owned && report) {
      buttons.push({ text: texts['reportAndBlock'], handler: choice.entry(async () => report(reply ?? post)) });
    }
    buttons.push({ text: texts['cancel'], role: 'cancel' });
    const sheet = await this.actionSheets.create({ header: texts['selectReplyAction'], buttons });
    await sheet.present();
    return sheet;
  }

  /** Deletes a reply; only an accepted deletion removes it from the thread. */
  async deleteReply(post: ClubPost, reply: ClubReply): Promise<boolean> {
    return this.delete(clubsCalls.deleteReply(reply.id)).then(
      () => findAndRemoveReply(post, reply.id),
      () => false,
    );
  }

  findAndRemoveReply(node: ClubPost | ClubReply, replyId: number): boolean {
    return findAndRemoveReply(node, replyId);
  }

  processContentBody(record: ClubPost | ClubReply | ClubPoll): void {
    processContentBody(record);
  }

  /** A new container with each field (or element) of the value passed through the transform. */
  mapPost<T extends object>(value: T | T[], transform: (field: unknown) => unknown = (field) => field): T | T[] {
    if (Array.isArray(value)) {
      return value.map((element) => transform(element) as T);
    }
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, transform(field)])) as T;
  }

  /**
   * Shows a story, reply or poll in the user's language; the mentioned names are kept out of the translation. A tap
   * while its translation is on its way asks nothing more: the outside service is paid by the text sent, and a
   * second answer that failed took away the translation the first had shown.
   */
  async translate(item: Translatable): Promise<void> {
    if (item.isTranslating) {
      return;
    }
    const poll = item.type === 'Poll' ? item.poll : undefined;
    const source = poll ? { text: poll.question, mentions: [] } : unparseMentions(item.body_unparsed ?? item.body ?? '', true);
    item.isTranslating = true;
    const shownWhole = item.isFullBodyShown;
    const sameSession = AppGlobals.sessionCheck();
    try {
      const translated = await this.translator.translate(source.text);
      if (poll) {
        // A vote counted meanwhile put its answer's poll in place of the one the question was taken from.
        (item.poll ?? poll).translatedBody = translated;
      } else {
        let text = translated;
        for (const mention of source.mentions) {
          const token = tagToken(mention.memberId, mention.name);
          text = text.replace(noTranslateBlock(mention.name), () => token);
        }
        // The translator's answer is outside markup: cards show it only through their body sanitizer.
        item.translatedBody = mentionsToChips(text);
      }
      item.showTranslation = true;
      item.isTranslating = false;
      item.isFullBodyShown = true;
    } catch {
      item.showTranslation = false;
      item.isTranslating = false;
      // The original shows as it did before the tap: a short body gains no "see more", an opened one stays open.
      item.isFullBodyShown = shownWhole;
      item.translatedBody = '';
      // After a sign-out the alert would show to the next learner, over pages that are not the post's.
      if (sameSession()) {
        this.errors.showErrorText(this.translations.appTranslations['requestFailed']);
      }
    }
  }

  showOrEnableThis(kind: string, record: { permissions?: ClubPermissions } | null | undefined): boolean {
    return showOrEnableThis(kind, record, AppGlobals.settings);
  }

  getPinnedStoryClass(story: ClubPost, filter: WallFilter): 'hide' | '' {
    return getPinnedStoryClass(story, filter, AppGlobals.currentUser?.id);
  }

  isOwned(record: { owner?: { id: number | string } }): boolean {
    return isOwnedBy(record, AppGlobals.currentUser?.id);
  }

  getAssetImage(sources: MediaSources | undefined): string | undefined {
    return getAssetImage(sources, window.innerWidth);
  }

  isBroadcasting(club: Club): boolean {
    return isBroadcasting(club);
  }

  hasBroadcastPermissions(club: Club): boolean {
    return this.showOrEnableThis('stream', club);
  }

  setDateLocale(): string {
    return setDateLocale(AppGlobals.currentUser?.language);
  }

  private afterLike(likeXp: number | undefined): void {
    void this.firebase.logEvent(FirebaseGlobalEvents.Social, { event: FirebaseTrackingEvents.Like, search: '(not search)' });
    if (likeXp === undefined || likeXp === null || likeXp > 0) {
      void this.user.updateUserXp();
    }
  }

  /** A composer sheet; with the opener's injector it shares the opener's page-group services (its mention state). */
  private openComposer(composer: Type<unknown>, props: ReplyComposerProps, injector?: Injector): Promise<HTMLIonModalElement> {
    return this.modals
      .create({
        component: composer,
        ...(injector ? { injector } : {}),
        componentProps: { ...props },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
        showBackdrop: true,
        backdropDismiss: true,
      })
      .then(async (sheet) => {
        await sheet.present();
        return sheet;
      });
  }

  // The service's calls, in one place: each failure shows the alert and then reaches the caller.
  private get<T>(endpoint: Endpoint): Promise<T> {
    return this.api.get<T>(endpoint, REJECT);
  }

  private post<T>(endpoint: Endpoint, body: ReturnType<typeof formParams>): Promise<T> {
    return this.api.post<T>(endpoint, body, REJECT);
  }

  private delete<T>(endpoint: Endpoint): Promise<T> {
    return this.api.delete<T>(endpoint, REJECT);
  }
}

import type { ClubId, ClubPost, ClubReply } from './clubs-records';

/** What the reply composer hands back; no `data` when it was closed without sending. */
export interface ReplyCallbackData {
  page: 'RepliesPage' | string;
  data?: (ClubReply & { post_id?: number }) | null;
  /** The story replied to. */
  post?: ClubPost;
  forUpdate?: boolean;
  /** An answer to a first-level reply (new or edited). */
  replyToReply?: boolean;
  /** The position of the first-level reply answered, or of the edited reply in its list. */
  replyIndex?: number;
}

/** The result a composer or the comments page hands back to the pages that show its story. */
export interface StoryUpdate {
  page: 'WhatsNewPage' | 'RepliesPage' | 'CommentsPage' | string;
  /** The new or edited story, the new reply (with `post_id`), or the story the comments page changed. */
  data?: (ClubPost & { post_id?: number }) | Record<string, never> | null;
  /** An edit rather than a new post. */
  forUpdate?: boolean;
  /** The club a new post went to: only that club's wall shows it. */
  clubId?: number | string;
  /** The story being edited. */
  currentPost?: ClubPost;
  index?: number;
  action?: string;
}

declare module '../core/events/app-events' {
  /** The events of the club walls. */
  interface AppEvents {
    /** The wall scrolled: its media grids play the video in view. */
    ClubsScroll: unknown;
    /** The comments page scrolled. */
    CommentsScroll: unknown;
    /** The user profile scrolled. */
    UserProfileScroll: unknown;
    /** The wall's subscription changed after the server accepted it. */
    updateSubscribe: boolean;
    /**
     * A story's pin state once the pin taps on one wall have all been answered: another wall of the club moves its
     * copy to match, since the server toggles and a tap there would otherwise undo the pin.
     */
    storyPinned: { id: number | string; pinned: boolean };
    /** A wall's subscription changed after the server accepted it: the club lists update that club's row. */
    clubSubscriptionChanged: { clubID: ClubId | undefined; subscribed: boolean };
    /** The post composer's result. */
    callbackWhatsNew: StoryUpdate;
    /** The reply composer's result when it was opened as a page. */
    callbackReplies: StoryUpdate;
    /** The reply composer's result for a story's comments page. */
    callbackCommentsReplies: ReplyCallbackData;
    /** The reply composer's result for an answer to a reply on the comments page. */
    callbackCommentsReplyToReply: ReplyCallbackData;
    /** The file viewer's first video played to its end, with its length in whole seconds. */
    updateContentTracking: { data: { duration: number } };
  }
}

import type { ClubId, ClubPost } from './clubs-records';

/** The result a composer or the comments page hands back to the pages that show its story. */
export interface StoryUpdate {
  page: 'WhatsNewPage' | 'RepliesPage' | 'CommentsPage' | string;
  /** The new or edited story, the new reply (with `post_id`), or the story the comments page changed. */
  data?: (ClubPost & { post_id?: number }) | Record<string, never> | null;
  /** An edit rather than a new post. */
  forUpdate?: boolean;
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
    /** A wall's subscription changed after the server accepted it: the club lists update that club's row. */
    clubSubscriptionChanged: { clubID: ClubId | undefined; subscribed: boolean };
    /** The post composer's result. */
    callbackWhatsNew: StoryUpdate;
    /** The reply composer's result when it was opened as a page. */
    callbackReplies: StoryUpdate;
    /** The file viewer's first video played to its end, with its length in whole seconds. */
    updateContentTracking: { data: { duration: number } };
  }
}

import type { ClubId, ClubPost } from '../feature-ports/feature-records';

/** What the comments page did to its post. */
export type PostAction = 'updatePost' | 'deletePost' | '';

declare module '../core/events/app-events' {
  /** The events that the shared widgets publish; the club pages subscribe to them. */
  interface AppEvents {
    /** The all-clubs list updates the club's subscription. */
    callbackAllClubs: { clubID: ClubId | undefined; subscribed: boolean };
    /** The club wall updates or removes the story at `index`. */
    callbackComments: {
      page: 'CommentsPage';
      data: ClubPost | Record<string, never>;
      index: number;
      action: PostAction | string;
    };
    /**
     * A story was deleted and the server accepted it. Every list that shows it drops it: the walls and profiles kept
     * in the stack load their own copies, which the deleting page cannot reach.
     */
    storyDeleted: { id: number | string };
    /** A like or unlike of a story that the server accepted: the other lists' copies of the story take it. */
    storyLiked: { id: number | string; liked: boolean; likes: { total: number } };
    /** A story's count of replies after one was written or deleted on its comments page: the other copies take it. */
    storyReplyCount: { id: number | string; total: number };
  }
}

/** What "resetSearchBar" asks of every search bar that is shown. */
export interface ResetSearchBar {
  /** The sort order goes back to none. */
  resetSort: boolean;
  /** The field closes without telling its host. */
  ignoreParenFn: boolean;
}

declare module '../core/events/app-events' {
  interface AppEvents {
    /** Every shown search bar closes its field, clearing its sort order when asked. */
    resetSearchBar: ResetSearchBar;
  }
}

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
  }
}

declare module '../core/events/app-events' {
  interface AppEvents {
    /** Percent of a course download, 0 to 100; 0 again once it ends in any way. */
    DownloadProgress: number;
    /** The course player's exit from a page other than the learning area. */
    appExit: CourseExitEvent;
    /** A video of the library watched to its end, with its length in seconds. */
    updateContentTracking: { data: { duration: number } };
    /** An item's new like state, published as "updateLikesCounter" followed by the item id. */
    [likes: `updateLikesCounter${string}`]: LikesUpdate;
  }
}

/** An item's like state as the content preview reports it. */
export interface LikesUpdate {
  has_liked: boolean;
  likes: number;
  /** The item's kind: kinds count their ids apart, so the event's name alone may also fit an entry of another kind. */
  type?: string;
}

/** What the player reports when the package exits without sending the learner to the learning area. */
export interface CourseExitEvent {
  isCompleted: boolean;
  /** The overlay the course page hides a moment later. */
  loadingService?: { hide(): Promise<void> };
}

export {};

/** The like state the content preview reports for one entry. */
export interface LikesUpdate {
  has_liked?: boolean;
  likes?: number;
}

declare module '../core/events/app-events' {
  /** The events of the learning library. */
  interface AppEvents {
    /** "updateLikesCounter" followed by an entry id: the content preview changed that entry's like. */
    [name: `updateLikesCounter${number}`]: LikesUpdate;
  }
}

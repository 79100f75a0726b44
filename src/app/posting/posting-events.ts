import type { MediaAttachment, PollUpdateEvent } from './posting-records';

declare module '../core/events/app-events' {
  /** The events of club posting and polls. */
  interface AppEvents {
    /** A poll changed by a vote (the card's host updates it) or published (the wall reloads). */
    updateClubPagePollsData: PollUpdateEvent;
    /** The GIF search closed: the picked GIF, or none when it was left without a pick. */
    callbackGIF: { selectedGifUrl?: MediaAttachment };
  }
}

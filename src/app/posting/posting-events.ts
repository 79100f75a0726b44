import type { ClubPoll, MediaAttachment, PollUpdateEvent } from './posting-records';

declare module '../core/events/app-events' {
  /** The events of club posting and polls. */
  interface AppEvents {
    /** A poll changed by a vote (the card's host updates it) or published (the wall reloads). */
    updateClubPagePollsData: PollUpdateEvent;
    /**
     * A vote the server counted, with the poll as it answered. The event above reaches only the lists of the card's
     * page, by place; the other lists' copies of the story (another wall, a profile, a comments page) take it here.
     */
    storyVoted: { id: number | string; poll: ClubPoll };
    /** The GIF search closed: the picked GIF, or none when it was left without a pick. */
    callbackGIF: { selectedGifUrl?: MediaAttachment };
  }
}

/** Polls as the platform server sends them, with the display fields the app sets. */

export interface PollAnswer {
  id: number;
  answer: string;
  votes: number;
  /** The answer's tick box state. */
  active?: boolean;
}

export interface PollSettings {
  /** "expiry", "after", "before" or "always". */
  reveal_results: string;
  /** Whether the poll closes at a set time; written before publishing. */
  expiry?: 'expiry' | 'never';
  /** The closing time, "YYYY-MM-DD HH:mm"; written before publishing when `expiry` is "expiry". */
  date?: string;
  /** XP for a vote. */
  xp?: number | string;
}

export interface ClubPoll {
  id: number;
  title?: string;
  /** "text", "text-image" or another kind. */
  type?: string;
  question: string;
  answers: PollAnswer[];
  asset?: { image: string; showImage?: boolean } | null;
  settings: PollSettings;
  voted?: boolean;
  ended?: boolean;
  close?: string;
  votes?: number;

  // Set by the app.
  tempBody?: string;
  trimmedBody?: string;
  isFullBodyShown?: boolean;
  translatedBody?: string;
  tmpDate?: string;
  tmpTime?: string;
}

/** The payload of "updateClubPagePollsData". */
export interface PollUpdateEvent {
  poll: ClubPoll;
  index: number;
  pinned: boolean;
  page: 'ClubsPage' | 'UserProfile' | 'PollsPage';
  /**
   * The voted story. Two walls (or profiles) can be open at once and both hear the vote: the one whose story at
   * `index` is another story leaves it alone.
   */
  storyId?: number;
}

/** The answer of a vote: the updated poll. */
export interface PollVoteAnswer {
  poll: ClubPoll;
}

/** A picture, video or GIF attached to a composer; a GIF carries no upload id. */
export interface MediaAttachment {
  src: string;
  related: string;
  mime: string;
  selected: 'selected' | 'not-selected';
  uploadId?: number;
}

/** A GIF as the GIF service answers it; only these fields are read. */
export interface GifRecord {
  images: {
    /** The small animation shown in the grid. */
    fixed_width_downsampled: { url: string };
    /** The picture attached on picking. */
    downsized: { url: string };
  };
}

/** A page of GIFs as the GIF service answers it. */
export interface GifPage {
  data?: GifRecord[];
}

import type { ClubPermissionsAnswer } from './social-records';

/** The demo's own forms of what the social endpoints serve; answers are rendered per caller from them. */

export type MediaKind = 'photo' | 'video' | 'pdf' | 'gif';

export interface StoredMedia {
  id: number;
  kind: MediaKind;
  /** Shown on document tiles. */
  filename?: string;
  /** A file the app uploaded: its name under /media/club-uploads/. */
  uploadName?: string;
}

/** A photo or video the app uploaded for a post or reply, waiting to be sent with it. */
export interface StoredUpload {
  id: number;
  kind: 'photo' | 'video';
  name: string;
  type: string;
  content: Buffer;
}

export interface StoredClub {
  id: number;
  name: string;
  description: string;
  banners: { file: string; link: string | null }[];
  permissions: ClubPermissionsAnswer;
  post_xp: number;
  reply_xp: number;
  like_xp: number;
  /** Users who may broadcast to the club (its `can_stream` for them). */
  streamers: Set<number>;
  /** Users subscribed to the club. */
  subscribers: Set<number>;
}

export interface StoredPoll {
  /** The prepared poll's id in the club's poll library. */
  id: number;
  title: string;
  type: string;
  question: string;
  answers: { id: number; answer: string }[];
  /** Votes seeded before any user voted, by answer id. */
  seededVotes: Record<number, number>;
  image: boolean;
  reveal: 'expiry' | 'after' | 'before' | 'always';
  xp: number;
  expiry: 'expiry' | 'never';
  /** "YYYY-MM-DD HH:mm" on the demo machine's clock, when the poll closes at a set time. */
  date?: string;
  /** Closed whatever its time says; `pollEnded` also counts a closing time that has passed. */
  ended: boolean;
  /** User id to the answer id the user voted for. */
  votes: Map<number, number>;
}

export interface StoredStory {
  id: number;
  clubId: number;
  /** "Post", "Poll", or an activity type. */
  type: string;
  ownerId: number;
  createdAt: number;
  /** The body as sent, with mention tokens. */
  text: string;
  media: StoredMedia[];
  likedBy: Set<number>;
  /** Likes of people who are not members of the demo. */
  outsideLikes: number;
  pinnedBy: number | null;
  pinnedAt: string | null;
  /** Counts the pins made since the start: a story pinned later stands ahead of those pinned before. */
  pinOrder?: number;
  /** Flagged for everybody. */
  inappropriate: boolean;
  /** Users who reported it; for them it shows flagged. */
  reportedBy: Set<number>;
  sharedId?: number;
  /** A library item shared to the club. */
  attachmentId?: number;
  poll?: StoredPoll;
}

export interface StoredReply {
  id: number;
  storyId: number;
  parentId: number | null;
  ownerId: number;
  createdAt: number;
  text: string;
  media: StoredMedia[];
  likedBy: Set<number>;
  reportedBy: Set<number>;
}

/** Whether the poll is closed: closed by hand, or its closing time (read on the demo machine's clock) has passed. */
export function pollEnded(poll: StoredPoll, now = Date.now()): boolean {
  if (poll.ended) return true;
  if (poll.expiry !== 'expiry' || !poll.date) return false;
  const closesAt = new Date(poll.date.replace(' ', 'T')).getTime();
  return Number.isFinite(closesAt) && closesAt <= now;
}

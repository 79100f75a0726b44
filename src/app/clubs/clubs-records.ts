/**
 * The records of the social side as the platform server sends them (snake case) plus the display fields the app
 * sets on them. Records travel by reference between the wall, the comments page, the cards and the composers.
 */
import type { LibraryItem } from '../library/library-records';
import type { ClubPoll } from '../posting/posting-records';

/** The id of a club: a number from the server, text when read back from an address. */
export type ClubId = number | string;

/** What the user may do in a club; a story loaded by id or by user carries its own. */
export interface ClubPermissions {
  can_post: boolean;
  can_reply: boolean;
  can_like: boolean;
  can_pin: boolean;
  can_report: boolean;
  can_post_poll?: boolean;
  can_subscribe: boolean;
  can_stream: boolean;
}

/** A header picture of a wall; a `link` opens in the system browser. */
export interface ClubBanner {
  url: string;
  link?: string | null;
}

/** A club's running live stream. */
export interface ClubStream {
  id: number | string;
  /** The chat region. */
  region: string;
  details: { playbackUrl: string };
}

export interface Club {
  id: number;
  name: string;
  description: string;
  featured_image: string;
  is_subscribed: boolean;
  /** Subscribers, in the all-clubs list. */
  subscriber_count?: number;
  /** Subscribers, in the subscribed-clubs list. */
  subscribers?: number;
  allow_subscription?: boolean;
  /** Absent: every permission test fails. */
  permissions?: ClubPermissions;
  post_xp: number;
  reply_xp: number;
  like_xp: number;
  banners: ClubBanner[];
  is_broadcasting: boolean;
  stream?: ClubStream | null;
}

export interface PostOwner {
  id: number;
  firstname: string;
  lastname: string;
  image: string;
  is_admin: boolean;
}

/** Picture addresses by size; images only. */
export interface MediaSources {
  original: string;
  md?: string;
  lg?: string;
}

/** A photo, video, GIF or PDF of a story or reply. */
export interface PostMedia {
  id: number;
  mime: string;
  url: string;
  poster?: string;
  filename?: string;
  sources?: MediaSources;
}

/** A like count as the server sends it. */
export interface LikeCount {
  total: number;
}

/** The display fields the app computes for a body (story, reply or poll). */
export interface DisplayBody {
  /** The full body with clickable links. */
  tempBody?: string;
  /** The body cut after 200 visible characters. */
  trimmedBody?: string;
  /** The whole body fits, or the user asked for it. */
  isFullBodyShown?: boolean;
  translatedBody?: string;
  showTranslation?: boolean;
  isTranslating?: boolean;
  /** Its single video went to full screen once; later taps open the file viewer. */
  ignoreFullscreen?: boolean;
}

/** A body that mentions members: `body_unparsed` carries the mention tokens, `body` the display markup. */
export interface MentionBody {
  body: string;
  body_unparsed?: string;
}

export interface ClubReply extends DisplayBody, MentionBody {
  id: number;
  /** The reply it answers; empty for a first-level reply. */
  parent_id?: number | null;
  post_id: number;
  owner: PostOwner;
  time_ago: string;
  media: PostMedia[];
  likes?: LikeCount;
  latest_likes?: LikeCount;
  liked: boolean;
  total_replies: number;
  /** Answers to a first-level reply; empty on an answer. */
  replies: ClubReply[];
  inappropriate?: boolean;
  loading?: boolean;
  currentPage?: number;
  /** Answers deleted here since the last page of them came. */
  repliesRemoved?: number;
}

/** Story settings sent with stories loaded by user (profile). */
export interface StorySettings {
  reply_xp: number;
  like_xp: number;
}

/** A story on a club wall: a post, a poll, or an activity (any type holding "Activity"). */
export interface ClubPost extends DisplayBody, MentionBody {
  id: number;
  type: string;
  owner: PostOwner;
  time_ago: string;
  media: PostMedia[];
  likes?: LikeCount;
  latest_likes?: LikeCount;
  liked: boolean;
  total_replies?: number;
  /** Latest replies in list answers; in the single-story answer a record with the reply count. */
  replies?: ClubReply[] | LikeCount;
  pinned_by?: number | null;
  pinned_at?: string | null;
  pinned?: boolean;
  inappropriate?: boolean;
  shared?: ClubPost | null;
  attachment?: LibraryItem | null;
  poll?: ClubPoll;
  permissions?: ClubPermissions;
  settings?: StorySettings;

  // Set by the app.
  owned?: boolean;
  old_i_pos?: number;
  index?: number;
  loading?: boolean;
  currentPage?: number;
  /** Replies deleted here since the last page of them came. */
  repliesRemoved?: number;
}

/** A member row of a club; `id` is a prefix, ":" and the user id. */
export interface ClubMember {
  id: string;
  display: string;
  image: string;
}

/** One match of the wall filter's member search. */
export interface ClubFilterUser {
  id: number;
  fullname: string;
}

/** The story filter of one wall. */
export interface WallFilter {
  /** Posts only. */
  Social: boolean;
  /** The user's own stories only. */
  MyUpdates: boolean;
  /** One member's stories only. */
  ByUser: boolean;
  clubFilterUserId: string | number | '';
  clubPostsPage: number | '';
}

/** The answer of a like or unlike: the new count. */
export interface LikeAnswer {
  likes?: LikeCount;
  latest_likes?: LikeCount;
}

/** A stories answer the server could not serve. */
export interface StoriesError {
  error: string;
}

/** The tagged-reply answer: the reply and, when it answers another, that first-level reply. */
export interface TaggedReplyAnswer {
  data: { reply: ClubReply; parent_reply?: ClubReply | null };
}

/** The reply count of a story: `total_replies`, else a non-zero `replies.total`, else 0. */
export function getCommentsCounter(story: ClubPost): number {
  if (typeof story.total_replies === 'number') {
    return story.total_replies;
  }
  const replies = story.replies;
  if (replies && !Array.isArray(replies) && replies.total) {
    return replies.total;
  }
  return 0;
}

/** The like count of a reply: `likes.total`, or `latest_likes.total` when that is 0 or missing. */
export function replyLikeCount(reply: Pick<ClubReply, 'likes' | 'latest_likes'>): number {
  return reply.likes?.total || reply.latest_likes?.total || 0;
}

/** The user id of a member id: the second ":"-field. */
export function memberUserId(memberId: string): string {
  return String(memberId).split(':')[1] ?? '';
}

/** The translation service's answer: one entry per text, each with its translations. */
export type TranslatorAnswer = { translations: { text: string; to?: string }[] }[];

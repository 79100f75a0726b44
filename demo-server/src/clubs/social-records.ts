/** The social answers of the platform server, in the shapes the app reads (server fields in snake case). */

export interface PaginatedAnswer<T> {
  data: T[];
  /**
   * The figures come wrapped in an array, and next_page_url can be null, so check it before
   * following it.
   */
  paginator: { total: number; next_page_url: string | null; current_page: number }[];
}

/**
 * StoredClub keeps its permissions in this same shape, so a new required field also has to be
 * added to the seeded clubs' defaults.
 */
export interface ClubPermissionsAnswer {
  can_post: boolean;
  can_reply: boolean;
  can_like: boolean;
  can_pin: boolean;
  can_report: boolean;
  can_post_poll: boolean;
  can_subscribe: boolean;
  can_stream: boolean;
}

export interface ClubAnswer {
  id: number;
  name: string;
  description: string;
  featured_image: string;
  is_subscribed: boolean;
  subscriber_count: number;
  /**
   * A number here, while the field of the same name in StoredClub is a Set of user ids; a Set
   * would not survive JSON.
   */
  subscribers: number;
  allow_subscription: boolean;
  permissions: ClubPermissionsAnswer;
  post_xp: number;
  reply_xp: number;
  like_xp: number;
  banners: { url: string; link: string | null }[];
  is_broadcasting: boolean;
  stream: { id: number; region: string; details: { playbackUrl: string } } | null;
}

export interface OwnerAnswer {
  id: number;
  firstname: string;
  lastname: string;
  image: string;
  is_admin: boolean;
}

export interface MediaAnswer {
  id: number;
  mime: string;
  url: string;
  poster?: string;
  filename?: string;
  sources?: { original: string; md: string; lg: string };
}

export interface PollAnswerRecord {
  id: number;
  title: string;
  type: string;
  question: string;
  /**
   * Each answer carries its own count, whereas StoredPoll keeps votes apart from the answers, in
   * seededVotes and the votes map.
   */
  answers: { id: number; answer: string; votes: number }[];
  asset: { image: string } | null;
  settings: { reveal_results: string; expiry?: string; date?: string; xp: number };
  voted: boolean;
  ended: boolean;
  close: string;
  votes: number;
}

export interface ReplyAnswer {
  id: number;
  parent_id: number | null;
  post_id: number;
  owner: OwnerAnswer;
  time_ago: string;
  body: string;
  body_unparsed: string;
  media: MediaAnswer[];
  likes: { total: number };
  latest_likes: { total: number };
  liked: boolean;
  total_replies: number;
  /**
   * The type nests itself, so answers to a reply have the same shape as the reply.
   */
  replies: ReplyAnswer[];
  inappropriate: boolean;
}

export interface StoryAnswer {
  id: number;
  type: string;
  club_id: number;
  owner: OwnerAnswer;
  time_ago: string;
  body: string;
  body_unparsed: string;
  media: MediaAnswer[];
  likes: { total: number };
  latest_likes: { total: number };
  liked: boolean;
  total_replies: number;
  /**
   * Either a list of replies or just a total, so a reader must test which one it has before
   * looping.
   */
  replies: ReplyAnswer[] | { total: number };
  pinned_by: number | null;
  pinned_at: string | null;
  pinned: boolean;
  inappropriate: boolean;
  /**
   * A shared story is a full answer of its own and may be null.
   */
  shared: StoryAnswer | null;
  attachment: Record<string, unknown> | null;
  poll?: PollAnswerRecord;
  permissions: ClubPermissionsAnswer;
  settings: { reply_xp: number; like_xp: number };
}

/**
 * The id is text here, but a plain number in FilterUserAnswer, so the two lists' ids cannot be
 * compared directly.
 */
export interface MemberAnswer {
  /** A prefix, ":" and the user id. */
  id: string;
  display: string;
  image: string;
}

export interface FilterUserAnswer {
  id: number;
  fullname: string;
}

/**
 * The like routes fill one field only: `likes` for posts and replies, `latest_likes` for other
 * story types.
 */
export interface LikeCountAnswer {
  likes?: { total: number };
  latest_likes?: { total: number };
}

export interface TaggedReplyResult {
  data: { reply: ReplyAnswer; parent_reply: ReplyAnswer | null };
}

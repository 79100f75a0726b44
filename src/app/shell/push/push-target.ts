import type { SquadWar } from '../../feature-ports/feature-records';

/** The opponent of a battle as a push message carries it. */
export interface PushBattleOpponent {
  id?: number | string;
  total_xp?: number;
  battleStats?: { total_xp?: number; [field: string]: unknown };
  [field: string]: unknown;
}

/** The battle of a "battle" or "battle-declined" message (a battle challenge record of the battles feature). */
export interface PushBattle {
  data?: { type?: string; opponent?: PushBattleOpponent; [field: string]: unknown };
  [field: string]: unknown;
}

/** The parsed `type` of a push message: the kind, and what the page it opens needs. */
export interface PushTarget {
  type: string;
  /** The item of "post", "pollstory", "course" and "elearning". */
  id?: number | string;
  /** The war of "squadbattle". */
  war?: SquadWar;
  in_progress?: boolean;
  battle?: PushBattle;
  /** Records of "battle-completed", passed on to the result page. */
  selectedBattle?: unknown;
  submittedResult?: unknown;
  indicatorResults?: unknown;
  [field: string]: unknown;
}

/** The parsed `data` of a push message: for "tag" the post and reply, for "stream" the stream to watch. */
export interface PushMessageData {
  post_id?: number | string;
  reply_id?: number | string;
  action?: string;
  club_id?: number | string;
  playback_url?: string;
  stream_id?: number | string;
  region?: string;
  [field: string]: unknown;
}

/** The type of the message that signs the user out because the account signed in elsewhere. */
export const DUPLICATE_LOGIN_TYPE = 'duplicate_login';
export const STREAM_TYPE = 'stream';

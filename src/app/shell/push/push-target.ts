import type { BattleChallenge, SquadWar } from '../../feature-ports/feature-records';

/** The parsed `type` of a push message: the kind, and what the page it opens needs. */
export interface PushTarget {
  type: string;
  /** The item of "post", "pollstory", "course" and "elearning". */
  id?: number | string;
  /** The war of "squadbattle". */
  war?: SquadWar;
  in_progress?: boolean;
  /** The battle of "battle" and "battle-declined". */
  battle?: BattleChallenge;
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

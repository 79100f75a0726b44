import type { ClubPost } from '../clubs/clubs-records';
import type { Streak } from './streak-records';

/** Progress in one library folder. */
export interface LibraryStat {
  id: number | string;
  title: string;
  /** 0 to 100: the width of its progress bar. */
  percentage: number;
  colour?: string;
  [field: string]: unknown;
}

/** One month of XP; `month` is the chart label. */
export interface MonthlyXpTotal {
  from?: string;
  to?: string;
  month: string;
  user_id?: number;
  xp: number;
}

export interface ScorecardBadges {
  earned: number;
  total: number;
}

export interface BattleResultsTally {
  wins: number;
  draws: number;
  losses: number;
  /** Battles fought. */
  total: number;
}

/** A user's score card: only these fields of the answer are kept. It carries no leaderboard position. */
export interface Scorecard {
  id?: number;
  fullname?: string;
  about?: string;
  image?: string;
  total_xp?: number;
  badges?: ScorecardBadges;
  battle_stats?: BattleResultsTally;
  /** Learning items completed. */
  content_completed?: number;
  /** An empty list when the answer has none. */
  library_stats: LibraryStat[];
  /** Null when the answer has none. */
  streak: Streak | null;
  /** In the server's order; the chart opens on the last three. */
  xp_totals?: MonthlyXpTotal[];
}

/** The short profile of the profile call. */
export interface ShortProfile {
  id?: number;
  fullname?: string;
  about?: string;
  image?: string;
  xp_totals?: MonthlyXpTotal[];
}

export interface ScorecardResult {
  scoreCard: Scorecard;
}

export interface ProfileResult {
  user: ShortProfile;
}

/** A page of a user's stories; an answer with `error` ends the list. */
export interface UserStoriesAnswer {
  data?: ClubPost[];
  error?: unknown;
  [field: string]: unknown;
}

/** The short-profile answer: the user's fields, of which the profile keeps its own. */
export interface ShortProfileAnswer {
  user?: Record<string, unknown>;
}

/** The leaderboard user of an entry; `mirelo_user_id` is the id on the platform server. */
export interface LeaderboardUser {
  image_url?: string | null;
  first_name?: string;
  last_name?: string;
  mirelo_user_id?: number | string;
  [field: string]: unknown;
}

/** One standing of a period. */
export interface LeaderboardEntry {
  rank?: number;
  score?: number;
  /** Places moved (top rows only): above 0 up, below 0 down. */
  movement?: number;
  user?: LeaderboardUser;
  [field: string]: unknown;
}

/** The answer for one period, kept and stored whole. An own entry without `user` means no standing. */
export interface LeaderboardResult {
  personal?: LeaderboardEntry;
  top?: LeaderboardEntry[];
  [field: string]: unknown;
}

export type LeaderboardPeriod = 'weekly' | 'monthly';

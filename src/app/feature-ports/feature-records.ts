/**
 * Placeholder records of the features that are not built yet, as the session state, the shell and the ports hold
 * them. Only the fields read here are fixed; the rest stays open. When a feature is built its full record goes
 * into the feature's own records file and the placeholder here becomes a type-only re-export of it, so core and
 * the shell keep importing records from this one place and no feature code enters the first download.
 */

export type { Badge, BadgeCounts } from '../gamification/badge-records';

/** A course opened on this device, with its package data and progress. */
export interface Course {
  id: number | string;
  [field: string]: unknown;
}

// The club records are built: the session state and the shell take them from the clubs area, as types only.
export type { ClubFilterUser, ClubId, ClubMember, ClubPost, ClubReply, MediaSources, PostMedia } from '../clubs/clubs-records';

/** A cached weekly or monthly leaderboard answer. */
export interface LeaderboardResults {
  [field: string]: unknown;
}

// The battle records are built: the session state and the shell take them from the battles area, as types only.
export type { BattleChallenge, BattleOpponent } from '../battles/battle-records';

/** A squad war, as a push message carries it and its intro sheet shows it. */
export interface SquadWar {
  id?: number | string;
  [field: string]: unknown;
}

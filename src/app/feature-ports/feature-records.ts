/**
 * Placeholder records of the features that are not built yet, as the session state, the shell and the ports hold
 * them. Only the fields read here are fixed; the rest stays open. When a feature is built its full record goes
 * into the feature's own records file and the placeholder here becomes a type-only re-export of it, so core and
 * the shell keep importing records from this one place and no feature code enters the first download.
 */

export type { Badge, BadgeCounts } from '../gamification/badge-records';

// The course record is built: the session state and the ports take it from the library area, as a type only.
export type { Course } from '../library/courses/course-records';

// The club records are built: the session state and the shell take them from the clubs area, as types only.
export type { ClubFilterUser, ClubId, ClubMember, ClubPost, ClubReply, MediaSources, PostMedia } from '../clubs/clubs-records';

// The leaderboard answer is built: the session state takes it from the gamification area, as a type only.
export type { LeaderboardResult as LeaderboardResults } from '../gamification/leaderboard-records';

// The battle records are built: the session state and the shell take them from the battles area, as types only.
export type { BattleChallenge, BattleOpponent } from '../battles/battle-records';

// The squad-war records are built: the ports take them from the battles area, as types only.
export type { SquadWar } from '../battles/squads/battle-squads-records';

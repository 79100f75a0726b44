import type { Endpoint } from '../core/api/endpoint';

/** The badge, streak, leaderboard, score-card and profile calls. */
export const gamificationEndpoints = {
  /** The badge list; the page and the optional sort and keyword follow. */
  badges: { path: '/mobile/', code: 1200 },
  /** Total and earned badges. */
  badgeCounts: { path: '/mobile/badge/counts', code: 1201 },
  /** A page of streaks; the filter, page, sort and keyword follow as a query. */
  streaks: { path: '/mobile/streaks', code: 1301 },
  /** Total and completed streaks. */
  streakCounts: { path: '/mobile/streaks/counts', code: 1302 },
  /** Puts a streak on the score card; the streak id follows. */
  trackStreak: { path: '/mobile/streaks/track/', code: 1303 },
  /** A period's leaderboard on the learning site; "weekly" or "monthly" follows. */
  leaderboard: { path: '/api/v1/leaderboard/results/', code: 700 },
  /** A user's score card; the user id follows. */
  scorecard: { path: '/mobile/api/v2/scorecard/', code: 1100 },
  /** A war battle of a badge; the war id follows. */
  war: { path: '/mobile/api/battles/wars/', code: 900 },
  /** A user's short profile; the user id follows. */
  profile: { path: '/mobile/users/', code: 201 },
} as const satisfies Record<string, Endpoint>;

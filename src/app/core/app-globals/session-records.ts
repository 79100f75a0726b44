/**
 * Records of other features that the session state holds. Only the shape this module needs is fixed here; the
 * features that own them add their fields.
 */

/** A badge of the badge cabinet. */
export interface Badge {
  id: number;
  [field: string]: unknown;
}

/** Total and earned badges, also stored under "badgesCount". */
export interface BadgeCounts {
  totalBadge: number;
  earnedBadge: number;
}

/** A course opened on this device, with its package data and progress. */
export interface Course {
  id: number | string;
  [field: string]: unknown;
}

/** A cached weekly or monthly leaderboard answer. */
export interface LeaderboardResults {
  [field: string]: unknown;
}

/** One step of a page's guided tour. */
export interface WalkthroughStep {
  attachTo?: { element?: string; side?: string; align?: string };
  advanceOn?: { selector?: string };
  title?: string;
  text?: string;
  buttons?: unknown[];
  ignoreReplay?: boolean;
  navigate_back?: boolean;
  apply_delay?: boolean;
  close_element?: boolean;
  forceRefresh?: boolean;
  disableBack?: boolean;
  [field: string]: unknown;
}

/** A streak milestone: the streak length that reaches it and the XP it earns. */
export interface StreakMilestone {
  count: number;
  xp?: number;
  [field: string]: unknown;
}

/** A streak as the server sends it; only these fields are read. */
export interface Streak {
  id: number;
  title?: string;
  /** "login", "battle", "quest" or any other text. */
  type?: string;
  /** "weekly" counts in weeks; anything else in days (login streaks). */
  frequency?: string;
  image?: { path?: string; [field: string]: unknown } | null;
  record?: { count?: number; [field: string]: unknown } | null;
  /** In ascending `count` order, as the server sends them. */
  milestones?: StreakMilestone[];
  /** Set by the streak cabinet: milestones shown, and how many stay folded away. */
  milestonesDisplayedColumns?: number;
  milestonesHideColumns?: number;
  [field: string]: unknown;
}

/** Streaks the learner can complete, and streaks completed. */
export interface StreakCounts {
  totalStreak: number;
  completeStreak: number;
}

/** One page of streaks; an empty `data` list ends the list. */
export interface StreakListAnswer {
  data: Streak[];
  [field: string]: unknown;
}

export type StreakFilter = 'incomplete' | 'completed' | 'all';
export type StreakSort = 'asc' | 'desc' | '';

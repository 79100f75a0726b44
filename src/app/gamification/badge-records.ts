import type { BattleChallenge } from '../battles/battle-records';

/** A badge as the server lists it; only these fields are read. */
export interface Badge {
  id?: number;
  title?: string;
  description?: string;
  imageUrl?: string | null;
  earned?: boolean;
  type?: string;
  count?: number;
  in_progress?: boolean;
  /** What earns it: a war, course or library item id, with the course version or item type. */
  content?: { id?: number | string; version?: number | string; type?: string; [field: string]: unknown };
  /** Set on the phone: the label beside `count`. */
  countText?: string;
  [field: string]: unknown;
}

/** Total and earned badges, also stored under "badgesCount". */
export interface BadgeCounts {
  totalBadge: number;
  earnedBadge: number;
}

export interface BadgeListAnswer {
  badges: Badge[];
  [field: string]: unknown;
}

export interface BadgeCountsAnswer {
  total: number;
  earned: number;
}

/** The war a badge is earned in, as the server answers it. */
export interface WarAnswer {
  war?: BattleChallenge & { data?: { type?: string }; settings?: unknown };
}

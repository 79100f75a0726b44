import { OTHER_SCORECARDS } from '../profile-seed';
/** The parts of a score card the demo seeds per learner; name, picture, bio, XP and badges come from the account. */
export interface SeedScorecard {
  battle_stats: { wins: number; draws: number; losses: number; total: number };
  content_completed: number;
  /** Library folders with the learner's progress. */
  library_stats: { id: number; title: string; percentage: number; colour: string }[];
  /** XP per month, oldest first. */
  xp_totals: { month: string; xp: number; from?: string; to?: string }[];
  /** Whether the card carries the learner's chosen streak. */
  withStreak: boolean;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The twelve months up to this one, each with its XP. */
export function lastMonths(xp: readonly number[], now = new Date()): { month: string; xp: number; from: string; to: string }[] {
  return xp.map((value, n) => {
    const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - (xp.length - 1 - n), 1));
    const end = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0));
    return {
      month: `${MONTHS[date.getUTCMonth()]} ${String(date.getUTCFullYear()).slice(2)}`,
      xp: value,
      from: date.toISOString().slice(0, 10),
      to: end.toISOString().slice(0, 10),
    };
  });
}

/**
 * Score cards by user id. The demo learner has a streak, folders with progress, a year of monthly XP and battle
 * results; other learners are added here with their own.
 */
export const SEED_SCORECARDS: Record<number, () => SeedScorecard> = {
  1: () => ({
    battle_stats: { wins: 7, draws: 2, losses: 3, total: 12 },
    content_completed: 9,
    library_stats: [
      { id: 100, title: 'Onboarding', percentage: 40, colour: '#3b6fd8' },
      { id: 110, title: 'Week one', percentage: 50, colour: '#d88a3b' },
      { id: 101, title: 'Product knowledge', percentage: 0, colour: '#2e9e5b' },
    ],
    xp_totals: lastMonths([80, 120, 60, 150, 200, 90, 110, 175, 130, 95, 160, 250]),
    withStreak: true,
  }),
  ...OTHER_SCORECARDS,
};

import { lastMonths, type SeedScorecard } from './seed/scorecards';

/**
 * Score cards of the other learners, beside the demo learner's: Mary has one month of XP and her battles against
 * the demo account, no streak and no folders. Accounts without an entry have an empty card (no XP, no streak, no
 * folders).
 */
export const OTHER_SCORECARDS: Record<number, () => SeedScorecard> = {
  4: () => ({
    battle_stats: { wins: 3, draws: 2, losses: 7, total: 12 },
    content_completed: 2,
    library_stats: [],
    xp_totals: lastMonths([250]),
    withStreak: false,
  }),
};

import type { XpMonth } from './xp-chart-config';

/** Battle results as a score card carries them. */
export interface BattleTotals {
  wins?: number;
  draws?: number;
  losses?: number;
  total?: number;
}

/** What the statistics widgets read of a score card (or of any record with these fields). */
export interface StatsRecord {
  badges?: { earned?: number; total?: number } | null;
  total_xp?: number;
  /** A leaderboard rank; score cards never carry one. */
  position?: number | null;
  battle_stats?: BattleTotals | null;
  xp_totals?: XpMonth[] | null;
}

/** Bar widths of the battle widget: whole percentages (as text) against the largest figure, or 0 without battles. */
export interface BattleBarWidths {
  winsPercentage: string | 0;
  drawsPercentage: string | 0;
  lossesPercentage: string | 0;
}

export function battleBarWidths(stats: BattleTotals | null | undefined): BattleBarWidths {
  const wins = Number(stats?.wins ?? 0) || 0;
  const draws = Number(stats?.draws ?? 0) || 0;
  const losses = Number(stats?.losses ?? 0) || 0;
  const largest = Math.max(wins, draws, losses);
  if (largest <= 0) {
    return { winsPercentage: 0, drawsPercentage: 0, lossesPercentage: 0 };
  }
  // Multiplied first: 23 of 40 is 57.5 exactly, where 23 / 40 * 100 gives 57.49999999999999 and rounds down.
  const width = (figure: number) => String(Math.round((figure * 100) / largest));
  return { winsPercentage: width(wins), drawsPercentage: width(draws), lossesPercentage: width(losses) };
}

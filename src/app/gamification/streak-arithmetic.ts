import type { TranslationTable } from '../core/translations/translation-table';
import type { Streak } from './streak-records';

/**
 * The arithmetic every streak view shares. Plain functions, so the views and the benchmarks need no injector;
 * `StreaksService` offers them as its methods.
 */

function recordCount(streak: Streak): number | undefined {
  const count = streak.record ? Number(streak.record.count ?? 0) : undefined;
  return count === undefined || Number.isNaN(count) ? undefined : count;
}

/** Progress from 0 to 100 towards a milestone, keeping its fraction. 0 against a milestone of 0 is 0. */
export function milestoneProgress(streak: Streak, milestoneCount: number): number {
  const count = recordCount(streak) ?? 0;
  if (count <= 0) {
    return 0;
  }
  if (!milestoneCount || milestoneCount <= 0) {
    return 100;
  }
  return Math.min((count / milestoneCount) * 100, 100);
}

/** The progress in its shortest decimal form, followed by "%". */
export function milestoneProgressPercentage(streak: Streak, milestoneCount: number): string {
  return `${String(milestoneProgress(streak, milestoneCount))}%`;
}

/**
 * The count of the milestone the learner is heading for: the first (in list order) at or above the record and not
 * 0; without a record, or past the last one, the first milestone. A streak without milestones heads for 0.
 */
export function currentMilestone(streak: Streak): number {
  const milestones = streak.milestones ?? [];
  if (milestones.length === 0) {
    return 0;
  }
  const count = recordCount(streak);
  if (count !== undefined) {
    const next = milestones.find((milestone) => milestone.count !== 0 && milestone.count >= count);
    if (next) {
      return next.count;
    }
  }
  return milestones[0].count;
}

/** How many milestones the record has reached. */
export function milestonesReached(streak: Streak): number {
  const count = recordCount(streak);
  if (count === undefined) {
    return 0;
  }
  let reached = 0;
  for (const milestone of streak.milestones ?? []) {
    if (milestone.count <= count) {
      reached += 1;
    }
  }
  return reached;
}

const KNOWN_TYPES = new Set(['login', 'battle', 'quest']);

/** "image" for a streak with its own picture, else its known type, else "default"; views prefix "bg-streak-". */
export function streakCssClass(streak: Streak): string {
  if (streak.image) {
    return 'image';
  }
  return streak.type && KNOWN_TYPES.has(streak.type) ? streak.type : 'default';
}

export function streakImage(streak: Streak): string {
  return streak.image ? (streak.image.path ?? '') : '';
}

/** The unit of a streak's count. */
export function streakUnit(translations: TranslationTable, type: string | undefined, frequency: string | undefined): string {
  switch (type) {
    case 'login':
      return frequency === 'weekly' ? translations['weeks'] : translations['days'];
    case 'battle':
      return translations['battles'];
    case 'quest':
      return translations['quests'];
    default:
      return type ?? '';
  }
}

import type { DemoUser } from './seed/users';

/**
 * Adds what an action earns to the learner's total, which the XP call, the device-open answer and the score card
 * report, and to the week's and the month's: a post, a reply or a like its club's XP, a vote its poll's. An action
 * worth nothing adds nothing.
 */
export function awardXp(user: DemoUser, xp: unknown): void {
  const earned = Number(xp);
  if (Number.isSafeInteger(earned) && earned > 0) {
    user.totalXp += earned;
    user.earnedXp = (user.earnedXp ?? 0) + earned;
  }
}

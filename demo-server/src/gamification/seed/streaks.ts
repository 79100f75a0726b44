/** A streak of the demo learner, in the server's field names; `image` paths are relative to the platform server. */
export interface SeedStreak {
  id: number;
  title: string;
  type: string;
  frequency: string;
  image: { path: string } | null;
  record: { count: number } | null;
  milestones: { count: number; xp: number }[];
}

const steps = (...counts: number[]) => counts.map((count) => ({ count, xp: count * 10 }));

/**
 * Daily and weekly login, battle and quest streaks, with and without pictures; some complete (the record is past
 * the last milestone), one without a record, one of a type the app has no unit for, and one of 250 milestones.
 */
export function seedStreaks(): SeedStreak[] {
  return [
    { id: 1, title: 'Daily login', type: 'login', frequency: 'daily', image: null, record: { count: 5 }, milestones: steps(3, 7, 14, 30) },
    { id: 2, title: 'Weekly check-in', type: 'login', frequency: 'weekly', image: null, record: { count: 2 }, milestones: steps(4, 8, 12) },
    { id: 3, title: 'Battle winner', type: 'battle', frequency: 'daily', image: null, record: { count: 12 }, milestones: steps(3, 5, 10) },
    { id: 4, title: 'Quest seeker', type: 'quest', frequency: 'daily', image: { path: '/media/club/photo-md.jpg' }, record: { count: 1 }, milestones: steps(2, 5, 10) },
    {
      id: 5,
      title: 'Marathon learner',
      type: 'quest',
      frequency: 'daily',
      image: null,
      record: { count: 40 },
      milestones: steps(...Array.from({ length: 250 }, (_, n) => n + 1)),
    },
    { id: 6, title: 'Early bird', type: 'login', frequency: 'daily', image: { path: '/media/club/poster.jpg' }, record: { count: 30 }, milestones: steps(7, 14, 30) },
    { id: 7, title: 'Team spirit', type: 'praise', frequency: 'daily', image: null, record: null, milestones: steps(1, 3, 5) },
    { id: 8, title: 'Quiz champion', type: 'battle', frequency: 'daily', image: null, record: { count: 20 }, milestones: steps(5, 10, 20) },
  ];
}

/** A streak is complete once its record has reached its last milestone. */
export function isComplete(streak: SeedStreak): boolean {
  const last = streak.milestones.at(-1)?.count ?? 0;
  return (streak.record?.count ?? 0) >= last && last > 0;
}

/** The streak each learner's score card shows until a track request picks another. */
export const DEFAULT_CARD_STREAK = 1;

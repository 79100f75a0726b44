import { DEFAULT_CARD_STREAK, seedStreaks, type SeedStreak } from './seed/streaks';

/** The streaks and the streak each learner put on the score card; `reset` puts the seed back. */
export class GamificationState {
  streaks: SeedStreak[] = [];
  private readonly cardStreaks = new Map<number, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.streaks = seedStreaks();
    this.cardStreaks.clear();
  }

  streak(id: number): SeedStreak | undefined {
    return this.streaks.find((streak) => streak.id === id);
  }

  cardStreakOf(userId: number): SeedStreak | undefined {
    return this.streak(this.cardStreaks.get(userId) ?? DEFAULT_CARD_STREAK);
  }

  /** Whether the learner picked a streak for the card; the card then carries it, seeded with one or not. */
  hasChosenStreak(userId: number): boolean {
    return this.cardStreaks.has(userId);
  }

  setCardStreak(userId: number, streakId: number): void {
    this.cardStreaks.set(userId, streakId);
  }
}

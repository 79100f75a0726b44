import { seedPeople } from '../../clubs/seed/people';

/** One standing as the learning site gives it; `userId` is the id on the platform server. */
export interface SeedStanding {
  userId: number;
  rank: number;
  score: number;
  movement: number;
}

const standing = (userId: number, rank: number, score: number, movement: number): SeedStanding => ({ userId, rank, score, movement });

/** The top ten of each period: moves up, down and none; the demo learner is on both. */
export const SEED_TOP: Readonly<Record<'weekly' | 'monthly', readonly SeedStanding[]>> = {
  weekly: [
    standing(12, 1, 180, 2),
    standing(4, 2, 150, -1),
    standing(15, 3, 120, 0),
    standing(20, 4, 95, 3),
    standing(1, 5, 60, -2),
    standing(18, 6, 55, 0),
    standing(22, 7, 40, 1),
    standing(3, 8, 35, -3),
    standing(25, 9, 20, 0),
    standing(30, 10, 10, 4),
  ],
  monthly: [
    standing(4, 1, 620, 1),
    standing(12, 2, 480, -1),
    standing(1, 3, 250, 2),
    standing(15, 4, 240, 0),
    standing(20, 5, 200, -2),
    standing(3, 6, 150, 0),
    standing(18, 7, 120, 1),
    standing(22, 8, 90, -1),
    standing(25, 9, 60, 0),
    standing(30, 10, 30, 5),
  ],
};

/** Learners without a standing of their own in a period: "newstarter" (2) has earned no XP this week. */
export const NO_OWN_STANDING: Readonly<Record<'weekly' | 'monthly', readonly number[]>> = {
  weekly: [2],
  monthly: [],
};

export function personName(id: number): { first_name: string; last_name: string } {
  const person = seedPeople.find((candidate) => candidate.id === id);
  return { first_name: person?.firstname ?? 'Learner', last_name: person?.lastname ?? String(id) };
}

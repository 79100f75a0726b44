/*
 * Builds two views of one user, the full score card and the short profile, by merging the account,
 * the seeded card and the gamification state. Both handlers first resolve the owner from the id
 * and answer "not found" without one; after that, a missing seed only means empty values. XP
 * earned while the demo runs is added at answer time, so the seeds stay unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { userRecord } from '../core/user-routes';
import { memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { publicOrigin } from '../server/public-origin';
import { badgeCounts } from '../battles/badge-routes';
import { seedPeople } from '../clubs/seed/people';
import { SEED_SCORECARDS } from './seed/scorecards';
import { streakAnswer } from './streak-routes';

interface CardOwner {
  id: number;
  fullname: string;
  about: string;
  image: string;
  totalXp: number;
  username?: string;
}

/** An account, or a club member without a sign-in (no picture, no XP). */
function cardOwner(state: DemoState, id: string, origin: string): CardOwner | undefined {
  // Number() alone would also read "1e1" as 10 or an empty id as 0; only plain digits get past
  // here.
  if (!/^\d+$/.test(id)) return undefined;
  const user = state.users.byId(Number(id));
  if (user) {
    const { user: record } = userRecord(user, origin);
    return { id: user.id, fullname: `${user.firstname} ${user.lastname}`, about: user.about, image: record.image, totalXp: user.totalXp, username: user.username };
  }
  // Reached only when no account has the id, so an account wins over a club member with the same
  // number.
  const person = seedPeople.find((candidate) => candidate.id === Number(id));
  return person && { id: person.id, fullname: `${person.firstname} ${person.lastname}`, about: '', image: '', totalXp: 0 };
}

/** The months of XP with what was earned while the demo runs added to the current (last) one. */
function withEarned<T extends { xp: number }>(months: readonly T[], earned: number): T[] {
  // With months of 160 and 250 and 30 XP earned, the result is 160 and 280. An empty list stays
  // empty, so a learner without seeded months shows no monthly XP even after earning some.
  return months.map((month, n) => (n === months.length - 1 ? { ...month, xp: month.xp + earned } : month));
}

/** A user's score card (1100) and short profile (201); a learner without a seeded card has an empty one. */
export function registerScorecardRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (scope) => {
    scope.get<{ Params: { id: string } }>('/mobile/api/v2/scorecard/:id', async (request, reply) => {
      const user = cardOwner(state, request.params.id, publicOrigin(request, state.config.platformPort));
      if (!user) return notFound(reply, 'User not found.');
      // The seed is a function called per request, so its months are counted back from today and
      // each answer gets fresh objects.
      const seeded = SEED_SCORECARDS[user.id]?.();
      // The "||" binds before the "?", so either condition is enough. Learner 1 is seeded with a
      // streak and shows the default until picking another; learner 4 has none until a pick is
      // stored.
      const streak = seeded?.withStreak || state.gamification.hasChosenStreak(user.id) ? state.gamification.cardStreakOf(user.id) : undefined;
      const counts = badgeCounts();
      return {
        id: user.id,
        fullname: user.fullname,
        about: user.about,
        image: user.image,
        total_xp: user.totalXp,
        badges: user.id === 1 ? { earned: counts.earned, total: counts.total } : { earned: 0, total: counts.total },
        battle_stats: seeded?.battle_stats ?? { wins: 0, draws: 0, losses: 0, total: 0 },
        content_completed: seeded?.content_completed ?? 0,
        library_stats: seeded?.library_stats ?? [],
        streak: streak ? streakAnswer(streak, request, state) : null,
        xp_totals: withEarned(seeded?.xp_totals ?? [], state.users.byId(user.id)?.earnedXp ?? 0).map((month) => ({ ...month, user_id: user.id })),
        // Fields the app drops.
        username: user.username,
        rank: null,
      };
    });

    scope.get<{ Params: { id: string } }>('/mobile/users/:id', async (request, reply) => {
      const user = cardOwner(state, request.params.id, publicOrigin(request, state.config.platformPort));
      if (!user) return notFound(reply, 'User not found.');
      // Takes the months from the same seed and earned XP as the full card, which keeps the two
      // answers in step.
      const seeded = SEED_SCORECARDS[user.id]?.();
      return {
        user: {
          id: user.id,
          fullname: user.fullname,
          about: user.about,
          image: user.image,
          xp_totals: withEarned(seeded?.xp_totals ?? [], state.users.byId(user.id)?.earnedXp ?? 0).map((month) => ({ ...month, user_id: user.id })),
          username: user.username,
        },
      };
    });
  });
}

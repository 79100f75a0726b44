/*
 * Lists the streaks, counts them and stores which one a learner puts on the score card. All
 * handlers read the shared gamification state, and a pick stored by the track call is what the
 * score card route reads later. That route also uses the rendering function here, so a streak
 * looks the same in both places.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo-state';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { publicOrigin } from '../server/public-origin';
import { isComplete, type SeedStreak } from './seed/streaks';

const PAGE_SIZE = 4;

/** A streak with its picture at an absolute address. */
export function streakAnswer(streak: SeedStreak, request: FastifyRequest, state: DemoState): SeedStreak {
  // The stored image path is relative, so the origin is put in front. Record and milestones are
  // copied, which keeps the answer detached from the shared state.
  const origin = publicOrigin(request, state.config.platformPort);
  return {
    ...streak,
    image: streak.image ? { path: `${origin}${streak.image.path}` } : null,
    record: streak.record ? { ...streak.record } : null,
    milestones: streak.milestones.map((milestone) => ({ ...milestone })),
  };
}

/** The streak list (filter, keyword, title order; pages end at the first empty one), its counts, and the card's pick. */
export function registerStreakRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (scope) => {
    scope.get<{ Querystring: Record<string, string | undefined> }>('/mobile/streaks', async (request) => {
      const filter = request.query['filter'] ?? 'all';
      // Text, zero and negative numbers all end up as page 1.
      const page = Math.max(1, Number.parseInt(request.query['page'] ?? '1', 10) || 1);
      const keyword = (request.query['keyword'] ?? '').toLowerCase();
      const direction = request.query['sort'] === 'desc' ? -1 : 1;
      // Any filter other than "all" and "completed" lists the unfinished streaks. Filtering makes
      // a new array, so the sort leaves the shared order alone.
      const list = state.gamification.streaks
        .filter((streak) => filter === 'all' || (filter === 'completed') === isComplete(streak))
        .filter((streak) => !keyword || streak.title.toLowerCase().includes(keyword))
        .sort((a, b) => a.title.localeCompare(b.title) * direction);
      // Page 2 takes positions 4 to 7; with the eight seeded streaks unfiltered, page 3 is empty.
      return { data: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((streak) => streakAnswer(streak, request, state)) };
    });

    scope.get('/mobile/streaks/counts', async () => ({
      totalStreak: state.gamification.streaks.length,
      completeStreak: state.gamification.streaks.filter(isComplete).length,
    }));

    scope.post<{ Params: { id: string } }>('/mobile/streaks/track/:id', async (request, reply) => {
      const streak = state.gamification.streak(Number(request.params.id));
      if (!streak) return notFound(reply, 'Streak not found.');
      // Stored per learner, replacing an earlier pick.
      state.gamification.setCardStreak(memberOf(request).id, streak.id);
      return streakAnswer(streak, request, state);
    });
  });
}

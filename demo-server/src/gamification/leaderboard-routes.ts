import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { NO_OWN_STANDING, SEED_TOP, personName, type SeedStanding } from './seed/leaderboards';

/**
 * The weekly and monthly leaderboards of the learning site: the signed-in learner's own standing (none for a
 * learner who has not earned XP in the period) and the top ten with their movements.
 */
export function registerLeaderboardRoutes(app: FastifyInstance, state: DemoState): void {
  const platform = `http://localhost:${state.config.platformPort}`;
  const entry = (standing: SeedStanding) => {
    const account = state.users.byId(standing.userId);
    return {
      rank: standing.rank,
      // What the learner earned while the demo runs counts in this week and this month.
      score: standing.score + (account?.earnedXp ?? 0),
      movement: standing.movement,
      user: {
        ...personName(standing.userId),
        image_url: account ? `${platform}/media/avatars/${account.username}.svg` : null,
        mirelo_user_id: standing.userId,
      },
    };
  };

  memberRoutes(app, state, 'learning', (scope) => {
    scope.get<{ Params: { period: string } }>('/api/v1/leaderboard/results/:period', async (request, reply) => {
      const period = request.params.period;
      if (period !== 'weekly' && period !== 'monthly') return notFound(reply, 'Unknown leaderboard.');
      const member = memberOf(request);
      const top = SEED_TOP[period];
      const own = top.find((standing) => standing.userId === member.id);
      const personal = NO_OWN_STANDING[period].includes(member.id)
        ? { rank: null, score: 0 }
        : entry(own ?? { userId: member.id, rank: 24, score: 5, movement: 0 });
      return { personal, top: top.map(entry) };
    });
  });
}

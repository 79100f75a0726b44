import type { FastifyInstance } from 'fastify';
import { memberRoutes } from '../server/member-auth';
import type { DemoState } from '../demo-state';

/** The statistics of a battle's opponent, read before the battle's info page opens. */
export interface BattleStatsAnswer {
  total_xp: number;
  wins: number;
  losses: number;
  draws: number;
  about: string;
}

export function registerBattleRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (scope) => {
    scope.get<{ Params: { id: string } }>('/mobile/api/battles/stats/:id', async (request, reply) => {
      const person = state.social.person(Number(request.params.id));
      if (!person) return reply.code(404).send({ error: { message: 'User not found.' } });
      const answer: BattleStatsAnswer = {
        total_xp: 400 + person.id * 7,
        wins: person.id % 9,
        losses: person.id % 5,
        draws: person.id % 3,
        about: `${person.firstname} works in store ${person.id}.`,
      };
      return answer;
    });
  });
}

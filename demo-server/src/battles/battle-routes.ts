import type { FastifyInstance } from 'fastify';
import { mediaFile } from '../clubs/media-routes';
import type { Person } from '../clubs/seed/people';
import { controlAccessHook } from '../server/control-access';
import { textField } from '../server/form-fields';
import { memberOf, memberRoutes } from '../server/member-auth';
import { publicOrigin } from '../server/public-origin';
import type { DemoState } from '../demo-state';

/** The statistics of a battle's opponent, read before the battle's info page opens. */
export interface BattleStatsAnswer {
  total_xp: number;
  wins: number;
  losses: number;
  draws: number;
  about: string;
}

export function battleStats(person: Person): BattleStatsAnswer {
  return {
    total_xp: 400 + person.id * 7,
    wins: person.id % 9,
    losses: person.id % 5,
    draws: person.id % 3,
    about: `${person.firstname} works in store ${person.id}.`,
  };
}

type IdParams = { Params: { id: string } };

/** Every value of a form field sent once or several times ("result[]"). */
function listField(body: unknown, name: string): string[] {
  if (body === null || typeof body !== 'object') return [];
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export function registerBattleRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (scope) => {
    scope.get<IdParams>('/mobile/api/battles/stats/:id', async (request, reply) => {
      const person = state.social.person(Number(request.params.id));
      if (!person) return reply.code(404).send({ error: { message: 'User not found.' } });
      return battleStats(person);
    });

    // The start of a play: the questions, or word that this side has played.
    scope.get<IdParams>('/mobile/api/battles/:id', async (request, reply) => {
      const member = memberOf(request);
      const challenge = state.battles.challenge(Number(request.params.id));
      if (!challenge || !state.battles.isSide(challenge, member.id)) {
        return reply.code(404).send({ message: 'Battle not found.' });
      }
      if (state.battles.hasPlayed(challenge, member.id)) return { isAlreadyFinished: true };
      return { isAlreadyFinished: false, battle: state.battles.play(challenge, publicOrigin(request, state.config.platformPort)) };
    });

    scope.post<IdParams>('/mobile/api/battles/:id/result/save', async (request, reply) => {
      const member = memberOf(request);
      const saved = state.battles.save(
        Number(request.params.id),
        member.id,
        listField(request.body, 'result[]'),
        textField(request.body, 'timer'),
      );
      switch (saved.kind) {
        case 'unknown':
        case 'not-a-side':
          return reply.code(404).send({ message: 'Battle not found.' });
        case 'no-answers':
          return reply.code(422).send({ message: 'The result holds no answers.', errors: { result: ['No answers.'] } });
        case 'saved':
          return { id: Number(request.params.id), result: saved.sheet };
      }
    });
  });

  // Question media, below the client's library files.
  app.get<{ Params: { client: string; file: string } }>('/files/:client/library/assets/repo/:file', async (request, reply) => {
    const file = await mediaFile(request.params.file);
    if (!file) return reply.code(404).send({ error: { message: 'No such file.' } });
    return reply.type(file.type).header('cache-control', 'public, max-age=3600').send(file.content);
  });

  void app.register(async (control) => {
    control.addHook('onRequest', controlAccessHook(state.config.appOrigins));

    // A challenge as the battle pages hand it on, seen by `viewer` (a user name, "demo" by default), with the
    // other side's statistics attached: the versus page opens with it as `selectedBattle`.
    type ControlBattle = { Params: { id: string }; Querystring: { viewer?: string } };
    const viewed = (request: { params: { id: string }; query: { viewer?: string } }, origin: string) => {
      const viewer = state.users.byUsername(request.query.viewer ?? 'demo');
      const challenge = state.battles.challenge(Number(request.params.id));
      if (!viewer || !challenge || !state.battles.isSide(challenge, viewer.id)) return null;
      const otherId = challenge.challengerId === viewer.id ? challenge.opponentId : challenge.challengerId;
      const other = state.social.person(otherId);
      return {
        challenge: state.battles.challengeAnswer(challenge, viewer.id, other, other ? { ...battleStats(other) } : {}, origin),
        challenger: challenge.challengerId === viewer.id,
        sheet: state.battles.sheet(challenge),
        outcome: state.battles.outcome(challenge),
      };
    };

    control.get<ControlBattle>('/__demo/battles/:id', async (request, reply) => {
      const found = viewed(request, publicOrigin(request, state.config.platformPort));
      return found ?? reply.code(404).send({ message: 'No such battle for this user.' });
    });

    // Opens the app's versus page for the battle, as the randomise page does after a challenge was sent.
    control.get<ControlBattle>('/__demo/battles/:id/versus', async (request, reply) => {
      const found = viewed(request, publicOrigin(request, state.config.platformPort));
      if (!found) return reply.code(404).send({ message: 'No such battle for this user.' });
      const query = new URLSearchParams({ selectedBattle: JSON.stringify(found.challenge), challenger: String(found.challenger) });
      return reply.redirect(`http://localhost:${state.config.appPort}/battles-versus/${found.challenge['id']}?${query}`);
    });
  });
}

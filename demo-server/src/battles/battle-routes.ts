import type { FastifyInstance } from 'fastify';
import { mediaFile } from '../clubs/media-routes';
import type { Person } from '../clubs/seed/people';
import { controlAccessHook } from '../server/control-access';
import { textField } from '../server/form-fields';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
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

/**
 * All figures come from the id alone, so they are the same on every call and saved plays do not
 * change them. Person 12 gets 400 + 84 = 484 XP, 3 wins (12 % 9), 2 losses (12 % 5) and no draws
 * (12 % 3).
 */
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

/** A user one may challenge, as the users of a battle list them. */
interface BattleUser {
  id: number;
  fullname: string;
  firstname: string;
  image: string;
  about: string;
  /**
   * Absent for a user without statistics, such as extra user 92, so readers must allow for that.
   */
  stats?: { wins: number; losses: number; draws: number; total_badges: number };
}

const USERS_PAGE_SIZE = 15;
const BATTLES_PAGE_SIZE = 10;
/** What both battle calls answer once a challenge was declined (or cancelled by its challenger). */
const DECLINED = 'This battle has been declined.';

/** Users only the battle lists know: a lower-case name sharing its initial with others, and one without stats. */
const EXTRA_USERS: readonly Omit<BattleUser, 'image'>[] = [
  { id: 91, fullname: 'dee Lowercase', firstname: 'dee', about: 'Writes her name in lower case.', stats: { wins: 1, losses: 0, draws: 0, total_badges: 1 } },
  { id: 92, fullname: 'Zed Nostats', firstname: 'Zed', about: 'Has not played yet.' },
];

/**
 * Builds a new array on each call, seeded people first and the extra users after them. The random
 * draw picks by position and so depends on this order. The origin goes in front of the picture
 * paths to make them full addresses.
 */
function battleUsers(state: DemoState, origin: string): BattleUser[] {
  const people: BattleUser[] = state.social.people.map((person) => {
    const stats = battleStats(person);
    return {
      id: person.id,
      fullname: `${person.firstname} ${person.lastname}`,
      firstname: person.firstname,
      image: `${origin}/media/members/${person.id}.svg`,
      about: stats.about,
      stats: { wins: stats.wins, losses: stats.losses, draws: stats.draws, total_badges: person.id % 4 },
    };
  });
  return [...people, ...EXTRA_USERS.map((user) => ({ ...user, image: `${origin}/media/members/${user.id}.svg` }))];
}

/** A seeded person, or one of the users only the battle lists know. */
function battlePerson(state: DemoState, id: number): Person | undefined {
  const extra = EXTRA_USERS.find((user) => user.id === id);
  // The extra users have only a full name, so everything after its first space becomes the last
  // name: "dee Lowercase" gives "Lowercase". They are looked up first and would hide a seeded
  // person with the same id.
  if (extra) return { id, firstname: extra.firstname, lastname: extra.fullname.split(' ').slice(1).join(' ') };
  return state.social.person(id);
}

/**
 * Turns a page parameter into a whole number from 1 up: "3" gives 3, while a missing value, "0",
 * "-2", "1.5" and "abc" all give 1. The slices below rely on it, as a negative start would count
 * from the end of the list.
 */
function pageNumber(value: unknown): number {
  const page = Number(value);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

type ListQuery = { Params: { id: string }; Querystring: Record<string, string | undefined> };

/** Every value of a form field sent once or several times ("result[]"). */
function listField(body: unknown, name: string): string[] {
  // The null test is needed because typeof null is also "object".
  if (body === null || typeof body !== 'object') return [];
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return [value];
  // Keeps the order of the values and drops those that are not strings. A missing field gives an
  // empty list.
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export function registerBattleRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (scope) => {
    scope.get<IdParams>('/mobile/api/battles/stats/:id', async (request, reply) => {
      const person = battlePerson(state, Number(request.params.id));
      if (!person) return notFound(reply, 'User not found.');
      return battleStats(person);
    });

    // The battles to start, in title order, ten a page.
    scope.get<{ Querystring: Record<string, string | undefined> }>('/mobile/api/battles', async (request) => {
      const origin = publicOrigin(request, state.config.platformPort);
      const page = pageNumber(request.query['page']);
      const list = state.battles.battlesByTitle();
      const slice = list.slice((page - 1) * BATTLES_PAGE_SIZE, page * BATTLES_PAGE_SIZE);
      const more = page * BATTLES_PAGE_SIZE < list.length;
      return {
        data: slice.map((battle) => ({ ...battle, imageUrl: battle.imageUrl ? origin + battle.imageUrl : '' })),
        paginator: [{ total: list.length, current_page: page, next_page_url: more ? `${origin}/mobile/api/battles?page=${page + 1}` : null }],
      };
    });

    scope.get('/mobile/api/battles/random', async (request) => {
      const battle = state.battles.drawBattle();
      const origin = publicOrigin(request, state.config.platformPort);
      return { ...battle, imageUrl: battle.imageUrl ? origin + battle.imageUrl : '' };
    });

    // A colleague drawn for the battle: never the member.
    scope.get<IdParams>('/mobile/api/battles/:id/users/random', async (request, reply) => {
      if (!state.battles.startableBattle(Number(request.params.id))) return notFound(reply, 'Battle not found.');
      const member = memberOf(request);
      const users = battleUsers(state, publicOrigin(request, state.config.platformPort)).filter((user) => user.id !== member.id);
      return users[(Number(request.params.id) * 3) % users.length];
    });

    // The users of a battle: a keyword over full names, sorted by first name, fifteen a page. The member is
    // among them; the app leaves its own user out.
    scope.get<ListQuery>('/mobile/api/battles/:id/users', async (request, reply) => {
      const battleId = Number(request.params.id);
      if (!state.battles.startableBattle(battleId)) return notFound(reply, 'Battle not found.');
      const origin = publicOrigin(request, state.config.platformPort);
      const keyword = (request.query['keyword'] ?? '').trim().toLowerCase();
      const descending = request.query['sort[direction]'] === 'desc';
      const users = battleUsers(state, origin)
        .filter((user) => !keyword || user.fullname.toLowerCase().includes(keyword))
        .sort((a, b) => a.firstname.localeCompare(b.firstname, 'en', { sensitivity: 'base' }) * (descending ? -1 : 1));
      const page = pageNumber(request.query['page']);
      const more = page * USERS_PAGE_SIZE < users.length;
      return {
        data: users.slice((page - 1) * USERS_PAGE_SIZE, page * USERS_PAGE_SIZE),
        paginator: [
          {
            total: users.length,
            current_page: page,
            next_page_url: more ? `${origin}/mobile/api/battles/${battleId}/users?page=${page + 1}` : null,
          },
        ],
      };
    });

    // A new challenge of the member against a colleague.
    scope.get<{ Params: { battle: string; opponent: string } }>('/mobile/api/battles/invite/:battle/:opponent', async (request, reply) => {
      const member = memberOf(request);
      const battle = state.battles.startableBattle(Number(request.params.battle));
      const opponent = battlePerson(state, Number(request.params.opponent));
      if (!battle) return notFound(reply, 'Battle not found.');
      if (!opponent || opponent.id === member.id) return reply.code(422).send({ message: 'You cannot challenge this user.' });
      const challenge = state.battles.invite(battle, member.id, opponent.id);
      return state.battles.challengeAnswer(challenge, member.id, opponent, {}, publicOrigin(request, state.config.platformPort));
    });

    // Declines a received challenge, or cancels a sent one.
    scope.get<IdParams>('/mobile/api/battles/decline/:id', async (request, reply) => {
      const member = memberOf(request);
      const challenge = state.battles.challenge(Number(request.params.id));
      if (!challenge || !state.battles.isSide(challenge, member.id)) return notFound(reply, 'Battle not found.');
      if (!state.battles.decline(challenge)) return reply.code(422).send({ message: 'This battle can no longer be declined.' });
      return { id: challenge.id, title: challenge.title, status: 'declined' };
    });

    // The start of a play: the questions, or word that this side has played.
    scope.get<IdParams>('/mobile/api/battles/:id', async (request, reply) => {
      const member = memberOf(request);
      const challenge = state.battles.challenge(Number(request.params.id));
      if (!challenge || !state.battles.isSide(challenge, member.id)) {
        return notFound(reply, 'Battle not found.');
      }
      if (state.battles.hasPlayed(challenge, member.id)) return { isAlreadyFinished: true };
      if (challenge.declined) return reply.code(422).send({ message: DECLINED });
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
          return notFound(reply, 'Battle not found.');
        case 'declined':
          return reply.code(422).send({ message: DECLINED });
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
    if (!file) return notFound(reply, 'No such file.');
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
        // The result save's answer, as a completed battle's push message carries it.
        submittedResult: {
          id: challenge.id,
          result: state.battles.sheet(challenge),
          opponent_id: challenge.opponentId,
          war_id: challenge.warId ?? null,
        },
        outcome: state.battles.outcome(challenge),
      };
    };

    control.get<ControlBattle>('/__demo/battles/:id', async (request, reply) => {
      const found = viewed(request, publicOrigin(request, state.config.platformPort));
      return found ?? notFound(reply, 'No such battle for this user.');
    });

    // Opens the app's versus page for the battle, as the randomise page does after a challenge was sent.
    control.get<ControlBattle>('/__demo/battles/:id/versus', async (request, reply) => {
      const found = viewed(request, publicOrigin(request, state.config.platformPort));
      if (!found) return notFound(reply, 'No such battle for this user.');
      const query = new URLSearchParams({ selectedBattle: JSON.stringify(found.challenge), challenger: String(found.challenger) });
      return reply.redirect(`http://localhost:${state.config.appPort}/battles-versus/${found.challenge['id']}?${query}`);
    });
  });
}

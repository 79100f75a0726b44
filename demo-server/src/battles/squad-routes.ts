/*
 * Serves the squad-war endpoints to signed-in platform members. Each handler looks up the war
 * first and answers 404 without one, then builds its reply from the seeded war, the people in the
 * shared state and the caller's own battles. The hub and the draw both create or fetch battles
 * through `state.battles.warBattle`, so the ids they return belong to this member and opponent.
 * Addresses in the replies are made absolute with the origin worked out from the request.
 */
import type { FastifyInstance } from 'fastify';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { publicOrigin } from '../server/public-origin';
import type { DemoState } from '../demo-state';
import { battleStats } from './battle-routes';
import { isTimedWar, squadWar, type SeedSlide, type SeedSquadWar } from './seed/squad-wars';

const INVITES_PAGE_SIZE = 10;

type WarParams = { Params: { war: string } };

/**
 * Falls back to page 1 for anything but a whole number from 1 up: "3" gives 3, while "0", "2.5",
 * "abc" and a missing value give 1.
 */
function pageNumber(value: unknown): number {
  const page = Number(value);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/**
 * Only an address starting with "/" gets the origin put in front; a full address or a missing one
 * stays as it is. The slide is copied, so the seed keeps its relative address for requests that
 * arrive under another origin.
 */
function slide(slideSeed: SeedSlide | undefined, origin: string): SeedSlide | undefined {
  if (!slideSeed) return undefined;
  const url = slideSeed.asset_url;
  return { ...slideSeed, asset_url: url && url.startsWith('/') ? origin + url : url };
}

/** The settings a war's battles are played with, as a challenge keeps them in `data.settings`. */
function warSettings(war: SeedSquadWar) {
  // Only the timer differs between wars; the other values are the same for each.
  return { settings: { timer: isTimedWar(war.id), show_result: false, time: 60, questions: 5 } };
}

/** The squad-war calls of the platform server: status, hub, slides, results and a random draw. */
export function registerSquadRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (scope) => {
    // Sends no answer itself: each handler has to test the result and return the 404.
    const warOr404 = (id: string) => squadWar(id);
    // Leaves the member out, so nobody is invited by or drawn against themselves.
    const people = (origin: string, memberId: number) =>
      state.social.people
        .filter((person) => person.id !== memberId)
        .map((person) => ({
          id: person.id,
          name: `${person.firstname} ${person.lastname}`,
          fullname: `${person.firstname} ${person.lastname}`,
          image: `${origin}/media/members/${person.id}.svg`,
          battle_stats: battleStats(person),
        }));
    const catalogue = () => state.battles.battlesByTitle();

    scope.get<WarParams>('/api/v1/battles/squads/:war/status', async (request, reply) => {
      const war = warOr404(request.params.war);
      if (!war) return notFound(reply, 'Squad war not found.');
      return { id: war.id, title: war.title, days_remaining: war.days_remaining, in_progress: war.in_progress, squads: war.squads };
    });

    // The hub: ten open invites a page.
    scope.get<WarParams & { Querystring: Record<string, string | undefined> }>('/api/v1/battles/squads/:war/hub', async (request, reply) => {
      const war = warOr404(request.params.war);
      if (!war) return notFound(reply, 'Squad war not found.');
      const origin = publicOrigin(request, state.config.platformPort);
      const page = pageNumber(request.query['page']);
      const member = memberOf(request).id;
      const users = people(origin, member);
      const battles = catalogue();
      // An invite is open until the member has played its battle.
      const invites = Array.from({ length: war.invites }, (_, index) => {
        // Wraps round when there are more invites than people: with 3 people, invite 3 comes from
        // the first one again.
        const user = users[index % users.length];
        // At this point `battle_id` holds the invite's position, not a battle's id. It is swapped
        // for the real id when the page is built.
        return { user, battle_id: index };
      }).filter(({ battle_id: index }) => {
        // The `invite-` key must match the one given to `warBattle` below, or played invites would
        // stay open. The position is taken before filtering, so an invite keeps its key when
        // earlier ones drop out.
        const known = state.battles.knownWarBattle(war.id, `invite-${index}`, member);
        return !known || !state.battles.hasPlayed(known, member);
      });
      // With 23 open invites, pages 1 and 2 have a next page (10 and 20 are below 23) and page 3
      // has none.
      const more = page * INVITES_PAGE_SIZE < invites.length;
      return {
        id: war.id,
        type: 'squadbattle',
        war: war.id,
        imageUrl: `${origin}/media/notifications/300-default.jpg`,
        title: war.title,
        squad_name: war.squads[war.in_squad].name,
        days_remaining: war.days_remaining,
        xp: war.xp,
        settings: warSettings(war),
        invites: {
          total: invites.length,
          // Only the invites of this page get their battles.
          data: invites.slice((page - 1) * INVITES_PAGE_SIZE, page * INVITES_PAGE_SIZE).map(({ user, battle_id: index }) => ({
            user,
            battle_id: state.battles.warBattle(war.id, `invite-${index}`, battles[index % battles.length], member, user.id).id,
          })),
          next_page_url: more ? `${origin}/api/v1/battles/squads/${war.id}/hub?page=${page + 1}` : null,
        },
      };
    });

    scope.get<WarParams>('/api/v1/battles/squads/:war/slides', async (request, reply) => {
      const war = warOr404(request.params.war);
      if (!war) return notFound(reply, 'Squad war not found.');
      const origin = publicOrigin(request, state.config.platformPort);
      // A war without one of the slides gives undefined, which JSON leaves out of the answer.
      return { squad_intro: slide(war.intro, origin), squad_outro: slide(war.outro, origin) };
    });

    scope.get<WarParams>('/api/v1/battles/squads/:war/results', async (request, reply) => {
      const war = warOr404(request.params.war);
      if (!war) return notFound(reply, 'Squad war not found.');
      // Having results is what decides here, not `in_progress`.
      if (!war.results) return reply.code(422).send({ message: 'This squad war is still running.' });
      const origin = publicOrigin(request, state.config.platformPort);
      // An unknown person still gets a picture address, with a neutral name beside it.
      const leader = (personId: number, amount: number) => {
        const person = state.social.person(personId);
        return {
          image: `${origin}/media/members/${personId}.svg`,
          name: person ? `${person.firstname} ${person.lastname}` : 'A colleague',
          amount,
        };
      };
      const { results } = war;
      return {
        imageUrl: `${origin}/media/notifications/300-default.jpg`,
        title: war.title,
        in_squad: war.in_squad,
        xp: war.xp,
        squads: war.squads,
        stats: {
          completed: results.completed,
          total_battles: results.total_battles,
          days: war.days,
          participants: results.participants,
          you: results.you,
          most_correct: leader(results.most_correct.personId, results.most_correct.amount),
          most_wins: leader(results.most_wins.personId, results.most_wins.amount),
        },
      };
    });

    // A random opponent of the other squad and the battle to play.
    scope.get<WarParams>('/api/v1/battles/squads/:war/new', async (request, reply) => {
      const war = warOr404(request.params.war);
      if (!war) return notFound(reply, 'Squad war not found.');
      if (!war.in_progress) return reply.code(422).send({ message: 'This squad war is over.' });
      const origin = publicOrigin(request, state.config.platformPort);
      const users = people(origin, memberOf(request).id);
      const battles = catalogue();
      // The war's id fixes the draw: id 3 with 10 people gives 21 % 10 = 1, so repeated calls name
      // the same opponent while the list is unchanged.
      const draw = (war.id * 7) % users.length;
      // No invite key is passed here, unlike in the hub. The same `draw` picks the opponent in the
      // battle and in the answer, so the two agree.
      const battle = state.battles.warBattle(war.id, null, battles[draw % battles.length], memberOf(request).id, users[draw].id);
      return { opponent: users[draw], settings: warSettings(war), battle_id: battle.id };
    });
  });
}

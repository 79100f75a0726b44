import type { Endpoint } from '../core/api/endpoint';

/** The battle calls; the server names several of them 800. Ids and queries follow the paths. */
export const battlesEndpoints = {
  /** The battles to pick from, in title order; the page number follows. */
  battles: { path: '/mobile/api/battles?sort[direction]=asc&sort[field]=title&page=', code: 800 },
  /** A battle drawn at random. */
  randomBattle: { path: '/mobile/api/battles/random', code: 800 },
  /** A random opponent: the battle id, then "/users/random". */
  randomOpponent: { path: '/mobile/api/battles/', code: 800 },
  /** A challenge's result save: the challenge id, then "/result/save". */
  saveResult: { path: '/mobile/api/battles/', code: 800 },
  /** A new challenge: the battle id, "/", the opponent id. */
  invite: { path: '/mobile/api/battles/invite/', code: 802 },
  /** A user's battle statistics; the user id follows. */
  stats: { path: '/mobile/api/battles/stats/', code: 803 },
  /** The users one may challenge to a battle: the battle id, then "/users?page=" and the query. */
  opponents: { path: '/mobile/api/battles/', code: 805 },
  /** Declines (or, for the challenger, cancels) a challenge; the challenge id follows. */
  decline: { path: '/mobile/api/battles/decline/', code: 801 },
  /** The start of a challenge's play: its questions, or word that it was played; the challenge id follows. */
  start: { path: '/mobile/api/battles/', code: 806 },
} as const satisfies Record<string, Endpoint>;

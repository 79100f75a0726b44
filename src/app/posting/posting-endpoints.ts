import type { Endpoint } from '../core/api/endpoint';

/**
 * The poll calls; the ids and the query follow the paths. Publish and vote go through the plain HTTP client (no
 * alert) and carry no code, like the library list. A reply to a poll is a club call.
 */
export const postingEndpoints = {
  /** The club id, "/polls" and the query follow. */
  pollLibrary: { path: '/mobile/api/v1/clubs/', code: 0 },
  /** The poll id and "/publish" follow. */
  publishPoll: { path: '/mobile/api/v1/clubs/polls/', code: 0 },
  /** The story id and "/answer" follow. */
  votePoll: { path: '/mobile/api/v1/clubs/polls/', code: 0 },
  /** The story id follows. */
  deletePoll: { path: '/mobile/api/v1/clubs/polls/', code: 1500 },
  /** The GIF service's full address; built by the GIF client. */
  gifSearch: { path: '', code: 9999 },
} as const satisfies Record<string, Endpoint>;

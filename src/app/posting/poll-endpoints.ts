import type { Endpoint } from '../core/api/endpoint';
import type { ClubId } from '../clubs/club-records';

type Id = number | string;

/**
 * The poll calls. Publish and vote go through the plain HTTP client (no alert, no code); the list carries no code.
 * A reply to a poll is a reply of the club calls.
 */
export const pollEndpoints = {
  library: { method: 'GET', path: (clubId: ClubId, query: string) => `/mobile/api/v1/clubs/${clubId}/polls${query}`, code: 0 },
  publish: { method: 'POST', path: (pollId: Id) => `/mobile/api/v1/clubs/polls/${pollId}/publish`, code: 0 },
  vote: { method: 'POST', path: (storyId: Id) => `/mobile/api/v1/clubs/polls/${storyId}/answer`, code: 0 },
  delete: { method: 'DELETE', path: (storyId: Id) => `/mobile/api/v1/clubs/polls/${storyId}`, code: 1500 },
} as const satisfies Record<string, Endpoint<never>>;

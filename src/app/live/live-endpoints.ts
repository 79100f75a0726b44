import type { Endpoint } from '../core/api/endpoint';

/** The stream calls of the platform server. Paths are fixed starts: the club id and the rest follow (`liveCalls`). */
export const liveEndpoints = {
  /** The club id and "/streams" follow; a POST. */
  createStream: { path: '/api/v1/clubs/', code: 5000 },
  /** The club id, "/streams/" and the stream id follow; a DELETE. */
  deleteStream: { path: '/api/v1/clubs/', code: 5001 },
  /** The club id, "/streams/", the stream id and "/token" follow. */
  chatToken: { path: '/api/v1/clubs/', code: 5002 },
} as const satisfies Record<string, Endpoint>;

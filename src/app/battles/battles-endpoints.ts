import type { Endpoint } from '../core/api/endpoint';

/** The battle calls that other areas make. */
export const battlesEndpoints = {
  /** A user's battle statistics; the user id follows. */
  stats: { path: '/mobile/api/battles/stats/', code: 803 },
} as const satisfies Record<string, Endpoint>;

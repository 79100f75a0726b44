import type { Endpoint } from '../core/api/endpoint';

/** The badge calls. */
export const gamificationEndpoints = {
  /** The badge list; the page and the optional sort and keyword follow. */
  badges: { path: '/mobile/', code: 1200 },
  /** Total and earned badges. */
  badgeCounts: { path: '/mobile/badge/counts', code: 1201 },
} as const satisfies Record<string, Endpoint>;

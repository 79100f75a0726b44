import type { Endpoint } from '../core/api/endpoint';

/** The battle calls the library and the battle pages share. */
export const battleEndpoints = {
  stats: { method: 'GET', path: (userId: number | string) => `/mobile/api/battles/stats/${userId}`, code: 803 },
} as const satisfies Record<string, Endpoint<never>>;

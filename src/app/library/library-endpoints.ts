import type { Endpoint } from '../core/api/endpoint';

/** The version of the library calls. */
export const API_VERSION = 'v4';

/** The library's lists, likes and tracking. Tracking carries no code. */
export const libraryEndpoints = {
  searchLibrary: { method: 'GET', path: (query: string) => `/mobile/api/${API_VERSION}/libraries?${query}`, code: 3001 },
  library: { method: 'GET', path: (query: string) => `/mobile/api/${API_VERSION}/libraries${query}`, code: 3002 },
  toDo: { method: 'GET', path: (query: string) => `/mobile/api/mttd${query}`, code: 804 },
  history: { method: 'GET', path: (query: string) => `/mobile/api/timeline${query}`, code: 820 },
  likeElearning: { method: 'POST', path: (id: number | string) => `/api/v1/elearning/like/${id}`, code: 3003 },
  likeContent: { method: 'POST', path: (id: number | string) => `/mobile/api/${API_VERSION}/libraries/like/${id}`, code: 3003 },
  tracking: { method: 'POST', path: (action: string, id: number | string) => `/api/v1/quick-content/tracking/${action}/${id}`, code: 0 },
} as const satisfies Record<string, Endpoint<never>>;

import type { Endpoint } from '../core/api/endpoint';

/** The version of the library calls. */
export const API_VERSION = 'v4';

/** The library's lists, likes and tracking; the queries and ids follow the paths. Tracking carries no code. */
export const libraryEndpoints = {
  /** "?" and the encoded search form follow. */
  searchLibrary: { path: `/mobile/api/${API_VERSION}/libraries`, code: 3001 },
  library: { path: `/mobile/api/${API_VERSION}/libraries`, code: 3002 },
  toDo: { path: '/mobile/api/mttd', code: 804 },
  history: { path: '/mobile/api/timeline', code: 820 },
  /** The item id follows. */
  likeElearning: { path: '/api/v1/elearning/like/', code: 3003 },
  likeContent: { path: `/mobile/api/${API_VERSION}/libraries/like/`, code: 3003 },
  /** The action, "/" and the item id follow. */
  tracking: { path: '/api/v1/quick-content/tracking/', code: 0 },
  /** The course id follows. */
  course: { path: '/mobile/courses/', code: 500 },
  /** On the learning site; the item id follows. */
  elearningItem: { path: '/api/v1/elearning/', code: 500 },
  /** The item id follows. */
  quickContent: { path: '/api/v1/quick-content/', code: 500 },
  restartCourse: { path: '/mobile/cmi5/restart/course', code: 502 },
  syncCourse: { path: '/mobile/cmi5/sync/course', code: 503 },
  /** On the learning site; the item id follows. */
  learnerSessions: { path: '/api/v1/learner/sessions/', code: 504 },
} as const satisfies Record<string, Endpoint>;

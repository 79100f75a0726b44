import type { Endpoint } from '../core/api/endpoint';

/** The profile page's own calls. */
export const profileEndpoints = {
  /** A page of a user's posts and polls; the encoded user id and "&page=" with the page follow. */
  userStories: { path: '/mobile/api/v2/stories?user=', code: 401 },
} as const satisfies Record<string, Endpoint>;

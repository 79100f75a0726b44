import type { Endpoint } from './api/endpoint';

/** The server calls of the core services. */
export const coreEndpoints = {
  /** The token request (password grant, or the single-sign-on code); the build's `loginInfo` may name another path. */
  login: { path: '/api/v1/oauth/token', code: 100 },
  userRecord: { path: '/mobile/users/me', code: 200 },
  deviceOpen: { path: '/mobile/users/device/open', code: 203 },
  deviceToken: { path: '/mobile/users/device/store', code: 204 },
  deviceRemoval: { path: '/mobile/users/device/remove', code: 205 },
  xp: { path: '/mobile/users/me/xp', code: 207 },
  passwordSet: { path: '/mobile/users/password/set', code: 208 },
  /** A chosen locale follows as a query. */
  guestTexts: { path: '/mobile/api/i18n/guest', code: 300 },
  signedInTexts: { path: '/mobile/api/i18n', code: 301 },
  unreadCount: { path: '/mobile/api/notifications/count', code: 1001 },
  menu: { path: '/mobile/menu', code: 1400 },
} as const satisfies Record<string, Endpoint>;

import type { Endpoint } from '../core/api/endpoint';

/** The server calls of accounts and onboarding. */
export const accountsEndpoints = {
  passwordReset: { path: '/mobile/password/reset', code: 103 },
  /** On the learning site, at the path the build's `loginInfo.endpointToGetLoginUrl` names. */
  ssoLoginUrl: { path: '', code: 104 },
} as const satisfies Record<string, Endpoint>;

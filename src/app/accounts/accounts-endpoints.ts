import type { Endpoint } from '../core/api/endpoint';

/** The server calls of accounts and onboarding. */
export const accountsEndpoints = {
  passwordReset: { path: '/mobile/password/reset', code: 103 },
  /** On the learning site, at the path the build's `loginInfo.endpointToGetLoginUrl` names. */
  ssoLoginUrl: { path: '', code: 104 },
  signUp: { path: '/mobile/signup/app', code: 101 },
  /** The sign-up with a profile picture, as a file upload. */
  signUpWithPicture: { path: '/mobile/signup/app', code: 102 },
  /** The user's id follows. */
  profileUpdate: { path: '/mobile/users/update/', code: 202 },
  /** The profile update with a new picture, as a file upload; the user's id follows. */
  profileUpdateWithPicture: { path: '/mobile/users/update/', code: 206 },
} as const satisfies Record<string, Endpoint>;

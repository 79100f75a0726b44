/** The records of the server's answers to the calls of accounts and onboarding. */

/** Answer of the learning site's request for the single-sign-on page address. */
export interface SsoLoginUrlAnswer {
  pingUrl: string;
}

/** The credentials that registration hands to the login page so that the new account is signed in at once. */
export interface PendingSignIn {
  username: string;
  password: string;
  /** Index into the build's regions; unset in single-region builds. */
  regionIdx?: number;
}

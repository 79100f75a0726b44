/** The records of the server's answers to the calls of accounts and onboarding. */

/** Answer of the learning site's request for the single-sign-on page address. */
export interface SsoLoginUrlAnswer {
  pingUrl: string;
}

/** The server's user in the answer of a profile update. */
export interface ProfileUpdateUser {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
  image: string;
  email: string;
  total_xp: number;
  language?: { locale?: string } | null;
  about: string;
  bespokeFields?: Record<string, unknown> | null;
}

/** Answer of a profile update, as a form post or an upload. */
export interface ProfileUpdateAnswer {
  user: { user: ProfileUpdateUser; client: string };
}

/** The answers the demo servers give, in the shapes the app reads. Server fields keep the servers' snake case. */

/** Key to text, as both translation endpoints answer. */
export type TextTable = Record<string, string>;

/** Answer of the token endpoints. The learning site gives both tokens; the platform's own endpoint only `access_token`. */
export type LoginResponse =
  | { mireloAccessToken: string; stelmarAccessToken: string; token_type: 'Bearer'; expires_in: number }
  | { access_token: string; token_type: 'Bearer'; expires_in: number };

/** Answer of GET /mobile/users/me. */
export interface UserMeAnswer {
  user: {
    id: number;
    username: string;
    firstname: string;
    lastname: string;
    image: string;
    email: string;
    total_xp: number;
    language: { locale: string; name: string };
    about: string;
    is_using_temp_password: number;
    bespokeFields: Record<string, string>;
  };
  client: string;
}

export interface XpAnswer {
  xp: number;
}

export interface DeviceOpenResult {
  antispam_enabled: boolean;
  mirelo_user_id: number;
  lms_user_id: number;
  xp: number;
}

/** One entry of GET /mobile/menu; entries without a link are skipped by the app. */
export interface MenuEntry {
  link: string | null;
  title: string;
  /** The entry opens the app's reward tracker. */
  is_zmt_modal?: boolean;
}

/** Answer of the single-sign-on address request. */
export interface LoginUrlAnswer {
  pingUrl: string;
}

/** Plain success answer of the calls that only acknowledge. */
export interface DoneAnswer {
  success: true;
  message: string;
}

/** Validation failure: field name to its messages (status 422). */
export type FieldErrors = Record<string, string[]>;

/** Failure of the token endpoints. */
export interface TokenError {
  error: string;
  message: string;
}

/** Failure with a message the app shows as it stands (status 404). */
export interface NotFoundAnswer {
  error: { message: string };
}

/** A push message as the web build's push service hands it on. `type` and `data` are JSON text. */
export interface PushMessage {
  title?: string;
  body?: string;
  /** The notification's id (a number given to POST /__demo/push becomes its text). */
  id?: string;
  tap?: string;
  type?: string;
  data?: string;
}

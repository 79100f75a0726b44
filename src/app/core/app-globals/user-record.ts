/** A custom profile field value as sent to analytics. */
export interface BespokeFieldValue {
  property: string;
  value: unknown;
}

/** The signed-in user, as kept in the session and under the store key "user". */
export interface UserRecord {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
  /** Picture address. */
  image: string;
  email: string;
  about: string;
  /** Total XP. */
  xp: number;
  /** The user's client identifier. */
  client: string;
  /** Locale of the user's language, such as "en-GB". */
  language: string;
  /** Signed in with a temporary password that must be replaced. */
  is_using_temp_password?: boolean;
  /** Present only when the build sends custom profile fields to analytics. */
  bespokeFieldsList?: BespokeFieldValue[];
  /** Absent counts as muted. */
  muteClubsVideoSound?: boolean;
  /** One value per custom profile field of the build, keyed by the field's name. */
  [bespokeField: string]: unknown;
}

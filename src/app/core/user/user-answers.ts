/** The user part of the answer of "/mobile/users/me". */
export interface UserInfoUser {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
  image: string;
  email: string;
  total_xp: number;
  language?: { locale?: string } | null;
  about: string;
  /** Servers send a boolean or its 0/1 form. */
  is_using_temp_password?: boolean | number;
  /** Custom profile field name to value, in the server's order. */
  bespokeFields?: Record<string, unknown> | null;
}

/** Answer of "/mobile/users/me". */
export interface UserInfoResponse {
  user: UserInfoUser;
  client: string;
}

/** Answer of "/mobile/users/me/xp". */
export interface UserXpResponse {
  xp: number;
}

/** Answer of "/mobile/users/device/open". */
export interface DeviceOpenResult {
  antispam_enabled: boolean;
  /** The user's platform id. */
  mirelo_user_id?: number;
  /** The user's learning-site id. */
  lms_user_id?: number;
  /** The user's total XP. */
  xp?: number;
}

/**
 * Answer of the token request: a platform token alone (`access_token`), or the platform token (`mireloAccessToken`)
 * with the learning-site token (`stelmarAccessToken`).
 */
export interface LoginResponse {
  access_token?: string;
  mireloAccessToken?: string;
  stelmarAccessToken?: string;
}

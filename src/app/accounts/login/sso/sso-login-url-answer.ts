/** Answer of the learning site's request for the single-sign-on page address. */
export interface SsoLoginUrlAnswer {
  pingUrl: string;
}

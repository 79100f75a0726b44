/**
 * The two servers of the client organisation that the demo plays, and the stand-ins of the outside services
 * (translation, GIF search) on the app's server.
 */
export type ServerName = 'platform' | 'learning' | 'outside';

/** Requests under this path prefix steer the demo itself: they are neither logged nor switched. */
export const CONTROL_PREFIX = '/__demo/';

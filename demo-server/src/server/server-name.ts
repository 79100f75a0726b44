/** The two servers of the client organisation that the demo plays. */
export type ServerName = 'platform' | 'learning';

/** Requests under this path prefix steer the demo itself: they are neither logged nor switched. */
export const CONTROL_PREFIX = '/__demo/';

/** Store keys whose values are credentials: they live in the secure store only. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'stelmarToken']);

import type { ParamMap } from '@angular/router';

/**
 * A flag read from an address (query or route parameter) counts as set only when it reads "true". A page the app
 * opens itself with query values (a push message, a new poll) holds them as given, so the boolean true counts too.
 */
export function isFlagSet(query: ParamMap, name: string): boolean {
  const value: unknown = query.get(name);
  return value === true || value === 'true';
}

/** A query value that is a whole number, or null. */
export function wholeNumberOf(query: ParamMap, name: string): number | null {
  const value = query.get(name);
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}

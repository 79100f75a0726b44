import type { ParamMap } from '@angular/router';

/** A flag read from an address (query or route parameter) counts as set only when it reads "true". */
export function isFlagSet(query: ParamMap, name: string): boolean {
  return query.get(name) === 'true';
}

/** A query value that is a whole number, or null. */
export function wholeNumberOf(query: ParamMap, name: string): number | null {
  const value = query.get(name);
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}

import type { ParamMap } from '@angular/router';

/**
 * The query as text, to tell a new opening of a kept page from a return to it: a page that comes back into view
 * (Back from a page opened over it, a footer tab away and back) gets its query again, the values the opening
 * handed over as given (a number, true) now read from the address as text.
 */
export function queryKey(query: ParamMap): string {
  return JSON.stringify([...query.keys].sort().map((name) => [name, query.getAll(name).map(String)]));
}

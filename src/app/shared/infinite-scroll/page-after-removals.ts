/**
 * The page to ask for after page `last` of a server list whose entries are counted from its start, when `removed`
 * of the entries shown were deleted since `last` came: each deletion moves the later entries up by one, so the page
 * after `last` would skip those that moved into the pages already shown. The page that now holds the first of them
 * is asked for; it brings shown entries again, which the lists keep once.
 */
export function pageAfterRemovals(last: number, removed: number, perPage: number): number {
  return Math.max(1, last + 1 - Math.ceil(Math.max(0, removed) / perPage));
}

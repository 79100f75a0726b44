/**
 * The entries of a next page not already listed. An entry added on the server before the page boundary since the page
 * before moves the later ones down, so the page brings a listed one again: it stays where it was listed first.
 */
export function unlistedEntries<T>(listed: readonly T[], page: readonly T[], key: (entry: T) => unknown): T[] {
  const keys = new Set(listed.map(key));
  return page.filter((entry) => !keys.has(key(entry)));
}

/** The query texts of the library lists. */

/** Comma-separated filter values without the empty ones. */
export function listValues(text: string | undefined | null): string[] {
  return (text ?? '').split(',').filter((value) => value !== '');
}

/** The raw query of a list: nothing is encoded and no default sort is sent. */
export function getParams(page: number, sortField?: string, direction?: string, published?: string, type?: string, folder?: number | string): string {
  let query = `?page=${page}`;
  if (sortField) query += `&sort_field=${sortField}`;
  if (direction) query += `&direction=${direction}`;
  for (const value of listValues(published)) query += `&published[]=${value}`;
  for (const value of listValues(type)) query += `&type[]=${value}`;
  if (folder !== undefined && folder !== null && folder !== '') query += `&folder=${folder}`;
  return query;
}

/** The encoded query of a keyword search, with "title" ascending as the default sort. */
export function searchParams(keyword: string, page: number, sortField?: string, direction?: string, published?: string, type?: string, folder?: number | string): string {
  const pairs: [string, string][] = [
    ['keyword', keyword],
    ['page', String(page)],
    ['sort_field', sortField || 'title'],
    ['direction', direction || 'asc'],
    ...listValues(published).map((value): [string, string] => ['published[]', value]),
    ...listValues(type).map((value): [string, string] => ['type[]', value]),
  ];
  if (folder !== undefined && folder !== null && folder !== '') {
    pairs.push(['folder', String(folder)]);
  }
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

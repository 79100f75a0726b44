import type { LibraryItem } from './library-records';

/** What names a library entry within a list: kinds count their ids apart, so a course and a folder may share one. */
export function entryKey(entry: Pick<LibraryItem, 'id' | 'type'>): string {
  return `${entry?.type}:${entry?.id}`;
}

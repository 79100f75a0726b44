import type { MenuPage } from '../app-globals/app-settings';

/** One entry of the answer of "/mobile/menu". */
export interface MenuEntry {
  /** The address the entry opens. */
  link?: string | null;
  /** The entry's text (server markup). */
  title?: string | null;
}

/** The entries with a link, in the answer's order, as side-menu pages that open outside the app. */
export function toMenuPages(answer: readonly MenuEntry[] | null | undefined): MenuPage[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer
    .filter((entry): entry is MenuEntry & { link: string } => typeof entry?.link === 'string' && entry.link !== '')
    .map((entry) => ({ name: entry.link, translation: entry.title ?? '', openExternal: true }));
}

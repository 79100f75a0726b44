import type { MenuPage } from '../app-globals/app-settings';

/** One entry of the answer of "/mobile/menu". */
export interface MenuEntry {
  /** The address the entry opens. */
  link?: string | null;
  /** The entry's text (server markup). */
  title?: string | null;
  /** The entry opens the reward tracker; it needs no link. */
  is_zmt_modal?: boolean | number | null;
}

/**
 * The entries with a link, in the answer's order, as side-menu pages that open outside the app; an entry flagged
 * `is_zmt_modal` opens the reward tracker, with or without a link. A build without a rewards programme has no reward
 * tracker to open: such an entry is an ordinary one there, kept only for its link.
 */
export function toMenuPages(answer: readonly MenuEntry[] | null | undefined, rewardsProgramme: boolean): MenuPage[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  const opensTracker = (entry: MenuEntry): boolean => rewardsProgramme && isRewardEntry(entry);
  return answer
    .filter((entry) => !!entry && ((typeof entry.link === 'string' && entry.link !== '') || opensTracker(entry)))
    .map((entry) =>
      opensTracker(entry)
        ? { name: entry.link ?? '', translation: entry.title ?? '', openExternal: true, is_zmt_modal: true }
        : { name: entry.link ?? '', translation: entry.title ?? '', openExternal: true },
    );
}

function isRewardEntry(entry: MenuEntry): boolean {
  return entry.is_zmt_modal === true || entry.is_zmt_modal === 1;
}

/*
 * Picks the fallback picture and icon of a library entry by its content type and formats the short
 * date of an entry. Both lookups end in a general library default, so a type the tables don't know
 * still shows something.
 */
import dayjs from 'dayjs/esm';
import { CONTENT_TYPES } from './library-records';

export const LIBRARY_DEFAULTS = { DATE_FORMAT: 'DD-MMM-YY' } as const;

const BATTLE_IMAGE = 'assets/icon/svg/footer-battles.svg';
const LIBRARY_IMAGE = 'assets/icon/svg/footer-library.svg';
const QUEST_IMAGE = 'assets/icon/svg/library-quest.svg';

/**
 * Keyed by the values the server sends, not by the names in CONTENT_TYPES: a quest is found under
 * "course".
 */
export const CONTENT_DEFAULT_IMAGES: Readonly<Record<string, string>> = {
  [CONTENT_TYPES.squadbattle]: BATTLE_IMAGE,
  [CONTENT_TYPES.battle]: BATTLE_IMAGE,
  [CONTENT_TYPES.war]: BATTLE_IMAGE,
  [CONTENT_TYPES.folder]: LIBRARY_IMAGE,
  [CONTENT_TYPES.quest]: QUEST_IMAGE,
  [CONTENT_TYPES.link]: 'assets/icon/svg/library-link.svg',
  [CONTENT_TYPES.video]: 'assets/icon/svg/library-videocontent.svg',
  [CONTENT_TYPES.document]: 'assets/icon/svg/library-document.svg',
  [CONTENT_TYPES.elearning]: QUEST_IMAGE,
};

export const CONTENT_DEFAULT_ICONS: Readonly<Record<string, string>> = {
  [CONTENT_TYPES.squadbattle]: 'mireloicon-battles',
  [CONTENT_TYPES.battle]: 'mireloicon-battles',
  [CONTENT_TYPES.war]: 'mireloicon-battles',
  [CONTENT_TYPES.folder]: 'mireloicon-library',
  [CONTENT_TYPES.quest]: 'mireloicon-library-quest',
  [CONTENT_TYPES.link]: 'mireloicon-library-link',
  [CONTENT_TYPES.video]: 'mireloicon-library-videocontent',
  [CONTENT_TYPES.document]: 'mireloicon-library-document',
  [CONTENT_TYPES.elearning]: 'mireloicon-library-quest',
};

export function getLibraryImage(item: { imageUrl?: string | null; type: string }): string {
  // Null and '' both fall through to the type's picture. An address is escaped here, so "a b.png"
  // becomes "a%20b.png".
  if (item.imageUrl) {
    return encodeURI(item.imageUrl);
  }
  return CONTENT_DEFAULT_IMAGES[item.type] ?? LIBRARY_IMAGE;
}

export function getLibraryDefaultIcon(type: string): string {
  return CONTENT_DEFAULT_ICONS[type] ?? 'mireloicon-library';
}

/** "05-Mar-24" in English: the month's short name follows the current date locale. */
export function formatLibraryDate(date: string | Date | null | undefined): string {
  // dayjs(undefined) means now and is valid, so the check of `date` itself below keeps a missing
  // date from showing as today.
  const parsed = dayjs(date ?? undefined);
  return date && parsed.isValid() ? parsed.format(LIBRARY_DEFAULTS.DATE_FORMAT) : '';
}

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

/** A server date-time without a zone ("2024-03-05 10:00:00"); the platform server writes these in UTC. */
const ZONELESS_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/**
 * The moment a server date text names. A zone-less time is UTC, so the learner sees it on the local clock; a text
 * with its zone says so itself, and a date alone is that calendar day wherever the phone is.
 */
export function readServerTime(date: string | Date): dayjs.Dayjs {
  const zoneless = typeof date === 'string' ? ZONELESS_TIME.exec(date) : null;
  if (!zoneless) {
    return dayjs(date);
  }
  const [, year, month, day, hours, minutes, seconds, fraction] = zoneless;
  const time = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds ?? 0),
    Number((fraction ?? '0').padEnd(3, '0').slice(0, 3)),
  );
  return dayjs(time);
}

/** "05-Mar-24" in English: the month's short name follows the current date locale; the day is the learner's. */
export function formatLibraryDate(date: string | Date | null | undefined): string {
  if (!date) {
    return '';
  }
  const parsed = readServerTime(date);
  return parsed.isValid() ? parsed.format(LIBRARY_DEFAULTS.DATE_FORMAT) : '';
}

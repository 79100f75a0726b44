import type { TranslationTable } from '../../core/translations/translation-table';
import { formatLibraryDate, readServerTime } from '../library-defaults';
import type { LibraryItem } from '../library-records';

/** Which list draws a card: it decides the date, the "New" chip, "Read more" and the squad block. */
export type LibraryCardHost = 'library' | 'folder' | 'todo' | 'history';

/** A list page that draws cards and opens their entries. */
export interface LibraryCardParent {
  readonly cardHost: LibraryCardHost;
  goToContent(item: LibraryItem): void;
}

/** An entry counts as new for two weeks after it went online. */
const NEW_HOURS = 336;
const HOUR_MS = 3_600_000;

/**
 * New on the library and folder lists for 336 whole hours after `online_at` (`created_at` when it is empty); a
 * date in the future is new. An entry with neither date, or one that does not parse, is not new.
 */
export function isNewItem(item: LibraryItem, host: LibraryCardHost, now = Date.now()): boolean {
  if (host !== 'library' && host !== 'folder') {
    return false;
  }
  const since = item.online_at || item.created_at;
  if (!since) {
    return false;
  }
  const time = readServerTime(since).valueOf();
  if (Number.isNaN(time)) {
    return false;
  }
  return Math.floor((now - time) / HOUR_MS) <= NEW_HOURS;
}

/** The date the card shows on its host, in the library's date form; "" for none. */
export function cardDate(item: LibraryItem, host: LibraryCardHost): string {
  switch (host) {
    case 'history':
      return formatLibraryDate(item.last_updated);
    case 'todo':
      return formatLibraryDate(item.type === 'course' ? item.online_at : item.created_at);
    default:
      return formatLibraryDate(item.online_at);
  }
}

/** The XP value: `xp`, its `win`, or the battle's winning points; "" when there is none. */
export function showXP(item: LibraryItem): string {
  const xp = item.xp;
  if (typeof xp === 'number' || typeof xp === 'string') {
    return String(xp);
  }
  if (xp && typeof xp === 'object' && xp.win !== undefined && xp.win !== null) {
    return String(xp.win);
  }
  const win = item.data?.settings?.settings?.expPoints_Win;
  return win === undefined || win === null ? '' : String(win);
}

export type BattleResult = 'lose' | 'draw' | 'win' | 'pending' | 'cancelled';

/** The result of a battle entry; null for a result text the card does not know. */
export function checkResultsStatus(item: LibraryItem): BattleResult | null {
  const result = item.data?.result;
  if (!item.data || typeof result !== 'string') {
    return 'pending';
  }
  if (result === 'lose-declined') {
    return 'lose';
  }
  return (['lose', 'draw', 'win', 'cancelled', 'pending'] as const).find((known) => known === result) ?? null;
}

const isZero = (value: unknown) => value === 0 || value === '0';
/** Timed: the server sends 1, true or the text "1". */
const isTimed = (value: unknown) => value === 1 || value === true || (typeof value === 'string' && value.trim() === '1');

/** What the battle result block shows: the line, its style and the time line, if any. */
export interface BattleResultLines {
  style: 'lost' | 'draw' | 'won' | 'pending';
  line: string;
  time: string;
}

/** "vs" and the opponent's full name, taken as it is (a "$" in a name is no replacement pattern). */
export function opponentLine(item: LibraryItem, texts: TranslationTable): string {
  const name = item.data?.opponent?.fullname ?? '';
  return (texts['vs'] ?? '').replace(':name', () => name);
}

export function battleResultLines(item: LibraryItem, texts: TranslationTable): BattleResultLines | null {
  const result = checkResultsStatus(item);
  if (!result) {
    return null;
  }
  const data = item.data ?? {};
  const scores = `${data.scores?.you ?? ''} | ${data.scores?.opponent ?? ''}`;
  const withScores = (label: string) => (isZero(data.expired) ? `${label}: ${scores}` : label);
  const time =
    isTimed(item.timer) && data.expired !== 'declined' ? `${texts['time']}: ${data.timer?.you ?? ''} | ${data.timer?.opponent ?? ''}` : '';
  switch (result) {
    case 'lose':
      return { style: 'lost', line: withScores(texts['lost']), time };
    case 'draw':
      return { style: 'draw', line: `${texts['battleDraw']}: ${scores}`, time };
    case 'win':
      return { style: 'won', line: withScores(texts['won']), time };
    case 'pending':
      return { style: 'pending', line: texts['waitingStatus'], time: '' };
    case 'cancelled':
      return { style: 'lost', line: texts['declined'], time: '' };
  }
}

/** What the squad block shows on the To Do and History lists. */
export interface SquadLines {
  squad: string;
  style: 'won' | 'lost' | 'draw';
  status: string;
  extra: string;
}

export function squadLines(item: LibraryItem, host: LibraryCardHost, texts: TranslationTable): SquadLines | null {
  if (host !== 'todo' && host !== 'history') {
    return null;
  }
  const squad = (item.in_squad !== undefined && item.squads?.[item.in_squad]?.name) || '';
  if (host === 'todo') {
    return { squad, style: 'draw', status: '', extra: (texts['vsBattleRemaining'] ?? '').replace(':count', String(item.days_remaining ?? '')) };
  }
  const yours = Number(item.result?.your_squad_score ?? 0);
  const theirs = Number(item.result?.opponent_squad_score ?? 0);
  const difference = yours - theirs;
  return {
    squad,
    style: difference > 0 ? 'won' : difference < 0 ? 'lost' : 'draw',
    status: `${item.result?.outcome ?? ''}: ${item.result?.your_squad_score ?? ''} | ${item.result?.opponent_squad_score ?? ''}`,
    extra: (texts['battleFinished'] ?? '').replace(':date', cardDate(item, host)),
  };
}

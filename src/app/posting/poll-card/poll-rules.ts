import dayjs from 'dayjs/esm';
import { escapeHtml } from '../../core/errors/escape-html';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { ClubPoll } from '../posting-records';

/** Whether the answers' vote counts show, by the poll's reveal rule. */
export function showsVotes(poll: Pick<ClubPoll, 'settings' | 'voted' | 'ended'>): boolean {
  switch (poll.settings?.reveal_results) {
    case 'expiry':
    case 'always':
      return true;
    case 'after':
      return !!poll.voted || !!poll.ended;
    case 'before':
      return !poll.voted && !poll.ended;
    default:
      return false;
  }
}

/** The expiry line as markup: the server's closing date inside a span, empty without one. */
export function expiryLine(poll: Pick<ClubPoll, 'close' | 'ended'>, texts: TranslationTable): string {
  if (!poll.close) {
    return '';
  }
  const template = texts[poll.ended ? 'pollExpiredOn' : 'pollClosesIn'] ?? '';
  return escapeHtml(template).replace(':ends', `<span class="poll-expire-info">${escapeHtml(poll.close)}</span>`);
}

/** A vote's XP reward as a number; missing or not numeric gives NaN. */
export function voteXp(poll: Pick<ClubPoll, 'settings'>): number {
  const xp = poll.settings?.xp;
  return xp === undefined || xp === null || xp === '' ? NaN : Number(xp);
}

/** The closing dates the expiry editor offers: tomorrow to three years after tomorrow. */
export function pickableDates(now: Date): { min: string; max: string } {
  const tomorrow = dayjs(now).add(1, 'day');
  return { min: tomorrow.format('YYYY-MM-DD'), max: tomorrow.add(3, 'year').format('YYYY-MM-DD') };
}

/** A wheel's value as the editor keeps it: the day "YYYY-MM-DD" or the 24-hour time "HH:mm". */
export function pickedValue(value: string | string[] | null | undefined, kind: 'date' | 'time'): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) {
    return '';
  }
  if (kind === 'time') {
    const time = /T?(\d{2}:\d{2})/.exec(text.includes('T') ? text.split('T')[1] : text);
    return time ? time[1] : '';
  }
  return text.slice(0, 10);
}

import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import utc from 'dayjs/esm/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

/** How join and leave times travel in chat messages: UTC, day first, 24-hour clock. */
export const CHAT_TIME_FORMAT = 'DD/MM/YYYY HH:mm:ss';

/** The contents of the viewer-count messages; they carry no message type. */
export const VIEWER_COUNT_PREFIX = 'VIEWER_COUNT_UPDATE_';
export const VIEWERS_CONTENT = `${VIEWER_COUNT_PREFIX}VIEWERS`;
export const JOIN_CONTENT = `${VIEWER_COUNT_PREFIX}JOIN`;
export const LEFT_CONTENT = `${VIEWER_COUNT_PREFIX}LEFT`;

/**
 * The escaping every participant applies to typed texts and join or leave lines: backslashes doubled, then a
 * backslash before each double quote. Receivers show the text as it comes.
 */
export function escapeChatText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

export function chatTimestamp(at: Date = new Date()): string {
  return dayjs(at).utc().format(CHAT_TIME_FORMAT);
}

/** Whole seconds from one chat time to another; 0 when either cannot be read. */
export function watchSeconds(from: string | undefined, to: string): number {
  if (!from) {
    return 0;
  }
  const start = dayjs.utc(from, CHAT_TIME_FORMAT, true);
  const end = dayjs.utc(to, CHAT_TIME_FORMAT, true);
  if (!start.isValid() || !end.isValid()) {
    return 0;
  }
  return Math.max(0, end.diff(start, 'second'));
}


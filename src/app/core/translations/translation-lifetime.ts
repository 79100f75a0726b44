import * as AppGlobals from '../app-globals/app-globals';

// The start-up reads these times before the first screen; plain date code keeps the date library out of it.

/** A time without a zone, read as local time: date, then optional time and fraction of a second. */
const LOCAL_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;
const MINUTE_MS = 60_000;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Local time with offset, seconds precision ("2024-05-01T09:30:00+02:00"). */
export function fetchTimeNow(): string {
  const now = new Date();
  const offset = -now.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${twoDigits(Math.floor(Math.abs(offset) / 60))}:${twoDigits(Math.abs(offset) % 60)}`;
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `${date}T${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}${zone}`;
}

/** Milliseconds since the epoch of a stored time; NaN for a text that is no time. */
function readTime(text: string): number {
  const local = /Z$/i.test(text) ? null : LOCAL_TIME.exec(text);
  if (local) {
    const [, year, month, day, hours, minutes, seconds, fraction] = local;
    return new Date(
      Number(year),
      Number(month || 1) - 1,
      Number(day || 1),
      Number(hours || 0),
      Number(minutes || 0),
      Number(seconds || 0),
      Number((fraction || '0').slice(0, 3)),
    ).getTime();
  }
  return new Date(text).getTime();
}

/**
 * True when the whole minutes since `fetchTime` (truncated towards zero) are at most the lifetime. An unset value or
 * one that does not read as a time counts as expired, so the caller fetches again.
 */
export function isFresh(fetchTime: unknown, lifetimeMinutes: number | undefined): boolean {
  if (typeof fetchTime !== 'string' || fetchTime === '') {
    return false;
  }
  const fetchedAt = readTime(fetchTime);
  if (Number.isNaN(fetchedAt)) {
    return false;
  }
  const lifetime = lifetimeMinutes || AppGlobals.expirationTranslations;
  return Math.trunc((Date.now() - fetchedAt) / MINUTE_MS) <= lifetime;
}

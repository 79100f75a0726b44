import dayjs from 'dayjs/esm';
import * as AppGlobals from '../app-globals/app-globals';

/** Local time with offset, seconds precision ("2024-05-01T09:30:00+02:00"). */
export function fetchTimeNow(): string {
  return dayjs().format();
}

/**
 * True when the whole minutes since `fetchTime` (truncated towards zero) are at most the lifetime. An unset value or
 * one that does not read as a time counts as expired, so the caller fetches again.
 */
export function isFresh(fetchTime: unknown, lifetimeMinutes: number | undefined): boolean {
  if (typeof fetchTime !== 'string' || fetchTime === '') {
    return false;
  }
  const fetchedAt = dayjs(fetchTime);
  if (!fetchedAt.isValid()) {
    return false;
  }
  const lifetime = lifetimeMinutes || AppGlobals.expirationTranslations;
  return dayjs().diff(fetchedAt, 'minute') <= lifetime;
}

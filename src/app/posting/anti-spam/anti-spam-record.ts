import type { AntiSpamSettings } from '../../core/app-globals/app-settings';
import { buildDefaultAntiSpamSettings } from '../../core/app-globals/default-app-settings';
import { isRecord } from '../../core/utils/is-record';

/**
 * A configured record made whole: keys it lacks come from the built-in record, and a threshold below 2 or a
 * tolerance list without a default row keeps the current value (either would leave a test without a sound value).
 * Its own switch is never taken: the master switch comes from the device-open answer alone.
 */
export function completeAntiSpamRecord(configured: unknown, current: AntiSpamSettings): AntiSpamSettings | null {
  if (!isRecord(configured)) {
    return null;
  }
  const builtIn = buildDefaultAntiSpamSettings();
  const record = { ...builtIn, ...(configured as Partial<AntiSpamSettings>) } as AntiSpamSettings;
  for (const key of Object.keys(builtIn) as (keyof AntiSpamSettings)[]) {
    if (typeof record[key] !== typeof builtIn[key]) {
      (record as unknown as Record<string, unknown>)[key] = builtIn[key];
    }
  }
  if (!Number.isFinite(record.regexPatternThreshold) || record.regexPatternThreshold < 2) {
    record.regexPatternThreshold = current.regexPatternThreshold;
  }
  const rows = record.levenshteinDistanceThreshold;
  if (!Array.isArray(rows) || !rows.some((row) => isRecord(row) && row.default === true)) {
    record.levenshteinDistanceThreshold = current.levenshteinDistanceThreshold;
  }
  if (typeof record.messagesMinLength !== 'number') {
    delete record.messagesMinLength;
  }
  delete record.antispam_enabled;
  if (current.antispam_enabled !== undefined) {
    record.antispam_enabled = current.antispam_enabled;
  }
  return record;
}

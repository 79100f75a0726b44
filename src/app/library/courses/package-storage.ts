import { isRecord } from '../../core/utils/is-record';

/** The package's keys in its own page storage. */
export const PACKAGE_KEYS = ['currentSlide', 'unsyncedData', 'questStarted', 'questCompleted', 'earnedBadge'] as const;
export type PackageProgress = Partial<Record<(typeof PACKAGE_KEYS)[number], string | null>>;

/**
 * The page storage a package at `address` plays in: one per scheme, host and port, shared by every course and
 * every user of the device that plays there. Null for an address that does not parse.
 */
export function packageStorageScope(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

/** What a package storage holds: how many keys, and the package's own values among them. */
export interface PackageStorageSnapshot {
  size: number;
  values: PackageProgress;
}

/** Reads the package storage in one script; its answer is the snapshot as JSON text. */
export const PACKAGE_SNAPSHOT_SCRIPT =
  '(function () { var s = { size: localStorage.length, values: {} }; ' +
  `${JSON.stringify(PACKAGE_KEYS)}.forEach(function (k) { s.values[k] = localStorage.getItem(k); }); ` +
  'return JSON.stringify(s); })()';

/** The answer of the snapshot script; throws when the page gave none, since then nothing is known of the storage. */
export function packageSnapshotOf(answer: unknown): PackageStorageSnapshot {
  const parsed: unknown = typeof answer === 'string' ? JSON.parse(answer) : null;
  if (!isRecord(parsed) || typeof parsed['size'] !== 'number' || !isRecord(parsed['values'])) {
    throw new Error('The package storage could not be read.');
  }
  const values: PackageProgress = {};
  for (const key of PACKAGE_KEYS) {
    const value = parsed['values'][key];
    values[key] = typeof value === 'string' ? value : null;
  }
  return { size: parsed['size'], values };
}

/** Unsent progress in a package's value: neither empty nor "null". */
export function unsentText(values: PackageProgress): string | null {
  const text = values.unsyncedData ?? '';
  return text === '' || text === 'null' ? null : text;
}

import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../app-globals/app-globals';
import type { BadgeCounts, Course } from '../../feature-ports/feature-records';
import type { UserRecord } from '../app-globals/user-record';
import { userIdOf } from '../pending-results/pending-result-keys';
import { DeviceInfo } from '../platform/device-info/device-info';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import type { TranslationTable } from '../translations/translation-table';
import { isRecord } from '../utils/is-record';

/** The store keys of a kept session, in the order they are asked for and applied. */
export const RESTORED_KEYS = [
  'token',
  'stelmarToken',
  'api_url',
  'user',
  'translation',
  'translation_upd_time',
  'guest_translation_upd_time',
  'userXp',
  'badgesCount',
  'region',
  'appId',
  'courses',
] as const;

type RestoredKey = (typeof RESTORED_KEYS)[number];
type StoredSession = Record<RestoredKey, unknown>;

const UNKNOWN_APP_VERSION = '0.0.0';

/** Puts the session that the key-value store kept back into the session values; exposes the store as `storage`. */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  readonly storage = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  /** True when the last restore found a user record it could not use: no record, or one without an id. */
  userRecordDamaged = false;

  /** Reads every kept value and the app version together, then applies what it found in the keys' order. */
  async setAppData(): Promise<'OK'> {
    const [values, version] = await Promise.all([
      Promise.all(RESTORED_KEYS.map((key) => this.read(key))),
      this.device.appVersion().catch(() => ''),
    ]);
    const stored = {} as StoredSession;
    RESTORED_KEYS.forEach((key, index) => (stored[key] = values[index]));
    this.userRecordDamaged = stored.user !== null && stored.user !== undefined && !isUsableUser(stored.user);
    applySession(stored);
    AppGlobals.setAppVersion(version || UNKNOWN_APP_VERSION);
    return 'OK';
  }

  /** A value that cannot be read counts as absent, so a broken entry gives a guest start instead of none. */
  private async read(key: string): Promise<unknown> {
    try {
      return await this.storage.get(key);
    } catch {
      return null;
    }
  }
}

function applySession(stored: StoredSession): void {
  const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
  const count = (value: unknown): number | undefined =>
    typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;

  const token = text(stored.token);
  if (token) {
    AppGlobals.setAccessToken(token);
  }
  const stelmarToken = text(stored.stelmarToken);
  if (stelmarToken) {
    AppGlobals.setStelmarAccessToken(stelmarToken);
  }
  const apiUrl = text(stored.api_url);
  if (apiUrl) {
    AppGlobals.setCurrentAPI(apiUrl);
  }
  if (isUsableUser(stored.user)) {
    const user = stored.user as UserRecord;
    AppGlobals.setCurrentClient(user.client);
    AppGlobals.setCurrentUser(user);
    AppGlobals.setCurrentUserXp(user.xp);
  }
  if (isRecord(stored.translation) && Object.keys(stored.translation).length) {
    AppGlobals.setcurrentTranslation(stored.translation as TranslationTable);
  }
  const translationTime = text(stored.translation_upd_time);
  if (translationTime) {
    AppGlobals.setLoadTranslations(translationTime);
  }
  const guestTranslationTime = text(stored.guest_translation_upd_time);
  if (guestTranslationTime) {
    AppGlobals.setLoadGuestTranslations(guestTranslationTime);
  }
  const xp = count(stored.userXp);
  if (xp !== undefined) {
    AppGlobals.setCurrentUserXp(xp);
  }
  if (isRecord(stored.badgesCount)) {
    AppGlobals.setBadgesCount(stored.badgesCount as unknown as BadgeCounts);
  }
  applyRegion(stored.region);
  const appId = text(stored.appId);
  if (appId) {
    AppGlobals.setAppId(appId);
  }
  // An entry that is not a record (another app version's list, a damaged store) would stop every course page and
  // progress run that walks the list; it goes at the list's next write.
  const courses = Array.isArray(stored.courses) ? stored.courses.filter(isRecord) : [];
  if (courses.length) {
    AppGlobals.setCourses(courses as unknown as Course[]);
  }
}

/** A record that names its user: every result kept beside it belongs to that id. */
function isUsableUser(value: unknown): boolean {
  return isRecord(value) && userIdOf(value) !== null;
}

/** A kept region, the first one (0) included, restores both servers; its platform address replaces "api_url". */
function applyRegion(value: unknown): void {
  const regions = AppGlobals.settings.multiRegion;
  const index = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (!Array.isArray(regions) || typeof index !== 'number' || !Number.isInteger(index)) {
    return;
  }
  const region = regions[index];
  if (!region) {
    return;
  }
  AppGlobals.setCurrentAPI(region.url);
  AppGlobals.setCurrentURL(region.url);
  AppGlobals.setCurrentStelmarURL(region.stelmarURL);
  // The pickers show it, and a sign-in from them applies the whole region.
  AppGlobals.setCurrentRegion(index);
}


/*
 * Checks how a kept session travels from the key-value store into the module values of AppGlobals.
 * A test fills the fake store and, where needed, the fake device or the region settings, then runs
 * one restore and reads the result from AppGlobals. The store has to be filled first, because the
 * restore reads all keys at once and applies them afterwards. AppGlobals is module state rather
 * than part of the TestBed, so some tests note a value beforehand and compare with it.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../app-globals/app-globals';
import type { RegionConfig } from '../app-globals/app-settings';
import { DeviceInfo } from '../platform/device-info/device-info';
import { FakeDeviceInfo } from '../platform/device-info/device-info.fake';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { AppStorageService, RESTORED_KEYS } from './app-storage.service';

/**
 * A kept region is a position in this list, so the order matters: 0 is Europe and 1 is Asia.
 */
const regions: RegionConfig[] = [
  { name: 'Europe', url: 'https://eu.example', stelmarURL: 'https://learn.eu.example', appid: 'EU', client_id: '7', secret: 's-eu' },
  { name: 'Asia', url: 'https://asia.example', stelmarURL: 'https://learn.asia.example', appid: 'AS', client_id: '8', secret: 's-as' },
];

/**
 * The id makes the record usable; without it the restore refuses the whole record, its xp and
 * client included.
 */
const user = { id: 5, username: 'demo', image: 'https://img.example/me.png', xp: 100, client: 'acme' };

describe('AppStorageService', () => {
  let store: FakeKeyValueStore;
  let device: FakeDeviceInfo;

  // The service gets these same instances through useValue, so what a test puts into the store is
  // what the restore reads.
  beforeEach(() => {
    store = new FakeKeyValueStore();
    device = new FakeDeviceInfo();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: device },
      ],
    });
  });

  // The service is provided in root, so a later inject in the same test returns the instance that
  // ran this restore.
  const restore = () => TestBed.inject(AppStorageService).setAppData();

  // The reads are started by mapping over RESTORED_KEYS without waiting for one another, so the
  // recorded calls follow the list even though the reads overlap.
  it('asks for the kept keys in their fixed order', async () => {
    await expect(restore()).resolves.toBe('OK');
    expect(store.callsOf('get').map((call) => call.key)).toEqual([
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
    ]);
    expect(RESTORED_KEYS).toHaveLength(12);
  });

  it('puts a kept session back into the session values', async () => {
    store.data.set('token', 'platform-token');
    store.data.set('stelmarToken', 'learning-token');
    store.data.set('api_url', 'https://platform.example');
    store.data.set('user', user);
    store.data.set('translation', { LogIn: 'Anmelden' });
    store.data.set('translation_upd_time', '2026-12-01T10:00:00+00:00');
    store.data.set('guest_translation_upd_time', '2026-11-30T09:00:00+00:00');
    store.data.set('badgesCount', { totalBadge: 9, earnedBadge: 4 });
    store.data.set('appId', 'QX');
    store.data.set('courses', [{ id: 3 }]);
    device.version = '2.4.1';

    await restore();

    expect(AppGlobals.accessToken).toBe('platform-token');
    expect(AppGlobals.stelmarAccessToken).toBe('learning-token');
    expect(AppGlobals.currentAPI).toBe('https://platform.example');
    expect(AppGlobals.currentUser).toEqual(user);
    // The client has no key of its own; it comes out of the kept user record.
    expect(AppGlobals.currentClient).toBe('acme');
    // No "userXp" is kept here, so the 100 of the user record stands.
    expect(AppGlobals.currentUserXp).toBe(100);
    expect(AppGlobals.currentTranslation).toEqual({ LogIn: 'Anmelden' });
    expect(AppGlobals.lastUpdTranslation).toBe('2026-12-01T10:00:00+00:00');
    expect(AppGlobals.lastUpdGuestTranslation).toBe('2026-11-30T09:00:00+00:00');
    expect(AppGlobals.badgesCount).toEqual({ totalBadge: 9, earnedBadge: 4 });
    expect(AppGlobals.settings.app_id).toBe('QX');
    expect(AppGlobals.courses).toEqual([{ id: 3 }]);
    expect(AppGlobals.appVersion).toBe('2.4.1');
  });

  // The XP is set twice: first 100 from the record, then 120 from "userXp". Applying the keys in
  // the other order would leave 100.
  it('lets a kept XP total replace the XP of the kept user record', async () => {
    store.data.set('user', user);
    store.data.set('userXp', 120);
    await restore();
    expect(AppGlobals.currentUserXp).toBe(120);
  });

  // Empty text and 0 are refused by the text and count helpers, and false is refused because it is
  // not a string.
  it('applies nothing for empty, zero or false values: an empty store gives a guest start', async () => {
    store.data.set('token', '');
    store.data.set('userXp', 0);
    store.data.set('appId', false);
    // Noted before the restore, so the check holds whatever app id the settings start with.
    const appId = AppGlobals.settings.app_id;
    await restore();
    expect(AppGlobals.accessToken).toBeUndefined();
    expect(AppGlobals.currentUserXp).toBeUndefined();
    expect(AppGlobals.settings.app_id).toBe(appId);
    expect(AppGlobals.currentAPI).toBeUndefined();
  });

  // Region 0 has a case of its own because 0 is falsy: a plain truth check on the index would skip
  // the first region.
  it.each([
    ['the first region, 0', 0, regions[0]],
    ['the second region', 1, regions[1]],
  ])('re-applies %s with both servers, its platform address replacing "api_url"', async (_case, index, region) => {
    AppGlobals.settings.multiRegion = regions;
    // This address is applied first and then overwritten, because the region is applied after
    // "api_url".
    store.data.set('api_url', 'https://stale.example');
    store.data.set('region', index);
    // A copy, since comparing the object with itself would pass even if the restore changed it in
    // place.
    const credentials = { ...AppGlobals.clientCredentials };

    await restore();

    expect(AppGlobals.currentURL).toBe(region.url);
    expect(AppGlobals.currentAPI).toBe(region.url);
    expect(AppGlobals.currentStelmarURL).toBe(region.stelmarURL);
    // The region's OAuth client is not restored.
    expect(AppGlobals.clientCredentials).toEqual(credentials);
  });

  // The value false fails the array check. The number 5 is a valid integer, but a list of two has
  // no entry there, so applyRegion returns before it sets anything.
  it.each([
    ['a build without regions', false as const, 0],
    ['a region number the build does not have', regions, 5],
  ])('ignores a kept region in %s', async (_case, multiRegion, index) => {
    AppGlobals.settings.multiRegion = multiRegion;
    const platform = AppGlobals.currentURL;
    store.data.set('region', index);
    await restore();
    expect(AppGlobals.currentURL).toBe(platform);
  });

  // Null, the text and the nested list are dropped. The list is not unpacked, so id 4 is lost
  // while 3 and 5 keep their order.
  it('restores the kept courses past entries that are not course records, which no page could open', async () => {
    store.data.set('courses', [null, { id: 3 }, 'text', [{ id: 4 }], { id: 5 }]);
    await restore();
    expect(AppGlobals.courses).toEqual([{ id: 3 }, { id: 5 }]);
  });

  // Damaged means that something was kept but names no user; an absent record is an ordinary guest
  // start and leaves the flag false.
  it.each([
    ['a record cut short', '{"id":5,"username":"de', true],
    ['a record without an id', { username: 'demo', xp: 100 }, true],
    ['a list', [user], true],
    ['no record', null, false],
  ])('restores no user from %s, and tells whether the record was damaged', async (_case, kept, damaged) => {
    store.data.set('token', 'platform-token');
    // For the null case the key is never written, so the store has no user entry at all.
    if (kept !== null) {
      store.data.set('user', kept);
    }

    await restore();

    expect(AppGlobals.currentUser).toBeUndefined();
    expect(TestBed.inject(AppStorageService).userRecordDamaged).toBe(damaged);
  });

  // The rejection is turned into an empty version, which then falls back. Left uncaught, it would
  // reject the joint wait and no kept value would be applied.
  it('takes "0.0.0" when the device cannot tell the app version', async () => {
    vi.spyOn(device, 'appVersion').mockRejectedValue(new Error('not available'));
    await restore();
    expect(AppGlobals.appVersion).toBe('0.0.0');
  });

  it('counts a value that cannot be read as absent and reads on', async () => {
    store.data.set('user', user);
    // Bound before the spy replaces the method; taken afterwards, it would be the mock itself,
    // which would call itself without end for the other keys.
    const read = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation((key) => (key === 'token' ? Promise.reject(new Error('locked')) : read(key)));
    await expect(restore()).resolves.toBe('OK');
    expect(AppGlobals.accessToken).toBeUndefined();
    expect(AppGlobals.currentUser).toEqual(user);
  });
});

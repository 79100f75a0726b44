/*
 * Checks which local-storage entries BrowserKeyValueStore reads and writes, with the real
 * BrowserSecureStore beside it on the same storage. Secret keys such as `token` live under
 * `capacitor-storage_`, other keys under `CapacitorStorage.`, and values are kept as JSON text.
 * The tests seed or inspect `localStorage` directly, so a changed prefix or format fails here.
 * That storage is shared by all the tests and is emptied around each one.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserSecureStore } from '../secure-store/browser-secure-store';
import { SecureStore } from '../secure-store/secure-store';
import { BrowserKeyValueStore } from './browser-key-value-store';

describe('BrowserKeyValueStore', () => {
  let store: BrowserKeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [BrowserKeyValueStore, { provide: SecureStore, useClass: BrowserSecureStore }],
    });
    store = TestBed.inject(BrowserKeyValueStore);
  });

  afterEach(() => localStorage.clear());

  // Values come back with their JSON type: the quoted text loses its quotes and `1` is a number.
  it('reads a session kept by earlier builds, entry for entry', async () => {
    localStorage.setItem('capacitor-storage_token', '"platform-token"');
    localStorage.setItem('capacitor-storage_stelmarToken', '"learning-token"');
    localStorage.setItem('CapacitorStorage.user', '{"id":5,"username":"demo"}');
    localStorage.setItem('CapacitorStorage.region', '1');
    localStorage.setItem('CapacitorStorage.unsynced_course_201', '{"slide":3}');

    expect(await store.get('token')).toBe('platform-token');
    expect(await store.get('stelmarToken')).toBe('learning-token');
    expect(await store.get('user')).toEqual({ id: 5, username: 'demo' });
    expect(await store.get('region')).toBe(1);
    expect(await store.get('unsynced_course_201')).toEqual({ slide: 3 });
  });

  it('writes the same entries as earlier builds, secrets apart from plain values', async () => {
    await store.set('token', 't1');
    await store.set('user', { id: 7, tags: ['a'] });
    await store.set('userXp', undefined);

    // The spread copies every entry, so an extra or misnamed one fails too. The undefined value
    // leaves an entry holding the text `null`.
    expect({ ...localStorage }).toEqual({
      'capacitor-storage_token': '"t1"',
      'CapacitorStorage.user': '{"id":7,"tags":["a"]}',
      'CapacitorStorage.userXp': 'null',
    });
  });

  // `plain text` fails to parse and is returned unchanged. A stored false must stay false and not
  // be taken for a missing value.
  it.each([
    ['an absent key', null, null],
    ['text that is not JSON', 'plain text', 'plain text'],
    ['a stored false', 'false', false],
  ])('answers %s', async (_case, stored, expected) => {
    if (stored !== null) {
      localStorage.setItem('CapacitorStorage.value', stored);
    }
    expect(await store.get('value')).toEqual(expected);
  });

  // `token` is looked up in the secure store alone. With no entry there the answer is null,
  // without falling back to the plain one.
  it('never reads a secret key from the plain entries', async () => {
    localStorage.setItem('CapacitorStorage.token', '"stray"');
    expect(await store.get('token')).toBeNull();
  });

  it('lists, removes and clears its own entries only', async () => {
    // This name has neither prefix, so it must survive both the removals and the clearing.
    localStorage.setItem('currentSlide', '4');
    await store.set('user', { id: 1 });
    await store.set('appId', 'QD');
    await store.set('token', 't1');
    // The same key now exists under both prefixes: `keys` must list `user` once, and `clear` must
    // remove both entries.
    localStorage.setItem('capacitor-storage_user', '"stray"');

    expect((await store.keys()).sort()).toEqual(['appId', 'token', 'user']);

    await store.remove('appId');
    await store.remove('token');
    // The default sort puts capital letters first, hence `CapacitorStorage.user` before
    // `capacitor-storage_user`.
    expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorage.user', 'capacitor-storage_user', 'currentSlide']);

    await store.clear();
    expect(Object.keys(localStorage)).toEqual(['currentSlide']);
    expect(await store.keys()).toEqual([]);
  });
});

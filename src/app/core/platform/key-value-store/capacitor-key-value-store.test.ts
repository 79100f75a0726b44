/*
 * Checks how CapacitorKeyValueStore divides keys between two places: `token` and `stelmarToken` go
 * to the secure store, the other keys used here to Capacitor Preferences. Preferences is replaced
 * by mocks over a map and the secure store by a fake that records its calls. The tests work
 * through the store's own methods, then look into both sides to see where a value landed and which
 * side was left alone.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStore } from '../secure-store/secure-store';
import { FakeSecureStore } from '../secure-store/secure-store.fake';
import { CapacitorKeyValueStore } from './capacitor-key-value-store';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory hands out must be created
 * just as early; a plain constant would not be initialised yet.
 */
const preferences = vi.hoisted(() => {
  const data = new Map<string, string>();
  // An absent key answers a null value, as the Preferences plugin does.
  return {
    data,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
    clear: vi.fn(async () => data.clear()),
    keys: vi.fn(async () => ({ keys: [...data.keys()] })),
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

describe('CapacitorKeyValueStore', () => {
  let store: CapacitorKeyValueStore;
  let secure: FakeSecureStore;

  beforeEach(() => {
    preferences.data.clear();
    // Forgets the recorded calls but keeps the implementations. The mocks last for the whole file,
    // so earlier calls would otherwise break the `not.toHaveBeenCalled` checks.
    vi.clearAllMocks();
    secure = new FakeSecureStore();
    TestBed.configureTestingModule({
      providers: [CapacitorKeyValueStore, { provide: SecureStore, useValue: secure }],
    });
    store = TestBed.inject(CapacitorKeyValueStore);
  });

  it.each(['token', 'stelmarToken'])('keeps "%s" in the secure store only, never in Preferences', async (key) => {
    await store.set(key, 'secret-value');
    expect(await store.get(key)).toBe('secret-value');
    await store.remove(key);

    expect(secure.calls.map((call) => call.method)).toEqual(['set', 'get', 'remove']);
    // Secrets are stored as JSON text too, hence the inner quotes, which `get` removes again by
    // parsing.
    expect(secure.calls[0]).toEqual({ method: 'set', key, value: '"secret-value"' });
    expect(preferences.set).not.toHaveBeenCalled();
    expect(preferences.get).not.toHaveBeenCalled();
    expect(preferences.remove).not.toHaveBeenCalled();
    expect(secure.data.has(key)).toBe(false);
  });

  it('keeps other keys in Preferences as JSON and never in the secure store', async () => {
    const user = { id: 7, firstname: 'Ada', tags: ['a', 'b'] };
    await store.set('user', user);

    expect(preferences.data.get('user')).toBe(JSON.stringify(user));
    expect(await store.get('user')).toEqual(user);
    await store.remove('user');
    expect(preferences.data.has('user')).toBe(false);
    // An empty list shows that the secure store was not even asked about a plain key.
    expect(secure.calls).toEqual([]);
  });

  it.each([
    ['an absent key', null, null],
    ['text that is not JSON', 'plain text', 'plain text'],
    ['a stored number', '12', 12],
    ['a stored false', 'false', false],
  ])('answers %s', async (_case, stored, expected) => {
    // Seeds the map directly, because `set` would turn the text into JSON and the unparsable case
    // could not arise.
    if (stored !== null) {
      preferences.data.set('value', stored);
    }
    expect(await store.get('value')).toEqual(expected);
  });

  it('answers null for an absent secret key', async () => {
    expect(await store.get('token')).toBeNull();
  });

  it('stores undefined as null', async () => {
    // Reading it back gives null, so a caller cannot tell a key set to undefined from an absent
    // one by `get` alone.
    await store.set('userXp', undefined);
    expect(preferences.data.get('userXp')).toBe('null');
    expect(await store.get('userXp')).toBeNull();
  });

  it('lists the keys of both stores once each', async () => {
    await store.set('user', { id: 1 });
    await store.set('appId', 'QD');
    await store.set('token', 't1');
    // Puts `user` in the secure store as well, past the store's own routing, so that both sides
    // report the key and the duplicate has to be dropped.
    secure.data.set('user', '"stray"');

    expect((await store.keys()).sort()).toEqual(['appId', 'token', 'user']);
  });

  it('clears both stores', async () => {
    await store.set('user', { id: 1 });
    await store.set('token', 't1');
    await store.set('stelmarToken', 't2');

    await store.clear();

    // The plain side is emptied by a single call, not key by key.
    expect(preferences.clear).toHaveBeenCalledTimes(1);
    expect(secure.data.size).toBe(0);
    expect(await store.keys()).toEqual([]);
  });
});

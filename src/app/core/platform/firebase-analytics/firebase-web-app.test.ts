/*
 * Tests when `prepareFirebase` creates the web app, with the platform check and the SDK mocked
 * through one hoisted `state` object. Flipping `state.native` selects the branch under test.
 */
import { prepareFirebase } from './firebase-web-app';

const state = vi.hoisted(() => ({
  native: false,
  apps: [] as unknown[],
  initializeApp: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => state.native } }));
vi.mock('firebase/app', () => ({
  getApps: () => state.apps,
  initializeApp: (options: unknown) => {
    state.initializeApp(options);
    state.apps.push(options);
  },
}));

const settings = { apiKey: 'key', projectId: 'project', appId: 'app', vapidKey: 'push-key' };

describe('prepareFirebase', () => {
  beforeEach(() => {
    // A full reset also drops leftover implementations. The module's remembered promise is not
    // reset, but the native test returns before setting it, so the next test starts without one.
    state.initializeApp.mockReset();
    state.apps.length = 0;
  });

  it('leaves native builds to their platform configuration', async () => {
    state.native = true;
    await prepareFirebase(settings);
    expect(state.initializeApp).not.toHaveBeenCalled();
  });

  it('creates the web app once, and again after a failed attempt', async () => {
    state.native = false;
    // Throws before the mock adds to `apps`, so the list stays empty and a retry has to create the
    // app.
    state.initializeApp.mockImplementationOnce(() => {
      throw new Error('bad config');
    });

    await expect(prepareFirebase(settings)).rejects.toThrow('bad config');
    await prepareFirebase(settings);
    await prepareFirebase(settings);

    // The first call fails and forgets its promise, the second creates the app, and the third
    // reuses that result: two attempts for three calls.
    expect(state.initializeApp).toHaveBeenCalledTimes(2);
    expect(state.initializeApp).toHaveBeenLastCalledWith({ apiKey: 'key', projectId: 'project', appId: 'app' });
  });
});

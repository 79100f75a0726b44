/*
 * Tests `CapacitorAnalytics` with the Firebase SDK and the Capacitor plugin replaced by mocks,
 * while the lazy loading between them runs for real. The mocks share one `firebase` object, whose
 * `apps` array plays the SDK's list of created apps. The tests go from a build without settings,
 * through first use and the forwarding of calls, to a failing plugin. Their order matters, because
 * the created web app outlives a single test.
 */
import { TestBed } from '@angular/core/testing';
import type { FirebaseSettings } from '../../../../environments/client-settings.model';
import { CapacitorAnalytics } from './capacitor-analytics';
import { FIREBASE_SETTINGS } from './firebase-settings.token';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant declared here.
 */
const firebase = vi.hoisted(() => ({
  apps: [] as unknown[],
  initializeApp: vi.fn(),
  plugin: {
    setCurrentScreen: vi.fn(async () => undefined),
    logEvent: vi.fn(async () => undefined),
    setUserProperty: vi.fn(async () => undefined),
    setUserId: vi.fn(async () => undefined),
  },
}));

vi.mock('firebase/app', () => ({
  getApps: () => firebase.apps,
  initializeApp: (options: unknown) => {
    firebase.initializeApp(options);
    // Adding the app makes `getApps` non-empty, as the real SDK would, so a second creation
    // attempt would find it and skip.
    firebase.apps.push(options);
  },
}));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: firebase.plugin }));

const settings: FirebaseSettings = {
  apiKey: 'web-api-key',
  projectId: 'project',
  appId: '1:2:web:3',
  measurementId: 'G-1',
  vapidKey: 'public-push-key',
};

/**
 * The settings are read when the service is constructed, so the provider has to be in place before
 * the inject call.
 */
function analyticsWith(firebaseSettings: FirebaseSettings | null): CapacitorAnalytics {
  TestBed.configureTestingModule({
    providers: [CapacitorAnalytics, { provide: FIREBASE_SETTINGS, useValue: firebaseSettings }],
  });
  return TestBed.inject(CapacitorAnalytics);
}

describe('CapacitorAnalytics', () => {
  // Clears the recorded calls only. `firebase.apps` and the module's remembered web app stay, so
  // `initializeApp` runs in just the first test that has settings.
  beforeEach(() => vi.clearAllMocks());

  it('does nothing, and does not fail, in a build without Firebase settings', async () => {
    const analytics = analyticsWith(null);

    await analytics.setScreenName('Login');
    await analytics.logEvent('Users', { event: 'User Logout' });
    await analytics.setUserProperty('AppName', 'QD');
    await analytics.setUserId('12');

    expect(firebase.initializeApp).not.toHaveBeenCalled();
    // Looks over all four plugin methods at once: none may have been reached when the settings are
    // null.
    expect(Object.values(firebase.plugin).some((call) => call.mock.calls.length > 0)).toBe(false);
  });

  it('creates the web Firebase app once, without the push key, then passes the calls on', async () => {
    const analytics = analyticsWith(settings);

    await analytics.setScreenName('Login');
    await analytics.logEvent('Battles', { event: 'Start Battle', battle: 'Quiz' });
    await analytics.setUserProperty('AppName', 'QD');
    await analytics.setUserId('12');

    // Four calls share one creation, since each later call reuses the promise remembered by the
    // first.
    expect(firebase.initializeApp).toHaveBeenCalledTimes(1);
    // `vapidKey` is part of `settings` but must be missing here; the match is on the whole object,
    // so an extra key would fail it.
    expect(firebase.initializeApp).toHaveBeenCalledWith({
      apiKey: 'web-api-key',
      projectId: 'project',
      appId: '1:2:web:3',
      measurementId: 'G-1',
    });
    expect(firebase.plugin.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'Login' });
    expect(firebase.plugin.logEvent).toHaveBeenCalledWith({
      name: 'Battles',
      params: { event: 'Start Battle', battle: 'Quiz' },
    });
    expect(firebase.plugin.setUserProperty).toHaveBeenCalledWith({ key: 'AppName', value: 'QD' });
    expect(firebase.plugin.setUserId).toHaveBeenCalledWith({ userId: '12' });
  });

  it('passes a platform failure on as a rejection', async () => {
    // Applies to one call only, after which the mock goes back to resolving.
    firebase.plugin.setUserId.mockRejectedValueOnce(new Error('offline'));
    await expect(analyticsWith(settings).setUserId('12')).rejects.toThrow('offline');
  });
});

/*
 * Tests `CapacitorRemoteConfig` against a mocked plugin, once with Firebase settings and once with
 * null. With settings, the calls must reach the plugin with the right options and in the right
 * order; without them, the plugin must stay untouched.
 */
import { TestBed } from '@angular/core/testing';
import type { FirebaseSettings } from '../../../../environments/client-settings.model';
import { FIREBASE_SETTINGS } from '../firebase-analytics/firebase-settings.token';
import { CapacitorRemoteConfig } from './capacitor-remote-config';

/**
 * Hoisted so that it exists when the mock factory for the plugin module reads it.
 */
const plugin = vi.hoisted(() => ({
  fetchConfig: vi.fn(async () => undefined),
  activate: vi.fn(async () => undefined),
  getString: vi.fn(async () => ({ value: '{"messagesEnabled":true}' })),
}));

vi.mock('firebase/app', () => ({ getApps: () => [{}], initializeApp: vi.fn() }));
vi.mock('@capacitor-firebase/remote-config', () => ({ FirebaseRemoteConfig: plugin }));

const settings: FirebaseSettings = { apiKey: 'key', projectId: 'project', appId: 'app' };

function remoteConfigWith(firebaseSettings: FirebaseSettings | null): CapacitorRemoteConfig {
  TestBed.configureTestingModule({
    providers: [CapacitorRemoteConfig, { provide: FIREBASE_SETTINGS, useValue: firebaseSettings }],
  });
  return TestBed.inject(CapacitorRemoteConfig);
}

describe('CapacitorRemoteConfig', () => {
  // Call counts and call order are checked below, so calls left from an earlier test would distort
  // them.
  beforeEach(() => vi.clearAllMocks());

  it('fetches with the allowed cache age, then activates', async () => {
    const remoteConfig = remoteConfigWith(settings);

    await remoteConfig.fetchAndActivate(60);

    expect(plugin.fetchConfig).toHaveBeenCalledWith({ minimumFetchIntervalInSeconds: 60 });
    expect(plugin.activate).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the lower number proves that the fetch was started
    // before the activation.
    expect(plugin.fetchConfig.mock.invocationCallOrder[0]).toBeLessThan(plugin.activate.mock.invocationCallOrder[0]);
    expect(await remoteConfig.getString('antispam')).toBe('{"messagesEnabled":true}');
    expect(plugin.getString).toHaveBeenCalledWith({ key: 'antispam' });
  });

  it('reads "" and fetches nothing in a build without Firebase settings', async () => {
    const remoteConfig = remoteConfigWith(null);

    await remoteConfig.fetchAndActivate(60);

    // The empty string comes from the wrapper itself; the mocked plugin would have answered with
    // JSON.
    expect(await remoteConfig.getString('antispam')).toBe('');
    expect(plugin.fetchConfig).not.toHaveBeenCalled();
    expect(plugin.getString).not.toHaveBeenCalled();
  });
});

/*
 * Checks where CapacitorDeviceInfo takes the version from on each platform, with both plug-ins
 * mocked and the platform switched through a shared variable.
 */
import { CapacitorDeviceInfo, WEB_APP_VERSION } from './capacitor-device-info';
import { version as packageVersion } from '../../../../../package.json';

const plugins = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'android' | 'ios',
  appGetInfo: vi.fn(async () => ({ version: '3.2.1', build: '45', id: 'app', name: 'App' })),
}));

// `getInfo` reads `plugins.platform` at call time, so a case can change the platform after the
// module was mocked.
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ platform: plugins.platform }) },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugins.appGetInfo } }));

describe('CapacitorDeviceInfo', () => {
  const deviceInfo = new CapacitorDeviceInfo();

  // The device cases do call the app plug-in; without this their calls would break the
  // `not.toHaveBeenCalled` check below.
  beforeEach(() => plugins.appGetInfo.mockClear());

  it.each(['android', 'ios'] as const)('answers the installed version on %s', async (platform) => {
    plugins.platform = platform;
    expect(await deviceInfo.platform()).toBe(platform);
    expect(await deviceInfo.appVersion()).toBe('3.2.1');
  });

  it('answers the project version in a browser, without asking the app plugin', async () => {
    plugins.platform = 'web';
    expect(await deviceInfo.platform()).toBe('web');
    expect(await deviceInfo.appVersion()).toBe(packageVersion);
    // Guards the shape as well: the version must begin with three numbers, like 3.2.1.
    expect(WEB_APP_VERSION).toMatch(/^\d+\.\d+\.\d+/);
    expect(plugins.appGetInfo).not.toHaveBeenCalled();
  });
});

/*
 * Checks that BrowserDeviceInfo answers platform and version by itself and asks the mocked device
 * plug-in only for the hardware.
 */
import { BrowserDeviceInfo } from './browser-device-info';
import { WEB_APP_VERSION } from './capacitor-device-info';

const device = vi.hoisted(() => ({
  getInfo: vi.fn(async () => ({ platform: 'web', model: 'Macintosh', osVersion: '10.15' })),
}));

vi.mock('@capacitor/device', () => ({ Device: device }));

describe('BrowserDeviceInfo', () => {
  // `mockClear` forgets the calls but keeps the answer, which the hardware case still needs.
  beforeEach(() => device.getInfo.mockClear());

  it('answers the platform and the project version without the device plug-in', async () => {
    const info = new BrowserDeviceInfo();
    expect(await info.platform()).toBe('web');
    expect(await info.appVersion()).toBe(WEB_APP_VERSION);
    // Checked after both answers, so a plug-in call by either would fail here.
    expect(device.getInfo).not.toHaveBeenCalled();
  });

  it('asks the plug-in for the hardware', async () => {
    expect(await new BrowserDeviceInfo().hardware()).toEqual({ model: 'Macintosh', osVersion: '10.15' });
  });
});

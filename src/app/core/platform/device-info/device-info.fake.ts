import { DeviceInfo, DevicePlatform } from './device-info';

/** Device info for tests: set `platformName` and `version` as the test needs. */
export class FakeDeviceInfo extends DeviceInfo {
  platformName: DevicePlatform = 'web';
  version = '1.0.0';

  async platform(): Promise<DevicePlatform> {
    return this.platformName;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}

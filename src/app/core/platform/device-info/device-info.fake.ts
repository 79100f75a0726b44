import { DeviceHardware, DeviceInfo, DevicePlatform } from './device-info';

/** Device info for tests: set `platformName` and `version` as the test needs. */
export class FakeDeviceInfo extends DeviceInfo {
  platformName: DevicePlatform = 'web';
  version = '1.0.0';
  /** A rejected version read when set. */
  versionFailure: unknown = null;
  device: DeviceHardware = { model: 'Pixel 8', osVersion: '15' };

  async platform(): Promise<DevicePlatform> {
    return this.platformName;
  }

  async appVersion(): Promise<string> {
    if (this.versionFailure !== null) {
      throw this.versionFailure;
    }
    return this.version;
  }

  async hardware(): Promise<DeviceHardware> {
    return this.device;
  }
}

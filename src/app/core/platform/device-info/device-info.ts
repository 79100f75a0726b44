export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the app needs to know about the device it runs on. */
export abstract class DeviceInfo {
  abstract platform(): Promise<DevicePlatform>;
  /** The installed app's version, e.g. "2.4.1". */
  abstract appVersion(): Promise<string>;
  /** The device's model and operating-system version, as support mails name them. */
  abstract hardware(): Promise<DeviceHardware>;
}

export interface DeviceHardware {
  model: string;
  osVersion: string;
}

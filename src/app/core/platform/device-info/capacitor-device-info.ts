/*
 * Answers platform, version and hardware from Capacitor's plug-ins, with the project's own version
 * in a browser.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as packageVersion } from '../../../../../package.json';
import { DeviceHardware, DeviceInfo, DevicePlatform } from './device-info';

/** Browsers have no installed app: they answer the version the project was built from. */
export const WEB_APP_VERSION: string = packageVersion || '0.0.0';

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async platform(): Promise<DevicePlatform> {
    return (await Device.getInfo()).platform;
  }

  async appVersion(): Promise<string> {
    // Asks through `this.platform()`, so a subclass that overrides the platform also steers this
    // choice.
    if ((await this.platform()) === 'web') {
      return WEB_APP_VERSION;
    }
    return (await App.getInfo()).version;
  }

  async hardware(): Promise<DeviceHardware> {
    // Picks out the two fields, so the plug-in's other details do not reach callers.
    const { model, osVersion } = await Device.getInfo();
    return { model, osVersion };
  }
}

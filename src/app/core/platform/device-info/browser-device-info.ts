import { Injectable } from '@angular/core';
import { CapacitorDeviceInfo, WEB_APP_VERSION } from './capacitor-device-info';
import { DevicePlatform } from './device-info';

/**
 * The browser build's device: its platform and version are known without the device plug-in, so a start loads
 * none of its code; only the hardware question (support mails) asks the plug-in.
 */
@Injectable()
export class BrowserDeviceInfo extends CapacitorDeviceInfo {
  override async platform(): Promise<DevicePlatform> {
    return 'web';
  }

  override async appVersion(): Promise<string> {
    return WEB_APP_VERSION;
  }
}

import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { parseExternalAddress } from './external-address';
import { SystemBrowser } from './system-browser';

/**
 * Web pages open in the platform browser (Capacitor Browser on a device, a new tab without access to
 * this window in a browser build); mailto and tel addresses go to the system, which picks the app.
 */
@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<boolean> {
    const address = parseExternalAddress(url);
    if (!address) {
      return false;
    }
    const isWebPage = address.protocol === 'http:' || address.protocol === 'https:';
    if (isWebPage && Capacitor.isNativePlatform()) {
      await Browser.open({ url: address.href });
    } else if (isWebPage) {
      window.open(address.href, '_blank', 'noopener,noreferrer');
    } else {
      // The native web view passes mailto and tel navigations on to the system; browsers do the same.
      window.open(address.href, '_self');
    }
    return true;
  }
}

import { isExternalAddress } from './external-address';
import { SystemBrowser } from './system-browser';

/** Recording system browser for tests: keeps every address it was asked to open, and those it opened. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly requested: string[] = [];
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.requested.push(url);
    if (!isExternalAddress(url)) {
      return false;
    }
    this.opened.push(url);
    return true;
  }
}

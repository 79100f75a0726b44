import { inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LazyPlugin } from '../lazy-plugin';
import { SystemBrowser } from '../system-browser/system-browser';
import { FileOpener } from './file-opener';

/** On devices the file opener plugin picks an app for the file; the web build opens its address in the browser. */
export class CapacitorFileOpener extends FileOpener {
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly plugin = new LazyPlugin(
    () => import('@capacitor-community/file-opener'),
    (module) => module.FileOpener,
  );

  async open(address: string, mimeType: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await this.plugin.use((opener) => opener.open({ filePath: address, contentType: mimeType }));
      return;
    }
    if (!(await this.systemBrowser.open(address))) {
      throw new Error('The browser refused the address.');
    }
  }
}

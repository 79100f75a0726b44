import { Injectable, inject } from '@angular/core';
import { DeferredBrowserWindow } from './deferred-browser-window';
import { InAppBrowser, InAppBrowserHandle, InAppBrowserOptions } from './in-app-browser';
import type { NativeBrowserPlugin } from './native-browser-window';
import { WEB_VIEW_COOKIES } from './web-view-cookies.token';

/**
 * The phone's embedded browser: a native web view over the app (@capgo/inappbrowser), which runs the app's scripts
 * in its page and reports its loads, messages and closing. The plugin's code and the window's are fetched on first
 * use. The plugin object is handed to the window inside a function, never through a promise, since a plugin proxy
 * answers `then` as if it were a method of the plugin.
 */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  private readonly cookies = inject(WEB_VIEW_COOKIES);

  override async preload(): Promise<void> {
    await Promise.all([import('@capgo/inappbrowser'), import('./native-browser-window')]);
  }

  open(url: string, options: InAppBrowserOptions = {}): InAppBrowserHandle {
    return new DeferredBrowserWindow(() =>
      Promise.all([import('@capgo/inappbrowser'), import('./native-browser-window')]).then(
        ([plugin, { NativeBrowserWindow }]) =>
          () =>
            new NativeBrowserWindow(plugin.InAppBrowser as unknown as NativeBrowserPlugin, url, options, this.cookies),
      ),
    );
  }
}

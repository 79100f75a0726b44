import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DeferredBrowserWindow } from './deferred-browser-window';
import { InAppBrowser, InAppBrowserHandle, InAppBrowserOptions } from './in-app-browser';
import { WEB_VIEW_COOKIES } from './web-view-cookies.token';

/** Embedded browser of the web build: each window is an iframe layer over the app, its code fetched on first use. */
@Injectable()
export class IframeInAppBrowser extends InAppBrowser {
  private readonly document = inject(DOCUMENT);
  private readonly cookies = inject(WEB_VIEW_COOKIES);

  override async preload(): Promise<void> {
    await import('./iframe-browser-window');
  }

  open(url: string, options: InAppBrowserOptions = {}): InAppBrowserHandle {
    return new DeferredBrowserWindow(() =>
      import('./iframe-browser-window').then(
        ({ IframeBrowserWindow }) =>
          () =>
            new IframeBrowserWindow(this.document, url, options, this.cookies),
      ),
    );
  }
}

import { Injectable } from '@angular/core';

/** Whether the status bar lies over the web view. The platform's status-bar service binds itself here. */
@Injectable({ providedIn: 'root', useFactory: () => new NoStatusBarOverlay() })
export abstract class StatusBarOverlay {
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
}

/** Builds without a status-bar plug-in have nothing to repair. */
export class NoStatusBarOverlay extends StatusBarOverlay {
  async setOverlaysWebView(_overlay: boolean): Promise<void> {
    // No status bar to move.
  }
}

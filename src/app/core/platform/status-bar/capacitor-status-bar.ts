import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

/** The status bar through its Capacitor plugin; a browser has none, so the web build does nothing. */
@Injectable()
export class CapacitorStatusBar extends StatusBar {
  private readonly native = Capacitor.isNativePlatform();

  async show(): Promise<void> {
    if (this.native) {
      await StatusBarPlugin.show();
    }
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (this.native) {
      await StatusBarPlugin.setOverlaysWebView({ overlay });
    }
  }
}

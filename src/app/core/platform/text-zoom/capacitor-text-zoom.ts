import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom';
import { TextZoom } from './text-zoom';

/** Browsers apply their own zoom to the page and tell no system text zoom: the web build reads 100%. */
const BROWSER_ZOOM_PERCENT = 100;

/** The text zoom through its Capacitor plugin on phones; the plugin has no web part, so browsers do nothing. */
@Injectable()
export class CapacitorTextZoom extends TextZoom {
  private readonly native = Capacitor.isNativePlatform();

  async preferred(): Promise<number> {
    if (!this.native) {
      return BROWSER_ZOOM_PERCENT;
    }
    // The plugin speaks in factors (1.2 is 120%).
    return Math.round((await TextZoomPlugin.getPreferred()).value * 100);
  }

  async set(percent: number): Promise<void> {
    if (this.native) {
      await TextZoomPlugin.set({ value: percent / 100 });
    }
  }
}

import { InjectionToken } from '@angular/core';
import { CapacitorCookies } from '@capacitor/core';

/** The web view's cookie jar, as far as the embedded browser clears it; a token so tests can stand in. */
export interface WebViewCookies {
  clearAllCookies(): Promise<void>;
}

export const WEB_VIEW_COOKIES = new InjectionToken<WebViewCookies>('WebViewCookies', {
  providedIn: 'root',
  // On a device every cookie of the web view, those of framed sign-on pages too; in a browser the app's own. A plain
  // object, not the plugin: the injector probes its value for `ngOnDestroy`, which the plugin's proxy would answer.
  factory: () => ({ clearAllCookies: () => CapacitorCookies.clearAllCookies() }),
});

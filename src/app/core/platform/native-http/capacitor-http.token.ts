import { InjectionToken } from '@angular/core';
import { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';

/** The part of Capacitor's HTTP plugin that the app uses; a token so that tests can stand in for the device. */
export interface CapacitorHttpClient {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export const CAPACITOR_HTTP = new InjectionToken<CapacitorHttpClient>('CapacitorHttp', {
  providedIn: 'root',
  // A plain object, not the plugin: the injector probes its value for `ngOnDestroy`, which the plugin's proxy would
  // answer with a method that fails when the injector is destroyed.
  factory: () => ({ request: (options) => CapacitorHttp.request(options) }),
});

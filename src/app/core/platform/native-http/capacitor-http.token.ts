import { InjectionToken } from '@angular/core';
import { Capacitor, CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';

/** The part of Capacitor's HTTP plugin that the app uses; a token so that tests can stand in for the device. */
export interface CapacitorHttpClient {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export const CAPACITOR_HTTP = new InjectionToken<CapacitorHttpClient>('CapacitorHttp', {
  providedIn: 'root',
  // Capacitor's own web fallback turns an answer whose body it cannot parse into a failure without an answer. The
  // browser's client is fetched with the first request (sign-in); offline, that fails as the request would. On a
  // device a plain object, not the plugin: the injector probes its value for `ngOnDestroy`, which the plugin's proxy
  // would answer with a method that fails when the injector is destroyed.
  factory: () => (Capacitor.isNativePlatform() ? { request: (options) => CapacitorHttp.request(options) } : browserHttp),
});

const browserHttp: CapacitorHttpClient = {
  request: async (options) => new (await import('./fetch-http-client')).FetchHttpClient().request(options),
};

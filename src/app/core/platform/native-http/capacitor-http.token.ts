import { InjectionToken } from '@angular/core';
import { Capacitor, CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import { FetchHttpClient } from './fetch-http-client';

/** The part of Capacitor's HTTP plugin that the app uses; a token so that tests can stand in for the device. */
export interface CapacitorHttpClient {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export const CAPACITOR_HTTP = new InjectionToken<CapacitorHttpClient>('CapacitorHttp', {
  providedIn: 'root',
  // Capacitor's own web fallback turns an answer whose body it cannot parse into a failure without an answer.
  factory: () => (Capacitor.isNativePlatform() ? CapacitorHttp : new FetchHttpClient()),
});

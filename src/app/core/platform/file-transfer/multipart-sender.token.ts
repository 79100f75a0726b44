import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CAPACITOR_HTTP } from '../native-http/capacitor-http.token';
import { BrowserMultipartSender } from './browser-multipart-sender';
import { MultipartSender } from './multipart-upload';
import { NativeMultipartSender } from './native-multipart-sender';

/** Native platforms send through the device's HTTP layer (no web-view cross-origin rules); browsers their own request. */
export const MULTIPART_SENDER = new InjectionToken<MultipartSender>('MultipartSender', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeMultipartSender(inject(CAPACITOR_HTTP)) : new BrowserMultipartSender(),
});

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../app-globals/app-globals';
import { formParams } from '../api/form-params';
import { coreEndpoints } from '../core-endpoints';

/**
 * The device removal of a sign-out that the server forced. The session's token may be refused already, so the
 * request goes out without the error alert, and its refusal cannot start another sign-out (one that could end the
 * next user's session). Where the token still holds (the learning site refused its own, another device signed in),
 * the server forgets the device and stops sending it this user's messages.
 */
@Injectable({ providedIn: 'root' })
export class QuietDeviceRemoval {
  private readonly http = inject(HttpClient);

  /** Issued at once, while the session still holds its token; nothing waits for the answer. */
  send(deviceToken: string): void {
    this.http
      .post(AppGlobals.currentURL + coreEndpoints.deviceRemoval.path, formParams({ device_token: deviceToken }))
      .subscribe({ error: () => undefined });
  }
}

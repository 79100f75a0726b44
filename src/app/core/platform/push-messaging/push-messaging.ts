import { Observable } from 'rxjs';
import { PushMessage } from './push-message';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The platform's push messages: permission, the device's push token and the received messages. */
export abstract class PushMessaging {
  abstract requestPermission(): Promise<PushPermission>;
  abstract getToken(): Promise<string>;
  /** Makes the platform forget the device's push token, so nothing sent to it arrives any more. */
  abstract deleteToken(): Promise<void>;
  /** Every message the platform reports, in order; each subscription listens to the platform on its own. */
  abstract messages(): Observable<PushMessage>;
}

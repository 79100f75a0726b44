import { Observable, Subject } from 'rxjs';
import { PushMessage } from './push-message';
import { PushMessaging, PushPermission } from './push-messaging';

/**
 * Push messaging for tests: `fire` delivers a message to every open subscription; `permission` and `token`
 * are what the calls answer (`tokenError` makes `getToken` reject). `calls` lists the operations.
 */
export class FakePushMessaging extends PushMessaging {
  permission: PushPermission = 'granted';
  token = 'fake-push-token';
  tokenError: unknown = null;
  readonly calls: ('requestPermission' | 'getToken' | 'deleteToken' | 'messages')[] = [];
  private readonly stream = new Subject<PushMessage>();
  private listeners = 0;

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.tokenError !== null) {
      throw this.tokenError;
    }
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
  }

  messages(): Observable<PushMessage> {
    this.calls.push('messages');
    return new Observable<PushMessage>((subscriber) => {
      this.listeners++;
      const subscription = this.stream.subscribe(subscriber);
      return () => {
        this.listeners--;
        subscription.unsubscribe();
      };
    });
  }

  /** Delivers a message as the platform would. */
  fire(message: PushMessage): void {
    this.stream.next(message);
  }

  /** How many subscriptions are listening right now. */
  get listenerCount(): number {
    return this.listeners;
  }
}

import { Injectable, inject } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import { FIREBASE_SETTINGS } from '../firebase-analytics/firebase-settings.token';
import { lazyFirebasePlugin } from '../firebase-analytics/firebase-web-app';
import { askInTurn } from '../notification-question';
import { DEMO_PUSH_SETTINGS, demoPushMessages } from './demo-push-source';
import { PushMessage } from './push-message';
import { PushMessaging, PushPermission } from './push-messaging';
import { toPushMessage } from './to-push-message';

/**
 * Firebase Cloud Messaging through its Capacitor plugin. Without Firebase settings there is no permission to ask,
 * the token is "" and only the test messages of a local demo server arrive (web builds).
 */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  private readonly settings = inject(FIREBASE_SETTINGS);
  private readonly demoPush = inject(DEMO_PUSH_SETTINGS);
  private readonly messaging = lazyFirebasePlugin(
    this.settings,
    () => import('@capacitor-firebase/messaging'),
    (module) => module.FirebaseMessaging,
  );

  async requestPermission(): Promise<PushPermission> {
    if (!this.messaging) {
      return 'denied';
    }
    const messaging = this.messaging;
    const { receive } = await askInTurn(() => messaging.use((plugin) => plugin.requestPermissions()));
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string> {
    if (!this.messaging) {
      return '';
    }
    // The web SDK needs the project's public key; native builds ignore it.
    const vapidKey = this.settings?.vapidKey;
    return this.messaging.use(async (messaging) => {
      // In a browser the SDK would open the permission prompt itself and wait for an answer that may never come,
      // holding up the sign-in that asks for the token. Asking is `requestPermission`'s part: without leave, no token.
      if (!Capacitor.isNativePlatform() && (await messaging.checkPermissions()).receive !== 'granted') {
        throw new Error('Push messages are not allowed in this browser');
      }
      return (await messaging.getToken(vapidKey ? { vapidKey } : {})).token;
    });
  }

  async deleteToken(): Promise<void> {
    if (this.messaging) {
      await this.messaging.use((messaging) => messaging.deleteToken());
    }
  }

  messages(): Observable<PushMessage> {
    const plugin = this.messaging;
    if (!plugin) {
      // Without Firebase only the demo server's test messages arrive (web builds against a local demo server).
      return demoPushMessages(this.demoPush);
    }
    return new Observable<PushMessage>((subscriber) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let closed = false;
      plugin
        .use((messaging) => {
          if (closed) {
            return;
          }
          handles.push(
            messaging.addListener('notificationReceived', (event) =>
              subscriber.next(toPushMessage(event.notification, false)),
            ),
            messaging.addListener('notificationActionPerformed', (event) =>
              subscriber.next(toPushMessage(event.notification, true)),
            ),
          );
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        closed = true;
        for (const handle of handles) {
          void handle.then((listener) => listener.remove()).catch(() => undefined);
        }
      };
    });
  }
}

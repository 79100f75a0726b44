import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { Observable } from 'rxjs';
import { FIREBASE_SETTINGS } from '../firebase-analytics/firebase-settings.token';
import { prepareFirebase } from '../firebase-analytics/firebase-web-app';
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
  private plugin?: Promise<FirebaseMessagingPlugin>;

  async requestPermission(): Promise<PushPermission> {
    const messaging = await this.messaging();
    if (!messaging) {
      return 'denied';
    }
    const { receive } = await messaging.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string> {
    const messaging = await this.messaging();
    if (!messaging) {
      return '';
    }
    // The web SDK needs the project's public key; native builds ignore it.
    const vapidKey = this.settings?.vapidKey;
    return (await messaging.getToken(vapidKey ? { vapidKey } : {})).token;
  }

  async deleteToken(): Promise<void> {
    const messaging = await this.messaging();
    if (messaging) {
      await messaging.deleteToken();
    }
  }

  messages(): Observable<PushMessage> {
    const pending = this.messaging();
    if (!pending) {
      // Without Firebase only the demo server's test messages arrive (web builds against a local demo server).
      return demoPushMessages(this.demoPush);
    }
    return new Observable<PushMessage>((subscriber) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let closed = false;
      pending
        .then((messaging) => {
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

  private messaging(): Promise<FirebaseMessagingPlugin> | null {
    const settings = this.settings;
    if (!settings) {
      return null;
    }
    this.plugin ??= prepareFirebase(settings)
      .then(() => import('@capacitor-firebase/messaging'))
      .then((module) => module.FirebaseMessaging)
      .catch((error: unknown) => {
        this.plugin = undefined;
        throw error;
      });
    return this.plugin;
  }
}

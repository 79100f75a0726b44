import type { Notification } from '@capacitor-firebase/messaging';
import { PushMessage } from './push-message';
import { isRecord } from '../../utils/is-record';

/**
 * The plugin's notification as the app's message. The server puts its fields in the data payload; title and
 * body come from the notification itself, or from the data when the system showed it while in background.
 */
export function toPushMessage(notification: Notification, tapped: boolean): PushMessage {
  const data = isRecord(notification.data) ? notification.data : {};
  const message: PushMessage = {
    title: notification.title ?? asText(data['title']),
    body: notification.body ?? asText(data['body']),
    id: asText(data['id']),
    type: asText(data['type']),
    data: asText(data['data']),
  };
  if (tapped) {
    message.tap = 'background';
  }
  return message;
}


function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

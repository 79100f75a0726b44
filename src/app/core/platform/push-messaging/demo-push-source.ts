import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EMPTY, Observable } from 'rxjs';
import { clientSettings } from '../../../../environments/client-settings';
import { PushMessage } from './push-message';

/** The demo server's stream of test push messages, under the platform server's address. */
export const DEMO_PUSH_STREAM_PATH = '/__demo/push/stream';

/** Only a platform server on this machine can be the demo server. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/** Opens a server-sent-events stream; tests replace it. */
export type EventSourceFactory = (url: string) => EventSource;

export interface DemoPushSettings {
  platformServerUrl: string;
  /** Native builds get their messages from the push service even when it has no settings. */
  native: boolean;
  /** Null where the browser has no server-sent events. */
  openStream: EventSourceFactory | null;
}

export const DEMO_PUSH_SETTINGS = new InjectionToken<DemoPushSettings>('DEMO_PUSH_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    platformServerUrl: clientSettings.platformServerUrl,
    native: Capacitor.isNativePlatform(),
    openStream: typeof EventSource === 'undefined' ? null : (url) => new EventSource(url),
  }),
});

/** True when the address's host is this machine by name or by its IPv4 loopback address. */
export function isLoopbackAddress(address: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(address).hostname);
  } catch {
    return false;
  }
}

/**
 * The push messages that end-to-end tests send through the demo server. Only a web build without Firebase
 * settings whose platform server is on this machine listens, so no real build ever opens the stream.
 */
export function demoPushMessages(settings: DemoPushSettings): Observable<PushMessage> {
  const openStream = settings.openStream;
  if (settings.native || !openStream || !isLoopbackAddress(settings.platformServerUrl)) {
    return EMPTY;
  }
  const url = new URL(DEMO_PUSH_STREAM_PATH, settings.platformServerUrl).href;
  return new Observable<PushMessage>((subscriber) => {
    const source = openStream(url);
    // The browser reconnects by itself after a dropped connection; the stream stays open meanwhile.
    source.onmessage = (event: MessageEvent<unknown>) => {
      const message = readDemoPushMessage(event.data);
      if (message) {
        subscriber.next(message);
      }
    };
    return () => source.close();
  });
}

/** The demo server's JSON of one message; anything else is dropped. */
export function readDemoPushMessage(data: unknown): PushMessage | null {
  if (typeof data !== 'string') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return null;
  }
  const fields = parsed as Record<string, unknown>;
  const message: PushMessage = {};
  for (const name of ['title', 'body', 'id', 'type', 'data'] as const) {
    const value = fields[name];
    if (typeof value === 'string') {
      message[name] = value;
    } else if (value !== undefined && value !== null) {
      message[name] = JSON.stringify(value);
    }
  }
  if (fields['tap'] === 'background') {
    message.tap = 'background';
  }
  return message;
}

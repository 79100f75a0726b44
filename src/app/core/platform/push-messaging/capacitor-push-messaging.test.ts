/*
 * Runs `CapacitorPushMessaging` in Angular's test injector against a mocked messaging plugin, with
 * and without Firebase settings. The mock keeps a list of the listeners it was given, and `emit`
 * plays the platform by calling those that are still active. The plugin loads lazily and listeners
 * are removed asynchronously, so the message tests wait with `settle` between subscribing or
 * unsubscribing and looking at the result. Mock calls and the listener list are shared state,
 * cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import type { FirebaseSettings } from '../../../../environments/client-settings.model';
import { FIREBASE_SETTINGS } from '../firebase-analytics/firebase-settings.token';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import { PushMessage } from './push-message';
import { settle } from '../../../../testing/async';

type Listener = (event: { notification: Record<string, unknown> }) => void;

const plugin = vi.hoisted(() => {
  // Entries are flagged as removed rather than taken out, so a test can still see at the end that
  // each one was released.
  const listeners: { name: string; listener: Listener; removed: boolean }[] = [];
  return {
    listeners,
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getToken: vi.fn(async (_options?: unknown) => ({ token: 'fcm-token' })),
    deleteToken: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // The same object goes into the list and into the handle's `remove`, which is how removing a
      // listener becomes visible to `emit`.
      const entry = { name, listener, removed: false };
      listeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    }),
  };
});

vi.mock('firebase/app', () => ({ getApps: () => [{}], initializeApp: vi.fn() }));
// A plain object without a `then`, so unlike a proxy plugin it can pass through a promise
// unharmed.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const settings: FirebaseSettings = { apiKey: 'key', projectId: 'project', appId: 'app', vapidKey: 'public-key' };

/**
 * Call it once per test: TestBed refuses new configuration after something has been injected.
 * Passing null selects the path without Firebase.
 */
function pushWith(firebaseSettings: FirebaseSettings | null): CapacitorPushMessaging {
  TestBed.configureTestingModule({
    providers: [CapacitorPushMessaging, { provide: FIREBASE_SETTINGS, useValue: firebaseSettings }],
  });
  return TestBed.inject(CapacitorPushMessaging);
}

/**
 * Calls the listeners synchronously, so a test can check the received messages on the next line.
 * With no active listener of that name it does nothing.
 */
function emit(name: string, notification: Record<string, unknown>): void {
  for (const entry of plugin.listeners.filter((l) => l.name === name && !l.removed)) {
    entry.listener({ notification });
  }
}

describe('CapacitorPushMessaging', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the default answers, so permission is still "granted"
    // and the token "fcm-token".
    vi.clearAllMocks();
    plugin.listeners.length = 0;
  });

  describe('without Firebase settings', () => {
    it('asks nothing, answers the token "" and delivers no message', async () => {
      const push = pushWith(null);

      expect(await push.requestPermission()).toBe('denied');
      expect(await push.getToken()).toBe('');
      // `toArray` emits only on completion, so the empty array also shows that the stream ends
      // instead of staying open.
      expect(await firstValueFrom(push.messages().pipe(toArray()))).toEqual([]);
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
      expect(plugin.getToken).not.toHaveBeenCalled();
      expect(plugin.addListener).not.toHaveBeenCalled();
    });

    it('has no token to delete', async () => {
      await pushWith(null).deleteToken();
      expect(plugin.deleteToken).not.toHaveBeenCalled();
    });
  });

  describe('with Firebase settings', () => {
    it('asks for the token with the web push key', async () => {
      expect(await pushWith(settings).getToken()).toBe('fcm-token');
      expect(plugin.getToken).toHaveBeenCalledWith({ vapidKey: 'public-key' });
    });

    it.each(['prompt', 'denied'])(
      'in a browser whose notification permission is %s, fails at once without opening the prompt',
      async (receive) => {
        // Replaces the answer of one check only. Both values differ from "granted", so the wrapper
        // throws before it reaches the plugin's `getToken`.
        plugin.checkPermissions.mockResolvedValueOnce({ receive });
        await expect(pushWith(settings).getToken()).rejects.toThrow('not allowed');
        expect(plugin.getToken).not.toHaveBeenCalled();
        expect(plugin.requestPermissions).not.toHaveBeenCalled();
      },
    );

    it('rejects with the platform error when there is no token', async () => {
      // The permission check still passes with its default answer, so the error comes from the
      // token request itself.
      plugin.getToken.mockRejectedValueOnce(new Error('no service'));
      await expect(pushWith(settings).getToken()).rejects.toThrow('no service');
    });

    it('deletes the device\'s token through the plugin', async () => {
      await pushWith(settings).deleteToken();
      expect(plugin.deleteToken).toHaveBeenCalledOnce();
    });

    // "granted" and "denied" pass through unchanged; another answer is read as "prompt", which is
    // how "prompt-with-rationale" loses its suffix.
    it.each([
      ['prompt-with-rationale', 'prompt'],
      ['denied', 'denied'],
      ['granted', 'granted'],
    ])('reads the permission %s as %s', async (receive, expected) => {
      plugin.requestPermissions.mockResolvedValueOnce({ receive });
      expect(await pushWith(settings).requestPermission()).toBe(expected);
    });

    it('delivers received and tapped messages in order, as the app reads them', async () => {
      const received: PushMessage[] = [];
      const subscription = pushWith(settings)
        .messages()
        .subscribe((message) => received.push(message));
      // Listeners are added only once the plugin has loaded; emitting earlier would reach nobody.
      await settle();

      // The message takes its id from the data payload, so "77" is expected and "fcm-1" is
      // dropped. Text fields are kept as they are, not encoded again.
      emit('notificationReceived', {
        id: 'fcm-1',
        title: 'New reply',
        body: 'Ada replied',
        data: { id: '77', type: '{"type":"post","id":5}', data: '{}' },
      });
      // Without a title and body of its own, the notification takes them from its data. The number
      // 78 becomes the text "78", the `type` object becomes JSON text, and the event name alone
      // leads to the "background" mark.
      emit('notificationActionPerformed', {
        id: 'fcm-2',
        data: { id: 78, title: 'Battle', body: 'You were challenged', type: { type: 'battle' } },
      });

      expect(received).toEqual([
        { title: 'New reply', body: 'Ada replied', id: '77', type: '{"type":"post","id":5}', data: '{}' },
        {
          title: 'Battle',
          body: 'You were challenged',
          id: '78',
          type: '{"type":"battle"}',
          data: undefined,
          tap: 'background',
        },
      ]);
      subscription.unsubscribe();
    });

    it('gives each subscription its own platform listeners and removes them on unsubscribe', async () => {
      const push = pushWith(settings);
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      const a = push.messages().subscribe((message) => first.push(message));
      const b = push.messages().subscribe((message) => second.push(message));
      await settle();
      // Two subscriptions times two event names, received and tapped, make four listeners.
      expect(plugin.addListener).toHaveBeenCalledTimes(4);

      a.unsubscribe();
      // Each handle is a promise, so `remove` runs after `unsubscribe` has returned; without the
      // wait, the first subscription's entries would not be flagged yet.
      await settle();
      emit('notificationReceived', { title: 'Hi', data: {} });

      expect(first).toEqual([]);
      expect(second).toHaveLength(1);
      b.unsubscribe();
      await settle();
      expect(plugin.listeners.every((entry) => entry.removed)).toBe(true);
    });

    it('adds no listener for a subscription closed before the plugin has loaded', async () => {
      // Both calls happen in the same turn, before the import can resolve. The plugin callback
      // then finds the subscription closed and returns without adding anything.
      pushWith(settings).messages().subscribe().unsubscribe();
      await settle();
      expect(plugin.addListener).not.toHaveBeenCalled();
    });
  });
});

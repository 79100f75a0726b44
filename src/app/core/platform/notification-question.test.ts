/*
 * Checks that the push and badge permission questions go out one after the other. The mocked
 * plugins log each question in a shared list, and a test holds back or rejects the push answer to
 * see when the badge's question follows. The queue's last promise is module state, so it carries
 * over from one test to the next.
 */
import { TestBed } from '@angular/core/testing';
import type { FirebaseSettings } from '../../../environments/client-settings.model';
import { deferred, settle } from '../../../testing/async';
import { CapacitorAppBadge } from './app-badge/capacitor-app-badge';
import { FIREBASE_SETTINGS } from './firebase-analytics/firebase-settings.token';
import { CapacitorPushMessaging } from './push-messaging/capacitor-push-messaging';

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants are set.
 */
const plugins = vi.hoisted(() => ({
  asked: [] as string[],
  pushAnswer: null as Promise<{ receive: string }> | null,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: () => {
      plugins.asked.push('push');
      return plugins.pushAnswer;
    },
  },
}));
vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: {
    // "prompt" means not yet granted, so the permission check comes out false and the badge goes
    // on to ask.
    checkPermissions: async () => ({ display: 'prompt' }),
    requestPermissions: async () => {
      plugins.asked.push('badge');
      return { display: 'granted' };
    },
  },
}));

const settings: FirebaseSettings = { apiKey: 'key', projectId: 'project', appId: 'app' };

describe('the notification questions at start', () => {
  beforeEach(() => {
    plugins.asked.length = 0;
    TestBed.configureTestingModule({
      providers: [CapacitorPushMessaging, { provide: FIREBASE_SETTINGS, useValue: settings }],
    });
  });

  it("asks the badge's question only once the push question has been answered, whatever it was", async () => {
    const pushAnswer = deferred<{ receive: string }>();
    plugins.pushAnswer = pushAnswer.promise;
    const push = TestBed.inject(CapacitorPushMessaging);
    const badge = new CapacitorAppBadge();

    const pushAsked = push.requestPermission();
    // Started without awaiting: the badge's question waits for the push answer, which is resolved
    // only further down, so awaiting here would hang.
    const badgeAsked = (async () => (await badge.hasPermission()) || badge.requestPermission())();
    await settle(3);
    expect(plugins.asked).toEqual(['push']);

    pushAnswer.resolve({ receive: 'denied' });
    expect(await pushAsked).toBe('denied');
    expect(await badgeAsked).toBe(true);
    expect(plugins.asked).toEqual(['push', 'badge']);
  });

  it('asks the next question also after a question that failed', async () => {
    plugins.pushAnswer = Promise.reject(new Error('no notification centre'));
    const push = TestBed.inject(CapacitorPushMessaging);

    await expect(push.requestPermission()).rejects.toThrow('no notification centre');
    // The queue continues after a rejection as after an answer, while the push caller still
    // receives the error.
    expect(await new CapacitorAppBadge().requestPermission()).toBe(true);
    expect(plugins.asked).toEqual(['push', 'badge']);
  });
});

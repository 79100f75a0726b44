/*
 * Runs FirebaseService against fakes of analytics, push messaging, remote configuration and the
 * key-value store, with the debug flag injected as a plain value. Each test builds its own service
 * through setUp, arranges how the fakes answer, calls the service, then checks both the text or
 * error the caller receives and the calls that the fakes recorded. A platform failure has to be
 * arranged before the service call it is meant to hit. Where the service starts work whose outcome
 * it does not hand back, the test awaits settle before looking at the result.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { Analytics } from '../platform/firebase-analytics/analytics';
import { FakeAnalytics } from '../platform/firebase-analytics/analytics.fake';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { PushMessaging } from '../platform/push-messaging/push-messaging';
import { FakePushMessaging } from '../platform/push-messaging/push-messaging.fake';
import { RemoteConfig } from '../platform/remote-config/remote-config';
import { FakeRemoteConfig } from '../platform/remote-config/remote-config.fake';
import { DEBUG_BUILD } from './debug-build.token';
import { FirebaseService } from './firebase.service';
import { settle } from '../../../testing/async';

/**
 * Holds the same fake instances that the service was given, so whatever a test sets on a fake is
 * what the service meets.
 */
interface Fixture {
  service: FirebaseService;
  analytics: FakeAnalytics;
  push: FakePushMessaging;
  remoteConfig: FakeRemoteConfig;
  store: FakeKeyValueStore;
}

/**
 * The flag has to be chosen here, because the service reads DEBUG_BUILD once, while it is being
 * constructed. The default of false runs the sending paths, whatever AppGlobals.debug says.
 */
function setUp(debug = false): Fixture {
  const fixture = {
    analytics: new FakeAnalytics(),
    push: new FakePushMessaging(),
    remoteConfig: new FakeRemoteConfig(),
    store: new FakeKeyValueStore(),
  };
  // Must come before the inject call below: TestBed accepts no more providers once its injector
  // has been created.
  TestBed.configureTestingModule({
    providers: [
      { provide: Analytics, useValue: fixture.analytics },
      { provide: PushMessaging, useValue: fixture.push },
      { provide: RemoteConfig, useValue: fixture.remoteConfig },
      { provide: KeyValueStore, useValue: fixture.store },
      { provide: DEBUG_BUILD, useValue: debug },
    ],
  });
  // Creating the service here runs its field initialisers, so each test starts with no remembered
  // profile properties and no token deletion under way.
  return { ...fixture, service: TestBed.inject(FirebaseService) };
}

describe('FirebaseService', () => {
  describe('analytics', () => {
    it('logs a screen view by its table name', async () => {
      const { service, analytics } = setUp();

      // The member name ClubsLive and its value "Clubs Livestream" differ, so this would notice if
      // the key were sent in place of the value.
      await expect(service.setScreenName(service.FirebaseScreenNames.ClubsLive)).resolves.toBe(
        'View successfully tracked: Clubs Livestream',
      );
      expect(analytics.calls).toEqual([{ method: 'setScreenName', name: 'Clubs Livestream' }]);
    });

    it('rejects a failed screen view with the screen name', async () => {
      const { service, analytics } = setUp();
      analytics.failWith = new Error('offline');

      // The rejection is a plain string, not an Error, hence toBe. The platform's "offline" is
      // missing from it because setScreenName reports only the screen name, unlike the other
      // analytics calls.
      await expect(service.setScreenName(service.FirebaseScreenNames.Login)).rejects.toBe('Error tracking view: Login');
    });

    it('leaves no uncaught rejection when a caller does not wait for a failed report', async () => {
      const { service, analytics } = setUp();
      analytics.failWith = new Error('offline');
      // An uncaught rejection would fail the run; one written to the console is caught here.
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      // These promises are dropped on purpose. The service attaches an empty catch to each one
      // before returning it, which marks the rejection as handled.
      service.setScreenName(service.FirebaseScreenNames.Login);
      service.setUserId(1);
      // An empty list rejects inside the service itself, without reaching the platform, so this
      // covers the other source of failures.
      service.setFirebaseProperties([]);
      // The rejections arrive in later microtasks; without this wait the check below would run
      // before any of them could surface.
      await settle();

      expect(consoleError).not.toHaveBeenCalled();
      consoleError.mockRestore();
    });

    it('logs an event with its parameters', async () => {
      const { service, analytics } = setUp();
      const params = { battle: 'Safety quiz', event: service.FirebaseTrackingEvents.StartBattle };

      await expect(service.logEvent(service.FirebaseGlobalEvents.Battles, params)).resolves.toBe(
        'Event successfully tracked: Battles',
      );
      // Neither parameter name marks a credential, so the filtered copy has the same content as
      // params.
      expect(analytics.calls).toEqual([{ method: 'logEvent', name: 'Battles', params }]);
    });

    it('rejects a failed event with the platform error', async () => {
      const { service, analytics } = setUp();
      analytics.failWith = new Error('quota');

      await expect(
        service.logEvent(service.FirebaseGlobalEvents.Users, { event: service.FirebaseTrackingEvents.Logout }),
      ).rejects.toBe('Error tracking event: quota');
    });

    it('never sends an event parameter that carries a credential', async () => {
      const { service, analytics } = setUp();

      // The filter goes by parameter name, not by value. Four of the five entries are dropped and
      // the event itself is still sent with what remains.
      await service.logEvent(service.FirebaseGlobalEvents.Users, {
        event: service.FirebaseTrackingEvents.Signup,
        token: 'abc',
        device_token: 'fcm',
        password: 'pw',
        client_secret: 's',
      });

      expect(analytics.calls).toEqual([{ method: 'logEvent', name: 'Users', params: { event: 'User Signup' } }]);
    });

    it('sets "AppName" and then stores the app id under "appId"', async () => {
      const { service, analytics, store } = setUp();

      await expect(service.setAppProperty('QD')).resolves.toBe('App ID Property successfully: QD');
      expect(analytics.calls).toEqual([{ method: 'setUserProperty', key: 'AppName', value: 'QD' }]);
      expect(store.data.get('appId')).toBe('QD');
    });

    it('leaves "appId" unwritten when the "AppName" property fails', async () => {
      const { service, analytics, store } = setUp();
      analytics.failWith = new Error('not ready');

      // The store write is chained behind the property, so a rejected property skips it and goes
      // straight to the final handler, which adds the prefix to "not ready".
      await expect(service.setAppProperty('QD')).rejects.toBe('App ID Error tracking: not ready');
      expect(store.calls).toEqual([]);
    });

    it('sets the user id as text', async () => {
      const { service, analytics } = setUp();

      await expect(service.setUserId(4711)).resolves.toBe('UserId Property successfully: 4711');
      expect(analytics.calls).toEqual([{ method: 'setUserId', id: '4711' }]);
    });

    it('rejects a failed user id with the platform error', async () => {
      const { service, analytics } = setUp();
      // A bare string takes the branch of errorText that returns it unchanged; the Error objects
      // in the other tests go through their message.
      analytics.failWith = 'denied';

      await expect(service.setUserId('9')).rejects.toBe('Error Set UserId: denied');
    });
  });

  describe('setFirebaseProperties', () => {
    it('sets one property per record, in order, with "_" in place of each blank', async () => {
      const { service, analytics } = setUp();

      await expect(
        service.setFirebaseProperties([
          { property: 'Job Title', value: 'Engineer' },
          { property: 'Office  Floor No', value: 3 },
          { property: 'Teams', value: ['red', 'blue'] },
          { property: 'Manager', value: null },
        ]),
      ).resolves.toBe('OK');
      // Each blank is replaced singly, so the two blanks in "Office  Floor No" become two
      // underscores. The number 3 becomes "3" and the list is joined with a comma, while null
      // stays null and does not turn into the text "null".
      expect(analytics.calls).toEqual([
        { method: 'setUserProperty', key: 'Job_Title', value: 'Engineer' },
        { method: 'setUserProperty', key: 'Office__Floor_No', value: '3' },
        { method: 'setUserProperty', key: 'Teams', value: 'red,blue' },
        { method: 'setUserProperty', key: 'Manager', value: null },
      ]);
    });

    // Each case sits in its own array because it.each spreads a row into arguments; [[]] therefore
    // passes one argument, the empty list.
    it.each([[[]], [null], [undefined]])('rejects %j and sets nothing', async (properties) => {
      const { service, analytics } = setUp();

      await expect(service.setFirebaseProperties(properties)).rejects.toBe('No firebase property set.');
      expect(analytics.calls).toEqual([]);
    });

    it('resolves "OK" without waiting for the platform, and swallows its failures', async () => {
      const { service, analytics } = setUp();
      analytics.failWith = new Error('offline');

      await expect(service.setFirebaseProperties([{ property: 'Region', value: 'North' }])).resolves.toBe('OK');
      await settle();
      // The fake records a call even when it fails, so one entry proves the property was attempted
      // although the caller had already been told "OK".
      expect(analytics.calls).toHaveLength(1);
    });

    it('skips a property whose name marks a credential', async () => {
      const { service, analytics } = setUp();

      // Names are checked after blanks become underscores, so the first one is tested as
      // "Access_Token". A skipped name does not stop the loop, and the record after it is still
      // sent.
      await service.setFirebaseProperties([
        { property: 'Access Token', value: 'abc' },
        { property: 'Password', value: 'pw' },
        { property: 'Department', value: 'Sales' },
      ]);

      expect(analytics.calls).toEqual([{ method: 'setUserProperty', key: 'Department', value: 'Sales' }]);
    });
  });

  describe('forgetUser', () => {
    it('clears the user id and the profile properties set, and keeps "AppName"', async () => {
      const { service, analytics } = setUp();
      await service.setAppProperty('QD');
      await service.setUserId(4711);
      await service.setFirebaseProperties([
        { property: 'Job Title', value: 'Engineer' },
        { property: 'Region', value: 'North' },
      ]);
      // Empties the record in place, so that the comparison below sees only what forgetUser sends.
      analytics.calls.length = 0;

      service.forgetUser();
      await settle();

      // The keys come back in their underscored form and in the order they were set, since the
      // service keeps them in a Set. "AppName" is absent because setAppProperty does not add to
      // that Set.
      expect(analytics.calls).toEqual([
        { method: 'setUserId', id: null },
        { method: 'setUserProperty', key: 'Job_Title', value: null },
        { method: 'setUserProperty', key: 'Region', value: null },
      ]);
    });

    it('clears only the id of the learners after, and swallows platform failures', async () => {
      const { service, analytics } = setUp();
      await service.setFirebaseProperties([{ property: 'Region', value: 'North' }]);
      // This first call empties the remembered keys, so the second one has no property left to
      // clear. The user id is cleared every time, whether or not one was set.
      service.forgetUser();
      analytics.calls.length = 0;
      analytics.failWith = new Error('offline');
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      service.forgetUser();
      await settle();

      expect(analytics.calls).toEqual([{ method: 'setUserId', id: null }]);
      expect(consoleError).not.toHaveBeenCalled();
      consoleError.mockRestore();
    });
  });

  describe('in a debug build', () => {
    it('sends no analytics report, stores nothing and gives no result', () => {
      const { service, analytics, store } = setUp(true);

      // The result is undefined and not a resolved promise, so a caller that chains on it has to
      // allow for that.
      expect(service.setScreenName(service.FirebaseScreenNames.Login)).toBeUndefined();
      expect(
        service.logEvent(service.FirebaseGlobalEvents.Users, { event: service.FirebaseTrackingEvents.Logout }),
      ).toBeUndefined();
      expect(service.setAppProperty('QD')).toBeUndefined();
      expect(service.setUserId(1)).toBeUndefined();
      // The debug check comes before the check for an empty list, so this gives undefined where a
      // release build would reject.
      expect(service.setFirebaseProperties([])).toBeUndefined();
      service.forgetUser();

      expect(analytics.calls).toEqual([]);
      expect(store.calls).toEqual([]);
    });

    it('answers the push token "" without asking the platform', async () => {
      const { service, push } = setUp(true);

      // Unlike the analytics calls, getToken still returns a promise in a debug build.
      await expect(service.getToken()).resolves.toBe('');
      expect(push.calls).toEqual([]);
    });

    it('still asks for push permission, delivers messages and reads remote configuration', async () => {
      const { service, push, remoteConfig } = setUp(true);
      remoteConfig.values.set('antispam', '{}');

      await expect(service.grantPermission()).resolves.toBe('Permission successfully granted');
      // firstValueFrom subscribes at once, so the listener is in place when the message is fired;
      // the promise is awaited only afterwards.
      const message = firstValueFrom(service.onNotificationOpen());
      push.fire({ title: 'Hi' });
      await expect(message).resolves.toEqual({ title: 'Hi' });
      await expect(service.getAntiSpamConfiguration()).resolves.toBe('{}');
    });
  });

  describe('push messages', () => {
    it('answers the device token', async () => {
      const { service } = setUp();
      await expect(service.getToken()).resolves.toBe('fake-push-token');
    });

    it('deletes the device token, and a token asked for meanwhile is a new one, even when the deletion fails', async () => {
      const { service, push } = setUp();
      let finish!: () => void;
      // The promise executor runs synchronously, so finish is assigned as soon as the service
      // calls deleteToken. This replacement adds nothing to push.calls, which leaves getToken as
      // the only entry to expect later.
      push.deleteToken = () => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('offline'))));

      // The order matters: getToken chains on the deletion that is pending at the moment it is
      // called.
      const deleted = service.deleteToken();
      const token = service.getToken();
      await settle();
      // The token request is still held back here, because the deletion has not ended.
      expect(push.calls).toEqual([]);
      finish();

      // The caller of deleteToken receives the original failure, while the copy that getToken
      // waits for swallows it, so a failed deletion cannot block later tokens.
      await expect(deleted).rejects.toThrow('offline');
      await expect(token).resolves.toBe('fake-push-token');
      expect(push.calls).toEqual(['getToken']);
    });

    it('deletes nothing in a debug build', async () => {
      const { service, push } = setUp(true);
      await service.deleteToken();
      expect(push.calls).toEqual([]);
    });

    it('rejects with the platform error when there is no token', async () => {
      const { service, push } = setUp();
      const error = new Error('SERVICE_NOT_AVAILABLE');
      push.tokenError = error;

      // toBe checks for the same object: getToken passes the platform error on without turning it
      // into text.
      await expect(service.getToken()).rejects.toBe(error);
    });

    it.each(['denied', 'prompt'] as const)('leaves the permission pending, silently, when it is %s', async (answer) => {
      const { service, push } = setUp();
      push.permission = answer;
      let settled = false;

      // finally runs on success and on failure alike, so a flag that stays false shows that the
      // promise did neither. Awaiting the promise itself would hang the test.
      service.grantPermission().finally(() => (settled = true));
      await settle();

      expect(settled).toBe(false);
    });

    it('leaves the permission pending when asking fails', async () => {
      const { service, push } = setUp();
      push.requestPermission = () => Promise.reject(new Error('no plugin'));
      let settled = false;

      service.grantPermission().finally(() => (settled = true));
      await settle();

      expect(settled).toBe(false);
    });

    it('gives every subscriber each message unchanged and in order, through its own subscription', async () => {
      const { service, push } = setUp();
      // take(2) completes after the second message, and only then does toArray emit the collected
      // list that resolves the promise.
      const first = firstValueFrom(service.onNotificationOpen().pipe(take(2), toArray()));
      const second = firstValueFrom(service.onNotificationOpen().pipe(take(2), toArray()));
      expect(push.listenerCount).toBe(2);
      const post = { title: 'Reply', body: 'Ada replied', id: '7', type: '{"type":"post","id":3}', data: '{}' };
      const tapped = { title: 'Battle', tap: 'background' as const, type: '{"type":"battle"}' };

      push.fire(post);
      push.fire(tapped);

      await expect(first).resolves.toEqual([post, tapped]);
      await expect(second).resolves.toEqual([post, tapped]);
      // Completing through take(2) also unsubscribes, which brings the listeners from two back to
      // none.
      expect(push.listenerCount).toBe(0);
    });
  });

  describe('getAntiSpamConfiguration', () => {
    it('fetches allowing 60 seconds of cache, then answers the "antispam" value', async () => {
      const { service, remoteConfig } = setUp();
      remoteConfig.values.set('antispam', '{"messagesEnabled":true}');

      await expect(service.getAntiSpamConfiguration()).resolves.toBe('{"messagesEnabled":true}');
      await service.getAntiSpamConfiguration();
      // The service asks for a fetch on each call and keeps no copy itself; reuse within the 60
      // seconds is left to remote configuration.
      expect(remoteConfig.fetches).toEqual([60, 60]);
    });

    it('rejects on a platform failure', async () => {
      const { service, remoteConfig } = setUp();
      remoteConfig.failWith = new Error('throttled');

      // There is no fallback text, so callers have to handle the rejection themselves.
      await expect(service.getAntiSpamConfiguration()).rejects.toThrow('throttled');
    });
  });
});

/*
 * Runs the badge service against fakes for the API, the app icon and the crash reporter, with
 * failures reaching the last through the real SentryLogger. Each test calls `setUp` first, because
 * it replaces the shared fakes and the list of published counts; only then can a test script an
 * answer or a failure. `setUpBadgeCount` returns nothing to wait for, so tests that need its
 * answer flush the microtasks before comparing the published counts, the icon calls and
 * `lastCount`. The access token lives in module-level state outside the injector, so a test that
 * sets it has to unset it again.
 */
import { TestBed } from '@angular/core/testing';
import { DEBUG_BUILD } from '../analytics/debug-build.token';
import type { ApiClient, CallOptions, RejectOnFailure } from '../api/api-client';
import { ApiService } from '../api/api.service';
import type { Endpoint } from '../api/endpoint';
import { FailedCall } from '../api/failed-call';
import { AuthService } from '../auth/auth.service';
import { BehaviorSubject } from 'rxjs';
import { EventsService } from '../events/events.service';
import { AppBadge } from '../platform/app-badge/app-badge';
import { FakeAppBadge } from '../platform/app-badge/app-badge.fake';
import { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { NotificationBadgeService } from './notification-badge.service';
import * as AppGlobals from '../app-globals/app-globals';
import { deferred, flushMicrotasks } from '../../../testing/async';

/** Answers every `get` with the scripted answer; a failed call resolves as failed, as the client does without reject. */
class FakeApi implements Pick<ApiClient, 'get'> {
  readonly calls: { path: string; requestCode: number; options?: CallOptions }[] = [];
  answer: unknown;
  fails = false;

  get<T>(endpoint: Endpoint, options: RejectOnFailure): Promise<T>;
  get<T>(endpoint: Endpoint, options?: CallOptions): Promise<T | FailedCall>;
  get<T>(endpoint: Endpoint, options?: CallOptions): Promise<T | FailedCall> {
    this.calls.push({ path: endpoint.path, requestCode: endpoint.code, options });
    if (this.fails) {
      return Promise.resolve(new FailedCall({ status: 500, url: endpoint.path, error: null }));
    }
    // A promise placed in `answer` is adopted here, so the call stays pending until the test
    // resolves it. `answer` is read at the moment of the call; replacing it afterwards affects
    // later calls only.
    return Promise.resolve(this.answer as T);
  }
}

describe('NotificationBadgeService', () => {
  let api: FakeApi;
  let appBadge: FakeAppBadge;
  let reports: FakeCrashReporter;
  let published: unknown[];
  let signedIn: BehaviorSubject<boolean | null>;

  function setUp(debug = false): NotificationBadgeService {
    api = new FakeApi();
    appBadge = new FakeAppBadge();
    reports = new FakeCrashReporter();
    // The subject replays its value when the service's constructor subscribes. Starting with
    // `false` would run the sign-out clearing at once and add a clear to the recorded calls of
    // each test.
    signedIn = new BehaviorSubject<boolean | null>(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: AppBadge, useValue: appBadge },
        { provide: CrashReporter, useValue: reports },
        { provide: DEBUG_BUILD, useValue: debug },
        { provide: AuthService, useValue: { isAuthenticated: signedIn } },
      ],
    });
    published = [];
    // The listener is attached before the service is created, so nothing the service publishes can
    // be missed.
    TestBed.inject(EventsService).subscribe('setBadgeCount', (count) => published.push(count));
    return TestBed.inject(NotificationBadgeService);
  }

  describe('setUpBadgeCount', () => {
    it('asks for the unread count with its request code, without the reject flag, as a background call', () => {
      setUp().setUpBadgeCount();
      // The request goes out before `setUpBadgeCount` returns, so no flush is needed to see it.
      expect(api.calls).toEqual([
        { path: '/mobile/api/notifications/count', requestCode: 1001, options: { background: true } },
      ]);
    });

    // Text goes through `Number`, so "12" gives 12, while empty text and null are turned into 0
    // beforehand. Zero is a valid count: it is set on the icon like any other number and does not
    // take the clearing path.
    it.each([
      ['0', 0, 0],
      ['the text "12"', '12', 12],
      ['the number 3', 3, 3],
      ['an empty text', '', 0],
      ['null', null, 0],
    ])('publishes and sets the icon for an answer of %s', async (_, answer, count) => {
      const service = setUp();
      api.answer = answer;
      service.setUpBadgeCount();
      await flushMicrotasks();

      expect(published).toEqual([count]);
      expect(appBadge.calls).toEqual([{ op: 'set', count }]);
      expect(appBadge.count).toBe(count);
    });

    it('clears the badge for an answer that is no number', async () => {
      const service = setUp();
      // Starting from 4 makes the final 0 proof that the clear reached the icon.
      appBadge.count = 4;
      api.answer = 'many';
      service.setUpBadgeCount();
      await flushMicrotasks();

      // "many" becomes NaN, which `setBadge` refuses: it publishes 0 itself, then calls
      // `clearBadges`, which publishes 0 again once the icon is cleared. Hence two zeros but a
      // single icon call.
      expect(published).toEqual([0, 0]);
      expect(appBadge.calls).toEqual([{ op: 'clear' }]);
      expect(appBadge.count).toBe(0);
    });

    it("drops a count that arrives after its session has ended, so the next user never sees the last one's", async () => {
      const service = setUp();
      const answer = deferred<number>();
      api.answer = answer.promise;
      AppGlobals.setAccessToken('token-a');
      service.setUpBadgeCount();
      // The service takes its session check while "token-a" is current. Changing the token before
      // the answer resolves is what makes the 9 belong to an ended session.
      AppGlobals.setAccessToken('token-b');
      answer.resolve(9);
      await flushMicrotasks();

      expect(published).toEqual([]);
      expect(appBadge.calls).toEqual([]);
      expect(service.lastCount()).toBe(0);
      // The token would otherwise stay set for the tests that follow.
      AppGlobals.setAccessToken(undefined);
    });

    it('keeps the newer count when two counts asked for one after the other answer in the wrong order', async () => {
      const service = setUp();
      const older = deferred<number>();
      api.answer = older.promise;
      service.setUpBadgeCount();
      // The first call already holds the older promise, so this answer reaches only the second
      // call.
      api.answer = 4;
      service.setUpBadgeCount();
      // This flush lets request 2 show its 4 first, which raises the shown number to 2. When
      // request 1 then answers 3, 1 is less than 2 and the count is dropped.
      await flushMicrotasks();
      older.resolve(3);
      await flushMicrotasks();

      expect(published).toEqual([4]);
      expect(appBadge.count).toBe(4);
      expect(service.lastCount()).toBe(4);
    });

    it('changes nothing when the request fails', async () => {
      const service = setUp();
      // The fake resolves with a FailedCall, it does not reject, so the service has to recognise
      // the failure by type before converting the answer to a number.
      api.fails = true;
      service.setUpBadgeCount();
      await flushMicrotasks();

      expect(published).toEqual([]);
      expect(appBadge.calls).toEqual([]);
    });
  });

  describe('setBadge', () => {
    // 2.5 and NaN fail the whole-number test, and -1 fails the lower bound of 0; each takes the
    // same clearing path.
    it.each([
      ['2.5', 2.5],
      ['a negative number', -1],
      ['NaN', Number.NaN],
    ])('with %s publishes 0 (once directly, once after the clear) and clears the badge', async (_, count) => {
      const service = setUp();
      await service.setBadge(count);

      expect(published).toEqual([0, 0]);
      expect(appBadge.calls).toEqual([{ op: 'clear' }]);
    });

    it('publishes the count before the icon fails, and reports the failure', async () => {
      const service = setUp();
      const failure = new Error('badge unavailable');
      appBadge.failWith = failure;

      // The icon's error is caught inside `setBadge`, so callers need no handler of their own. The
      // bell already has the 7 by then, because publishing comes before the icon call.
      await expect(service.setBadge(7)).resolves.toBeUndefined();
      expect(published).toEqual([7]);
      expect(reports.captured).toEqual([failure]);
    });

    it('publishes no second 0 when the clear fails', async () => {
      const service = setUp();
      appBadge.failWith = new Error('no');
      // 0.5 is no valid count, so the first 0 is published before the clear is tried. The failed
      // clear makes `clearBadges` return early, which skips its own 0.
      await service.setBadge(0.5);

      expect(published).toEqual([0]);
      expect(reports.captured).toHaveLength(1);
    });
  });

  describe('clearBadges', () => {
    it('clears the icon, then publishes 0', async () => {
      const service = setUp();
      // Set directly on the fake, so that nothing has been published before the clear.
      appBadge.count = 5;
      await service.clearBadges();

      expect(appBadge.count).toBe(0);
      expect(published).toEqual([0]);
    });

    it('reports a failed clear and publishes nothing', async () => {
      const service = setUp();
      const failure = new Error('no');
      appBadge.failWith = failure;

      await expect(service.clearBadges()).resolves.toBeUndefined();
      // No 0 goes out because the icon may still show its old count.
      expect(published).toEqual([]);
      expect(reports.captured).toEqual([failure]);
    });
  });

  describe('requestPermission', () => {
    it('asks when there is no permission yet', async () => {
      const service = setUp();
      await expect(service.requestPermission()).resolves.toBe('success');
      expect(appBadge.calls.map((c) => c.op)).toEqual(['hasPermission', 'requestPermission']);
    });

    it('does not ask again when permission is granted', async () => {
      const service = setUp();
      appBadge.permitted = true;
      await expect(service.requestPermission()).resolves.toBe('success');
      expect(appBadge.calls.map((c) => c.op)).toEqual(['hasPermission']);
    });

    it('resolves with the failure instead of "success" and reports it', async () => {
      const service = setUp();
      const failure = new Error('denied by platform');
      appBadge.failWith = failure;

      // The promise resolves even on failure, so a caller must compare the result with "success";
      // a rejection handler would not run.
      await expect(service.requestPermission()).resolves.toBe(failure);
      expect(reports.captured).toEqual([failure]);
    });
  });

  describe('canUpdateBadge', () => {
    // The `type` field is itself JSON text. Missing or empty text is refused before parsing, and
    // "post" without quotes fails to parse and therefore counts. "null" and "5" parse to values
    // that carry no inner type, so they cannot name a duplicate login.
    it.each([
      ['without type', {}, false],
      ['with an empty type', { type: '' }, false],
      ['of the type "duplicate_login"', { type: JSON.stringify({ type: 'duplicate_login' }) }, false],
      ['of the type "post"', { type: JSON.stringify({ type: 'post', id: 4 }) }, true],
      ['whose type is no JSON', { type: 'post' }, true],
      ['whose type is JSON null', { type: 'null' }, true],
      ['whose type is a JSON number', { type: '5' }, true],
    ])('answers for a message %s', (_, message, expected) => {
      expect(setUp().canUpdateBadge(message)).toBe(expected);
    });
  });

  describe('lastCount', () => {
    it('keeps the count last published, for a header created after it went out', async () => {
      const service = setUp();
      expect(service.lastCount()).toBe(0);
      api.answer = '3';
      service.setUpBadgeCount();
      await flushMicrotasks();
      expect(service.lastCount()).toBe(3);

      await service.clearBadges();
      expect(service.lastCount()).toBe(0);
    });

    it('forgets the count when the user signs out', async () => {
      const service = setUp();
      await service.setBadge(5);
      signedIn.next(false);
      // No flush is needed: the sign-out handler resets the stored count synchronously, before it
      // starts clearing the icon.
      expect(service.lastCount()).toBe(0);
    });

    it('takes the count off the app icon when the user signs out, and only then', async () => {
      const service = setUp();
      await service.setBadge(5);
      // Only a strict `false` counts as a sign-out. The flush below gives a wrongly started clear
      // time to show up.
      signedIn.next(true);
      await flushMicrotasks();
      expect(appBadge.count).toBe(5);

      signedIn.next(false);
      // The sign-out handler does not wait for `clearBadges`, so the cleared icon and the
      // published 0 appear only after a flush.
      await flushMicrotasks();
      expect(appBadge.count).toBe(0);
      expect(published.at(-1)).toBe(0);
      expect(service.lastCount()).toBe(0);
    });
  });

  describe('in a debug build', () => {
    it('does nothing and gives no answers', async () => {
      const service = setUp(true);
      // With a usable answer in place, a request that slipped through would also show up as a
      // published count.
      api.answer = 3;

      service.setUpBadgeCount();
      await service.setBadge(3);
      await service.clearBadges();
      await expect(service.requestPermission()).resolves.toBeUndefined();
      // The same kind of message gives `true` in a normal build; here the result is `undefined`,
      // not `false`, so callers can only rely on it being falsy.
      expect(service.canUpdateBadge({ type: JSON.stringify({ type: 'post' }) })).toBeUndefined();

      expect(api.calls).toEqual([]);
      expect(appBadge.calls).toEqual([]);
      expect(published).toEqual([]);
    });
  });

  it('starts with the platform unknown', () => {
    // The service never assigns this field itself, so the value holds until other code sets it.
    expect(setUp().platformIs).toBe('not supported');
  });
});

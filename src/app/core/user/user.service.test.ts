import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEBUG_BUILD } from '../analytics/debug-build.token';
import * as AppGlobals from '../app-globals/app-globals';
import { formParams } from '../api/form-params';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { EventsService } from '../events/events.service';
import { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { FileTransfer } from '../platform/file-transfer/file-transfer';
import { FakeFileTransfer } from '../platform/file-transfer/file-transfer.fake';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { NativeHttp } from '../platform/native-http/native-http';
import { PENDING_RESULTS_SYNC, PendingResultsSync } from '../pending-results/pending-results-sync';
import { FakeNativeHttp } from '../platform/native-http/native-http.fake';
import type { UserRecord } from '../app-globals/user-record';
import type { UserInfoResponse } from './user-answers';
import { UserService } from './user.service';
import { flushMicrotasks } from '../../../testing/async';

/**
 * Both addresses are read once, when the module loads, so the expected URLs rely on
 * AppGlobals.reset() leaving the service with the same ones.
 */
const PLATFORM = AppGlobals.currentURL;
const SITE = AppGlobals.currentStelmarURL;
const TOKEN_URL = `${SITE}/api/v1/oauth/token`;
/**
 * The +, @ and = have a meaning of their own in forms or addresses, so a password that is not
 * encoded properly shows up in the form test.
 */
const PASSWORD = 'p+ss@word=1';

/**
 * The name and email derive from the id, so userAnswer(8) gives "user8" and two users are easy to
 * tell apart. The xp argument lands in total_xp, the server's name for it.
 */
function userAnswer(id: number, xp = 340): UserInfoResponse {
  return {
    client: 'acme',
    user: {
      id,
      username: `user${id}`,
      firstname: 'First',
      lastname: 'Last',
      image: 'pic.png',
      email: `user${id}@example.com`,
      total_xp: xp,
      language: { locale: 'en-GB' },
      about: '',
      is_using_temp_password: false,
    },
  };
}

describe('UserService', () => {
  let http: HttpTestingController;
  let store: FakeKeyValueStore;
  let nativeHttp: FakeNativeHttp;
  let crashReporter: FakeCrashReporter;
  let errorHandler: { error: ReturnType<typeof vi.fn> };
  let debug: boolean;
  let service: UserService;

  // Call this after the test has set debug and seeded what the service should find: useValue takes
  // the value of debug at this moment, and a later change would not reach the service. Each test
  // calls it once, since TestBed cannot be configured again after the first inject.
  function create(...extra: Provider[]): UserService {
    TestBed.configureTestingModule({
      providers: [
        ...extra,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: NativeHttp, useValue: nativeHttp },
        { provide: FileTransfer, useValue: new FakeFileTransfer() },
        { provide: CrashReporter, useValue: crashReporter },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: DEBUG_BUILD, useValue: debug },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(UserService);
  }

  beforeEach(() => {
    // AppGlobals is module state and outlives the injector, so without this reset a token or user
    // from one test would leak into the next.
    AppGlobals.reset();
    AppGlobals.setClientCredentials({ client_id: '1', client_secret: 'build-secret' });
    store = new FakeKeyValueStore();
    nativeHttp = new FakeNativeHttp();
    crashReporter = new FakeCrashReporter();
    errorHandler = { error: vi.fn() };
    debug = false;
  });

  afterEach(() => {
    // Fails the test if a request went out that no expectOne matched, so a test that expects no
    // HTTP traffic needs no assertion of its own. The optional call covers a setup that stopped
    // before create() had assigned http.
    http?.verify();
  });

  describe('login', () => {
    it('sends the password grant as JSON through the native client, without authorisation', async () => {
      service = create();
      // Outside development builds login returns the native response as it is, so the token stays
      // JSON text in data and is not parsed here.
      nativeHttp.nextAnswer = { status: 200, data: '{"access_token":"t1"}', headers: {}, url: TOKEN_URL };

      const answer = await service.login(TOKEN_URL, 'alice', PASSWORD, false, '');

      expect(answer).toMatchObject({ data: '{"access_token":"t1"}' });
      expect(nativeHttp.posts).toHaveLength(1);
      const [post] = nativeHttp.posts;
      expect(post.url).toBe(TOKEN_URL);
      expect(post.body).toEqual({
        username: 'alice',
        password: PASSWORD,
        grant_type: 'password',
        client_id: '1',
        client_secret: 'build-secret',
      });
      expect(post.headers['Authorization']).toBeUndefined();
    });

    it('posts the password grant as an encoded form in development builds, with the login request code', async () => {
      debug = true;
      service = create();

      const answer = service.login(TOKEN_URL, 'alice@example.com', PASSWORD, false, '');
      // login first awaits the parking of leftover results, so the request does not exist yet when
      // login returns its promise. Without this step expectOne would find nothing.
      await flushMicrotasks();
      const request = http.expectOne(TOKEN_URL);
      expect(request.request.method).toBe('POST');
      // The fields follow the order in which passwordGrant builds them. In the password + becomes
      // %2B, @ becomes %40 and = becomes %3D; a bare + would be read as a space by a form decoder.
      expect(request.request.body.toString()).toBe(
        'username=alice%40example.com&password=p%2Bss%40word%3D1&grant_type=password&client_id=1&client_secret=build-secret',
      );
      request.flush({ mireloAccessToken: 'p', stelmarAccessToken: 's' });

      await expect(answer).resolves.toEqual({ mireloAccessToken: 'p', stelmarAccessToken: 's' });
      expect(nativeHttp.posts).toEqual([]);
    });

    it('exchanges the single-sign-on code by GET, passing the code on unchanged', async () => {
      service = create();

      const answer = service.login(TOKEN_URL, '', '', true, 'a1%2Fb&state=x');
      await flushMicrotasks();
      // The code is joined to the address as text. Encoding it again would turn %2F into %252F and
      // & into %26, and the server would receive a different code.
      const request = http.expectOne(`${TOKEN_URL}?code=a1%2Fb&state=x`);
      expect(request.request.method).toBe('GET');
      request.flush({ access_token: 't' });

      await expect(answer).resolves.toEqual({ access_token: 't' });
    });

    it('rejects a refused code exchange after the error alert of the login code', async () => {
      service = create();

      const answer = service.login(TOKEN_URL, '', '', true, 'bad');
      await flushMicrotasks();
      http.expectOne(`${TOKEN_URL}?code=bad`).flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });

      await expect(answer).rejects.toMatchObject({ status: 401 });
      expect(errorHandler.error).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }), 100, { background: false, sessionEnded: false, withoutToken: true });
    });

    it('keeps the password out of every address and out of the store', async () => {
      debug = true;
      service = create();

      const answer = service.login(TOKEN_URL, 'alice', PASSWORD, false, '');
      await flushMicrotasks();
      const request = http.expectOne(TOKEN_URL);
      request.flush({ access_token: 't' });
      await answer;

      // "word" is a part of the password that encoding leaves unchanged, so the check catches both
      // the plain and the encoded form.
      expect(request.request.urlWithParams).not.toContain('word');
      expect(JSON.stringify(store.calls)).not.toContain('word');
    });

    it("parks a previous session's leftover results before the token request", async () => {
      // The stored user tells whose results these are: id 7 leads to the key pending_results_7,
      // where each result stays under its original store key. This has to happen before bob signs
      // in, or his session could take them for its own.
      store.data.set('user', { id: 7 });
      store.data.set('submitedBattles', [{ battle: { id: 1 } }]);
      service = create();

      await service.login(TOKEN_URL, 'bob', 'pw', false, '');

      expect(store.data.has('submitedBattles')).toBe(false);
      expect(store.data.get('pending_results_7')).toEqual({ submitedBattles: [{ battle: { id: 1 } }] });
    });
  });

  describe('getUserInfo', () => {
    beforeEach(() => {
      // getUserInfo claims parked results only when a token was set at the start and is still the
      // same after the answer. Without this line the tests that restore results would find nothing
      // restored.
      AppGlobals.setAccessToken('token-8');
    });

    // Starts the load, answers it and only then hands back the promise. Awaiting getUserInfo
    // before the flush would hang, since nothing else answers the request.
    async function answerWith(body: UserInfoResponse) {
      const loaded = service.getUserInfo();
      await flushMicrotasks();
      http.expectOne(`${PLATFORM}/mobile/users/me`).flush(body);
      return loaded;
    }

    it('stores the record under "user" and its XP under "userXp", and sets the session values', async () => {
      service = create();

      const record = await answerWith(userAnswer(8, 120));

      expect(store.data.get('user')).toEqual(record);
      // The 120 travels from total_xp to record.xp and from there to both the store and the
      // session value.
      expect(store.data.get('userXp')).toBe(120);
      expect(AppGlobals.currentUser).toEqual(record);
      expect(AppGlobals.currentClient).toBe('acme');
      expect(AppGlobals.currentUserXp).toBe(120);
    });

    it('rejects and stores nothing when the record cannot be fetched', async () => {
      service = create();

      const loaded = service.getUserInfo();
      await flushMicrotasks();
      http.expectOne(`${PLATFORM}/mobile/users/me`).flush(null, { status: 500, statusText: 'Server Error' });

      await expect(loaded).rejects.toMatchObject({ status: 500 });
      expect(errorHandler.error).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), 200, { background: false, sessionEnded: false });
      expect(store.callsOf('set')).toEqual([]);
      expect(AppGlobals.currentUser).toBeUndefined();
    });

    // These answers arrive with a success status, so the API call itself resolves. The rejection
    // comes from isUsableUserAnswer, which wants a user object with a numeric id.
    it.each([
      ['no body', null],
      ['no user', { client: 'acme' }],
      ['a user without an id', { user: { username: 'x' }, client: 'acme' }],
    ])('rejects and stores nothing for an answer with %s', async (_case, body) => {
      service = create();

      const loaded = service.getUserInfo();
      await flushMicrotasks();
      http.expectOne(`${PLATFORM}/mobile/users/me`).flush(body);

      await expect(loaded).rejects.toThrow();
      expect(store.callsOf('set')).toEqual([]);
      expect(AppGlobals.currentUser).toBeUndefined();
    });

    it("brings back the user's parked results and keeps another user's parked", async () => {
      store.data.set('pending_results_8', { submitedBattles: [{ battle: { id: 1 } }] });
      store.data.set('pending_results_7', { unsynced_course_3: '{}' });
      service = create();

      await answerWith(userAnswer(8));

      expect(store.data.get('submitedBattles')).toEqual([{ battle: { id: 1 } }]);
      expect(store.data.has('pending_results_8')).toBe(false);
      // User 7's parked course result must not be unpacked into the store, where it would count as
      // user 8's.
      expect(store.data.has('unsynced_course_3')).toBe(false);
      expect(store.data.get('pending_results_7')).toEqual({ unsynced_course_3: '{}' });
    });

    it('sends the restored results once the user is set in the session', async () => {
      store.data.set('pending_results_8', { submitedBattles: [{ battle: { id: 1 } }] });
      const seen: unknown[] = [];
      // Stands for a feature that owns the submitedBattles key. Its sync notes what it can see at
      // the moment it is called, which is how the test proves the order of steps.
      const battles: PendingResultsSync = {
        storeKeys: (key) => key === 'submitedBattles',
        sync: async (session) => {
          seen.push([session.userId, AppGlobals.currentUser?.id, AppGlobals.accessToken, await store.get('submitedBattles')]);
        },
      };
      // The token is a multi provider, so this entry joins a list of syncs instead of being the
      // sole value.
      service = create({ provide: PENDING_RESULTS_SYNC, useValue: battles, multi: true });

      await answerWith(userAnswer(8));
      // getUserInfo does not wait for the sending, so its promise can resolve before sync has
      // finished reading the store.
      await flushMicrotasks();

      // By the time of the send the session already holds user 8 and the results are back under
      // their own key. Sending before setCurrentUser would show undefined as the second entry.
      expect(seen).toEqual([['8', 8, 'token-8', [{ battle: { id: 1 } }]]]);
    });

    it("moves results left by the previously stored user out of the new user's way", async () => {
      // The claim runs before the new record is written under "user", while the store still names
      // user 7. In the other order the battle results would be taken for those of user 8.
      store.data.set('user', { id: 7 });
      store.data.set('battleResults', [{ id: 3 }]);
      service = create();

      await answerWith(userAnswer(8));

      expect(store.data.has('battleResults')).toBe(false);
      expect(store.data.get('pending_results_7')).toEqual({ battleResults: [{ id: 3 }] });
      expect(store.data.get('user')).toMatchObject({ id: 8 });
    });

    it('keeps the parked results for their user wherever the app is closed during the sign-in', async () => {
      const parked = { submitedBattles: [{ battle: { id: 1 } }], unsynced_course_3: '{"statements":[]}' };
      for (let writes = 0; ; writes++) {
        const closing = new FakeKeyValueStore();
        closing.data.set('pending_results_8', parked);
        closing.writesLeft = writes;
        store = closing;
        TestBed.resetTestingModule();
        service = create();
        const finished = await answerWith(userAnswer(8)).then(
          () => true,
          () => false,
        );

        // Started again: the user signs in once more on what the store kept.
        closing.writesLeft = Number.POSITIVE_INFINITY;
        TestBed.resetTestingModule();
        AppGlobals.reset();
        AppGlobals.setAccessToken('token-8');
        service = create();
        await service.login(TOKEN_URL, 'user8', 'pw', false, '');
        await answerWith(userAnswer(8));

        // A queue may come back twice (the server takes a battle's result once), but never be gone.
        const queue = (closing.data.get('submitedBattles') ?? []) as unknown[];
        expect([...new Set(queue.map((entry) => JSON.stringify(entry)))], `after ${writes} writes`).toEqual(
          parked.submitedBattles.map((entry) => JSON.stringify(entry)),
        );
        expect(closing.data.get('unsynced_course_3'), `after ${writes} writes`).toBe(parked.unsynced_course_3);
        if (finished) {
          break;
        }
      }
    });

    /** What the edit-profile page does with the server's answer to a save. */
    function saveProfile(firstname: string): UserRecord {
      const saved = { ...AppGlobals.currentUser, id: 8, firstname } as UserRecord;
      AppGlobals.setCurrentUser(saved);
      void store.set('user', saved);
      return saved;
    }

    it.each(['before the answer arrives', 'while the answer is being stored'])(
      'a profile saved %s stays: the record fetched before it does not come back',
      async (moment) => {
        const startRecord = { id: 8, firstname: 'Stored' } as UserRecord;
        AppGlobals.setCurrentUser(startRecord);
        store.data.set('user', startRecord);
        service = create();
        let saved: UserRecord | undefined;
        if (moment === 'while the answer is being stored') {
          const set = store.set.bind(store);
          const spy = vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
            const written = set(key, value);
            if (key === 'user') {
              spy.mockRestore();
              saved = saveProfile('Saved');
            }
            return written;
          });
        }

        const loaded = service.getUserInfo({ background: true });
        await flushMicrotasks();
        if (!saved) {
          saved = saveProfile('Saved');
        }
        http.expectOne(`${PLATFORM}/mobile/users/me`).flush(userAnswer(8, 120));
        const record = await loaded;

        expect(record).toEqual(saved);
        expect(AppGlobals.currentUser).toEqual(saved);
        expect(store.data.get('user')).toEqual(saved);
        expect(AppGlobals.currentUserXp).toBe(120);
      },
    );

    it.each([
      ['the later one answers first', [1, 0]],
      ['they answer in order', [0, 1]],
    ])('of two fetches that overlap, the later one asked for holds the record when %s', async (_case, order) => {
      service = create();
      const first = service.getUserInfo();
      await flushMicrotasks();
      const second = service.getUserInfo();
      await flushMicrotasks();
      const requests = http.match(`${PLATFORM}/mobile/users/me`);
      const answers = ['Earlier', 'Later'].map((firstname) => ({ ...userAnswer(8), user: { ...userAnswer(8).user, firstname } }));
      for (const index of order) {
        requests[index].flush(answers[index]);
        await flushMicrotasks();
      }
      await Promise.all([first, second]);

      expect(AppGlobals.currentUser?.firstname).toBe('Later');
      expect(store.data.get('user')).toMatchObject({ firstname: 'Later' });
    });

    it('restores and keeps nothing when the session ended while the record was on its way', async () => {
      store.data.set('pending_results_8', { submitedBattles: [{ battle: { id: 1 } }] });
      service = create();

      const loaded = service.getUserInfo();
      await flushMicrotasks();
      AppGlobals.reset();
      http.expectOne(`${PLATFORM}/mobile/users/me`).flush(userAnswer(8));
      await loaded;

      expect(store.data.has('submitedBattles')).toBe(false);
      expect(store.data.has('pending_results_8')).toBe(true);
      expect(store.data.has('user')).toBe(false);
      expect(store.data.has('userXp')).toBe(false);
      expect([AppGlobals.currentUser, AppGlobals.currentClient, AppGlobals.currentUserXp]).toEqual([undefined, undefined, undefined]);
    });
  });

  describe('XP', () => {
    let headerUpdates: number;

    beforeEach(() => {
      service = create();
      headerUpdates = 0;
      // Subscribed after create(), because injecting anything earlier would close the TestBed to
      // further configuration.
      TestBed.inject(EventsService).subscribe('updateHeaderXP', () => headerUpdates++);
    });

    it('stores and shows a new XP total', async () => {
      await service.setUserXp(250);

      expect(store.data.get('userXp')).toBe(250);
      expect(AppGlobals.currentUserXp).toBe(250);
      expect(headerUpdates).toBe(1);
    });

    // 0 is treated like no value at all, so it cannot overwrite the stored 120.
    it.each([0, undefined])('shows the stored XP, not %s, when given none', async (xp) => {
      store.data.set('userXp', 120);

      await service.setUserXp(xp);

      expect(AppGlobals.currentUserXp).toBe(120);
      // Seeding through store.data bypasses the call log, so this list holds only what the service
      // itself wrote.
      expect(store.callsOf('set')).toEqual([]);
      expect(headerUpdates).toBe(1);
    });

    describe('with a device store that refuses writes', () => {
      beforeEach(() => (store.setError = new DOMException('Full', 'QuotaExceededError')));

      it.each<[string, (service: UserService) => Promise<void>, string, object]>([
        ['a total given', (user) => user.setUserXp(250), '', {}],
        ['a refreshed total', (user) => user.updateUserXp(), '/mobile/users/me/xp', { xp: 250 }],
        ['the device-open total', (user) => user.userOpenDevice(), '/mobile/users/device/open', { xp: 250 }],
      ])('shows %s all the same and resolves', async (_case, run, path, answer) => {
        const done = run(service);
        await flushMicrotasks();
        if (path) {
          http.expectOne(`${PLATFORM}${path}`).flush(answer);
        }
        await done;

        expect(AppGlobals.currentUserXp).toBe(250);
        expect(headerUpdates).toBe(1);
      });
    });

    it('refreshes the total from the server', async () => {
      const updated = service.updateUserXp();
      await flushMicrotasks();
      http.expectOne(`${PLATFORM}/mobile/users/me/xp`).flush({ xp: 410 });
      await updated;

      expect(store.data.get('userXp')).toBe(410);
      expect(AppGlobals.currentUserXp).toBe(410);
      // updateUserXp stores 410 and then calls setUserXp without a value, which reads it back and
      // publishes the event. One update, not two, shows that only setUserXp publishes.
      expect(headerUpdates).toBe(1);
    });

    it('leaves the XP shown as it was when the refresh fails', async () => {
      AppGlobals.setCurrentUserXp(90);
      void service.updateUserXp();
      await flushMicrotasks();
      http.expectOne(`${PLATFORM}/mobile/users/me/xp`).flush(null, { status: 500, statusText: 'Server Error' });
      await flushMicrotasks();

      expect(errorHandler.error).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), 207, { background: true, sessionEnded: false, withoutToken: true });
      expect(AppGlobals.currentUserXp).toBe(90);
      expect(headerUpdates).toBe(0);
    });

    it("drops a refreshed total that arrives after its session has ended: the next user keeps their own XP", async () => {
      AppGlobals.setAccessToken('token-a');
      const updated = service.updateUserXp();
      await flushMicrotasks();
      const request = http.expectOne(`${PLATFORM}/mobile/users/me/xp`);
      AppGlobals.setAccessToken('token-b');
      AppGlobals.setCurrentUserXp(430);
      store.data.set('userXp', 430);
      request.flush({ xp: 1250 });
      await updated;

      expect(AppGlobals.currentUserXp).toBe(430);
      expect(store.data.get('userXp')).toBe(430);
      expect(headerUpdates).toBe(0);
      AppGlobals.setAccessToken(undefined);
    });

    it.each([
      ['two refreshes', () => service.updateUserXp(), `${PLATFORM}/mobile/users/me/xp`, { xp: 400 }],
      ['a device open and a refresh', () => service.userOpenDevice(), `${PLATFORM}/mobile/users/device/open`, { antispam_enabled: true, mirelo_user_id: 1, lms_user_id: 2, xp: 400 }],
    ] as const)('keeps the newer total when the answers of %s come in the wrong order', async (_case, first, address, olderAnswer) => {
      const older = first();
      await flushMicrotasks();
      const olderRequest = http.expectOne(address);
      const newer = service.updateUserXp();
      await flushMicrotasks();
      http.expectOne(`${PLATFORM}/mobile/users/me/xp`).flush({ xp: 410 });
      await newer;
      olderRequest.flush(olderAnswer);
      await older;

      expect(AppGlobals.currentUserXp).toBe(410);
      expect(store.data.get('userXp')).toBe(410);
      expect(headerUpdates).toBe(1);
    });

    it('takes the XP of the device-open answer', async () => {
      const opened = service.userOpenDevice();
      await flushMicrotasks();
      http
        .expectOne(`${PLATFORM}/mobile/users/device/open`)
        .flush({ antispam_enabled: true, mirelo_user_id: 1, lms_user_id: 2, xp: 77 });
      await opened;

      // Only xp is used from this answer; being non-zero, it takes the storing path of setUserXp.
      expect(AppGlobals.currentUserXp).toBe(77);
      expect(store.data.get('userXp')).toBe(77);
    });

    it("drops an answer that arrives after its session has ended: the next user keeps their own XP", async () => {
      AppGlobals.setAccessToken('token-a');
      const opened = service.userOpenDevice();
      await flushMicrotasks();
      const request = http.expectOne(`${PLATFORM}/mobile/users/device/open`);
      AppGlobals.setAccessToken('token-b');
      AppGlobals.setCurrentUserXp(430);
      request.flush({ antispam_enabled: true, mirelo_user_id: 1, lms_user_id: 2, xp: 1250 });
      await opened;

      expect(AppGlobals.currentUserXp).toBe(430);
      expect(store.data.has('userXp')).toBe(false);
      AppGlobals.setAccessToken(undefined);
    });
  });

  describe('storeDeviceToken', () => {
    beforeEach(() => {
      // The session token and the stored token start out equal, as in a running session.
      // storeDeviceToken compares only the session value, and ignores the answer when none was
      // set.
      AppGlobals.setAccessToken('token-8');
      store.data.set('token', 'token-8');
      store.data.set('stelmarToken', 'site-8');
    });

    it('resolves at once and keeps the accepted token under "deviceToken"', async () => {
      service = create();

      await service.storeDeviceToken('push-1');
      const request = http.expectOne(`${PLATFORM}/mobile/users/device/store`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body.toString()).toBe('device_token=push-1');
      // The await above has returned although the request is still open. The push token must not
      // be stored yet, since the server has not accepted it.
      expect(store.data.has('deviceToken')).toBe(false);

      request.flush({});
      await flushMicrotasks();

      expect(store.data.get('deviceToken')).toBe('push-1');
    });

    it('removes the stored tokens when the server refuses it, while the session goes on', async () => {
      service = create();

      await service.storeDeviceToken('push-1');
      http.expectOne(`${PLATFORM}/mobile/users/device/store`).flush(null, { status: 422, statusText: 'Invalid' });
      await flushMicrotasks();

      expect(errorHandler.error).toHaveBeenCalledWith(expect.objectContaining({ status: 422 }), 204, { background: true, sessionEnded: false });
      expect(store.data.has('token')).toBe(false);
      expect(store.data.has('stelmarToken')).toBe(false);
      expect(AppGlobals.accessToken).toBe('token-8');
    });

    it.each([
      [0, 'a lost connection', false],
      [500, 'a server fault', false],
      [503, 'maintenance', false],
      [408, 'a time-out', false],
      [429, 'a rate limit', false],
      [410, 'the organisation switched off for now', false],
      [400, 'a bad request', true],
      [403, 'a forbidden device', true],
    ])('after status %i (%s) removes the stored tokens: %s', async (status, _case, removed) => {
      service = create();

      await service.storeDeviceToken('push-1');
      const request = http.expectOne(`${PLATFORM}/mobile/users/device/store`);
      if (status === 0) {
        request.error(new ProgressEvent('error'), { status: 0 });
      } else {
        request.flush(null, { status, statusText: 'Failed' });
      }
      await flushMicrotasks();

      expect(store.data.has('token')).toBe(!removed);
      expect(store.data.has('stelmarToken')).toBe(!removed);
      expect(store.data.has('deviceToken')).toBe(false);
    });

    it("leaves the next session's tokens alone when a refusal arrives after a logout", async () => {
      service = create();

      await service.storeDeviceToken('push-1');
      AppGlobals.reset();
      // A new session has begun before the old answer arrives. 422 would normally remove the
      // tokens, but "token-9" differs from the "token-8" noted when the request was sent, so
      // nothing is touched.
      AppGlobals.setAccessToken('token-9');
      store.data.set('token', 'token-9');
      http.expectOne(`${PLATFORM}/mobile/users/device/store`).flush(null, { status: 422, statusText: 'Invalid' });
      await flushMicrotasks();

      expect(store.data.get('token')).toBe('token-9');
    });

    it.each([
      ['a development build', true, 'push-1'],
      ['an empty push token', false, ''],
    ])('sends nothing for %s', async (_case, isDebug, token) => {
      // Set before create(), which passes the flag on by value. Either condition alone makes
      // storeDeviceToken return before it calls the API.
      debug = isDebug;
      service = create();

      await service.storeDeviceToken(token);
      await flushMicrotasks();

      http.expectNone(`${PLATFORM}/mobile/users/device/store`);
    });
  });

  describe('removeDevice', () => {
    it.each([
      ['accepted', null, 200],
      ['refused', { message: 'unknown device' }, 422],
    ])('posts the parameters to the device removal and resolves once it is %s', async (_case, body, status) => {
      service = create();
      const params = formParams({ device_token: 'push-1' });

      const removed = service.removeDevice(params);
      await flushMicrotasks();
      const request = http.expectOne(`${PLATFORM}/mobile/users/device/remove`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(params);
      request.flush(body, { status, statusText: 'Done' });

      await expect(removed).resolves.toBeUndefined();
      expect(errorHandler.error.mock.calls).toEqual(
        status === 200 ? [] : [[expect.objectContaining({ status }), 205, { background: true, sessionEnded: false, withoutToken: true }]],
      );
    });
  });

  it('posts the new password with its request code', async () => {
    service = create();

    const set = service.setNewPassword(formParams({ password: PASSWORD, password_confirmation: PASSWORD }));
    await flushMicrotasks();
    const request = http.expectOne(`${PLATFORM}/mobile/users/password/set`);
    expect(request.request.method).toBe('POST');
    request.flush(null, { status: 422, statusText: 'Invalid' });

    await expect(set).rejects.toMatchObject({ status: 422 });
    expect(errorHandler.error).toHaveBeenCalledWith(expect.objectContaining({ status: 422 }), 208, { background: false, sessionEnded: false, withoutToken: true });
  });
});

/*
 * Drives the service's web calls against a fake backend and its native calls against recording
 * fakes, and checks what each caller gets and which alerts and sign-outs follow. A web test starts
 * the call, takes the waiting request with `expectOne`, answers it, and only then awaits the
 * promise; awaiting earlier would leave nobody to answer. Alerts and sign-outs are read from the
 * records of the bed, which is set up anew for each test. The tokens and the request timeout are
 * module state in `AppGlobals`, so a test that changes the timeout has to put it back.
 */
import { Directory } from '@capacitor/filesystem';
import * as AppGlobals from '../app-globals/app-globals';
import { RequestError } from '../errors/request-error';
import { FailedCall, isFailedCall } from './failed-call';
import { formParams } from './form-params';
import { LEARNING_SITE, LEARNING_SITE_TOKEN, PLATFORM, PLATFORM_TOKEN, setUpApiTestBed, type ApiTestBed } from './testing/api-test-bed';
import { flushMicrotasks } from '../../../testing/async';

/**
 * Has to equal the request timeout the settings start with: the native tests expect it in the
 * recorded calls, and the timeout tests restore it.
 */
const DEFAULT_TIMEOUT = 30_000;

describe('ApiService', () => {
  let bed: ApiTestBed;

  beforeEach(() => {
    bed = setUpApiTestBed();
  });

  // Fails a test that leaves a request it never matched with `expectOne`, so an unexpected extra
  // call shows up too.
  afterEach(() => bed.backend.verify());

  describe('form bodies', () => {
    it('sends each key and value URI-component encoded, in the order added, a repeated key once per value', async () => {
      // Each entry covers one rule of `formParams`: reserved characters are escaped (a space
      // becomes %20, not a plus), a list repeats its key, an empty string is kept as `empty=`, and
      // undefined leaves no trace.
      const body = formParams({ body: 'a+b@c.d = e/f', 'result[]': ['1', '2'], empty: '', skipped: undefined });

      const answer = bed.api.post<{ id: number }>({ path: '/mobile/api/stories', code: 402 }, body);
      const request = bed.backend.expectOne(`${PLATFORM}/mobile/api/stories`);
      request.flush({ id: 9 });

      expect(request.request.method).toBe('POST');
      expect(request.request.serializeBody()).toBe(
        'body=a%2Bb%40c.d%20%3D%20e%2Ff&result%5B%5D=1&result%5B%5D=2&empty=',
      );
      // The service passes no headers of its own, so this one is added on the way to the backend.
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      await expect(answer).resolves.toEqual({ id: 9 });
    });

    it('sends an empty body for an empty parameter set', () => {
      void bed.api.patch({ path: '/mobile/api/stories/4/like', code: 411 }, formParams());

      const request = bed.backend.expectOne(`${PLATFORM}/mobile/api/stories/4/like`);
      expect(request.request.method).toBe('PATCH');
      expect(request.request.serializeBody()).toBe('');
      // The answer also stops the timeout timer that the call started, which would otherwise
      // outlive the test.
      request.flush({});
    });
  });

  describe('settling', () => {
    // The code is the second number in the alert texts below: status 500 on this call reads
    // (500:1400).
    const menu = { path: '/mobile/menu', code: 1400 };

    it('resolves with the answer', async () => {
      const answer = bed.api.delete<{ deleted: boolean }>({ path: '/mobile/api/stories/4', code: 405 });
      const request = bed.backend.expectOne(`${PLATFORM}/mobile/api/stories/4`);
      expect(request.request.method).toBe('DELETE');
      request.flush({ deleted: true });

      await expect(answer).resolves.toEqual({ deleted: true });
    });

    it('by default resolves a failure with a failed call that carries the request error, after one alert', async () => {
      // The alerts are counted inside `then`, at the moment the promise settles. A count of 1
      // there proves that the error handler ran before the caller went on.
      const answer = bed.api.get<{ items: string[] }>(menu).then((value) => ({
        value,
        alertsBefore: bed.alerts.created.length,
      }));

      bed.backend.expectOne(`${PLATFORM}/mobile/menu`).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      const { value, alertsBefore } = await answer;
      // Gives a second alert the chance to appear, so that the list below proves there was just
      // one.
      await flushMicrotasks();

      expect(value).toBeInstanceOf(FailedCall);
      expect(isFailedCall(value) && value.error).toEqual({ status: 500, url: `${PLATFORM}/mobile/menu`, error: { message: 'down' } });
      expect(alertsBefore).toBe(1);
      expect(bed.alerts.created.map((alert) => alert.message)).toEqual(['Request failed, please try again (500:1400)']);
    });

    // Without a `shape` option nothing inspects the body, so even null comes through as a plain
    // answer.
    it.each([
      ['an object', { items: [] }],
      ['null', null],
    ])('by default resolves an answer of %s as it is, never as a failed call', async (_case, body) => {
      const answer = bed.api.get(menu);
      bed.backend.expectOne(`${PLATFORM}/mobile/menu`).flush(body);

      const value = await answer;
      expect(value).toEqual(body);
      expect(isFailedCall(value)).toBe(false);
    });

    describe('with the shape the caller reads', () => {
      // Both null and a list have the type 'object', so each needs its own exclusion.
      const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

      // Every row is a success by its HTTP status; only the shape check turns it into a failure.
      // The alert therefore names a status such as 201, taken from the response that was read.
      it.each([
        ['an empty body', '', 200, 'Request failed, please try again (200:1400)'],
        ['null', null, 200, 'Request failed, please try again (200:1400)'],
        ['a list', [], 200, 'Request failed, please try again (200:1400)'],
        ['a text', 'ok', 201, 'Request failed, please try again (201:1400)'],
      ])('fails on %s as on an unreadable answer, with its status, after one alert', async (_case, body, status, alert) => {
        // Turning the rejection into a value lets the whole error be compared, and handles it from
        // the start.
        const answer = bed.api.get(menu, { shape: isRecord, onFailure: 'reject' }).catch((failure: RequestError) => failure);

        bed.backend.expectOne(`${PLATFORM}/mobile/menu`).flush(body, { status, statusText: 'OK' });

        // An empty body is reported as null, while the other rows find their body unchanged in
        // `error`.
        await expect(answer).resolves.toEqual({ status, url: `${PLATFORM}/mobile/menu`, error: body === '' ? null : body });
        expect(bed.alerts.created.map((entry) => entry.message)).toEqual([alert]);
      });

      it('resolves an answer of the shape, and without the reject flag a failed call', async () => {
        const good = bed.api.post<{ id: number }>(menu, formParams(), { shape: isRecord });
        bed.backend.expectOne(`${PLATFORM}/mobile/menu`).flush({ id: 3 });
        await expect(good).resolves.toEqual({ id: 3 });

        // No `onFailure` is given, so the refused shape resolves. A 204 has no body, and null is
        // not a record.
        const bad = bed.api.post(menu, formParams(), { shape: isRecord, background: true });
        bed.backend.expectOne(`${PLATFORM}/mobile/menu`).flush(null, { status: 204, statusText: 'No Content' });
        expect(await bad).toEqual(new FailedCall({ status: 204, url: `${PLATFORM}/mobile/menu`, error: null }));
      });
    });

    it('asked to reject, rejects with the request error after the alert', async () => {
      // The 200 here is the request code of the call, not an HTTP status; the status comes from
      // the answer below.
      const answer = bed.api.get({ path: '/mobile/users/me', code: 200 }, { onFailure: 'reject' }).catch((failure: RequestError) => ({
        failure,
        alertsBefore: bed.alerts.created.length,
      }));

      bed.backend
        .expectOne(`${PLATFORM}/mobile/users/me`)
        .flush({ error: { message: 'No such user' } }, { status: 404, statusText: 'Not Found' });

      // The outer `error` is the field of the request error that holds the body; the inner one is
      // a key of the body itself.
      await expect(answer).resolves.toEqual({
        failure: { status: 404, url: `${PLATFORM}/mobile/users/me`, error: { error: { message: 'No such user' } } },
        alertsBefore: 1,
      });
    });

    // Both rows reject alike with status 0. The `background` option changes only whether the user
    // is told.
    it.each([
      ['a call the user started says so', {}, ['No internet connection!']],
      ['a background call stays quiet', { background: true }, []],
    ])('reports a lost connection as status 0: %s', async (_case, options, alerts) => {
      const answer = bed.api.get(menu, { ...options, onFailure: 'reject' });

      // A progress event instead of a response stands for a request that never reached the server.
      // No await may come between this line and the `rejects` below, or the rejection would count
      // as unhandled for a while.
      bed.backend.expectOne(`${PLATFORM}/mobile/menu`).error(new ProgressEvent('error'));

      await expect(answer).rejects.toMatchObject({ status: 0, url: `${PLATFORM}/mobile/menu` });
      expect(bed.alerts.created.map((alert) => alert.message)).toEqual(alerts);
    });

    describe('an unanswered call', () => {
      // The fake clock has to be in place before the call is made, because the timeout timer
      // starts with the call.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => {
        vi.useRealTimers();
        AppGlobals.settings.requestTimeout = DEFAULT_TIMEOUT;
      });

      it('fails as one without a connection after the timeout of the settings, and its request is cancelled', async () => {
        // The catch is attached at once, since the rejection comes while the clock is being
        // advanced and before `outcome` is awaited.
        const outcome = bed.api.post({ path: '/mobile/users/me', code: 200 }, formParams(), { onFailure: 'reject' }).catch((failure: RequestError) => failure);
        const request = bed.backend.expectOne(`${PLATFORM}/mobile/users/me`);

        // Stops at 29,999 ms, where the request must still be open; the single millisecond that
        // follows reaches the limit.
        await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);

        // A timeout gives the same status and alert as a lost connection, so callers need not tell
        // the two apart.
        await expect(outcome).resolves.toEqual({ status: 0, url: `${PLATFORM}/mobile/users/me`, error: null });
        expect(request.cancelled).toBe(true);
        expect(bed.alerts.created.map((alert) => alert.message)).toEqual(['No internet connection!']);
      });

      it('follows a build that sets another timeout', async () => {
        // The service reads the setting when a call is made, so the change has to come before
        // `get`.
        AppGlobals.settings.requestTimeout = 5000;
        const outcome = bed.api.get(menu, { onFailure: 'reject', background: true }).catch((failure: RequestError) => failure.status);
        // Takes the request without answering it: `verify` is satisfied, and only the timeout can
        // end the call.
        bed.backend.expectOne(`${PLATFORM}/mobile/menu`);

        await vi.advanceTimersByTimeAsync(5000);

        await expect(outcome).resolves.toBe(0);
        expect(bed.alerts.created).toEqual([]);
      });
    });

    describe('a 401 answer', () => {
      it('of the present session signs it out, after the invalid-token alert', async () => {
        // The call runs in the background and the alert still appears: the end of the session is
        // told to the user in any case.
        const answer = bed.api.get(menu, { background: true });
        bed.backend.expectOne(`${PLATFORM}/mobile/menu`).flush(null, { status: 401, statusText: 'Unauthorized' });
        await answer;
        await flushMicrotasks();

        expect(bed.sessionEnder.calls).toBe(1);
        expect(bed.alerts.created.map((alert) => alert.message)).toEqual(['Error invalid token!']);
      });

      it.each([
        ['signed out', undefined],
        ['signed in as the next user', 'next-user-token'],
      ])('of a session that has ended meanwhile (now %s) leaves the present one alone', async (_case, token) => {
        const answer = bed.api.get(menu, { background: true });
        // The token changes after the call has started and before it is answered. The check that
        // `settle` took at the start then finds another session, and the 401 is held to concern
        // the old one.
        AppGlobals.setAccessToken(token);
        bed.backend.expectOne(`${PLATFORM}/mobile/menu`).flush(null, { status: 401, statusText: 'Unauthorized' });

        expect(isFailedCall(await answer)).toBe(true);
        await flushMicrotasks();
        expect(bed.sessionEnder.calls).toBe(0);
        expect(bed.alerts.created).toEqual([]);
      });

      // For this path `headersOf` uses the learning-site token. Without one the request carries no
      // `Authorization` header, so its 401 says nothing about the session and is reported as an
      // ordinary failure.
      it.each([
        ['holds a learning-site token', LEARNING_SITE_TOKEN, 1, 'Error invalid token!'],
        ['holds none (its sign-in gave the platform token alone)', undefined, 0, 'Request failed, please try again (401:700)'],
      ])('of a learning-site call, while the session %s', async (_case, learningToken, signOuts, text) => {
        AppGlobals.setStelmarAccessToken(learningToken);
        // A full address on the learning site is sent as it stands; only a path on neither server
        // gets the platform address in front.
        const weekly = `${LEARNING_SITE}/api/v1/leaderboard/results/weekly`;
        const answer = bed.api.get({ path: weekly, code: 700 });
        bed.backend.expectOne(weekly).flush({ message: 'Unauthenticated.' }, { status: 401, statusText: 'Unauthorized' });

        expect(isFailedCall(await answer)).toBe(true);
        await flushMicrotasks();
        expect(bed.sessionEnder.calls).toBe(signOuts);
        expect(bed.alerts.created.map((alert) => alert.message)).toEqual([text]);
      });

      it('leaves the alert that says why the session ended to a slower failure of that session', async () => {
        // Both calls start before either is answered, so they belong to the same session.
        const refused = bed.api.get(menu, { background: true });
        const slower = bed.api.get({ path: '/mobile/api/notifications/count', code: 1001 }, { background: true });
        bed.backend.expectOne(`${PLATFORM}/mobile/menu`).flush(null, { status: 401, statusText: 'Unauthorized' });
        await refused;
        // The sign-out has cleared the session by the time the other call of it fails.
        AppGlobals.setAccessToken(undefined);
        // This failure arrives after its session has ended. It must add neither a second sign-out
        // nor an alert that would cover the explanation.
        bed.backend.expectOne(`${PLATFORM}/mobile/api/notifications/count`).flush(null, { status: 500, statusText: 'Error' });

        expect(isFailedCall(await slower)).toBe(true);
        await flushMicrotasks();
        expect(bed.sessionEnder.calls).toBe(1);
        expect(bed.alerts.created.map((alert) => alert.message)).toEqual(['Error invalid token!']);
      });
    });

    it('sends an outside address unchanged and reports its failure with the code', async () => {
      // `getExternal` skips the step that puts the platform address in front, so the address with
      // its query must reach the backend unchanged.
      const url = 'https://api.gifs.example/v1/gifs/trending?api_key=k&limit=20';
      void bed.api.getExternal({ path: url, code: 9999 });

      bed.backend.expectOne(url).flush(null, { status: 429, statusText: 'Too Many Requests' });
      await flushMicrotasks();

      expect(bed.alerts.created[0].message).toBe('Request failed, please try again (429:9999)');
    });

    it("takes an outside service's 401 for a refused key of that service, not for an ended session", async () => {
      const url = 'https://api.gifs.example/v1/gifs/search?api_key=revoked&q=cat';
      // `getExternal` marks the call as outside for the error handler. The same status on a
      // platform call signs the session out, as tested above.
      const answer = bed.api.getExternal({ path: url, code: 9999 });

      bed.backend.expectOne(url).flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });

      expect(isFailedCall(await answer)).toBe(true);
      await flushMicrotasks();
      expect(bed.sessionEnder.calls).toBe(0);
      expect(bed.alerts.created.map((alert) => alert.message)).toEqual(['Request failed, please try again (401:9999)']);
    });

    it('does not report failures of requests made on the public web client', async () => {
      // A request made directly on `http` bypasses `settle`, and with it the error handler. The
      // empty error callback is needed because RxJS rethrows an error that no subscriber handles.
      bed.api.http.post(`${PLATFORM}/mobile/api/polls/3/vote`, formParams({ answer: 1 })).subscribe({ error: () => undefined });

      bed.backend.expectOne(`${PLATFORM}/mobile/api/polls/3/vote`).flush(null, { status: 500, statusText: 'Error' });
      await flushMicrotasks();

      expect(bed.alerts.created).toEqual([]);
    });
  });

  describe('native post', () => {
    const tokenAddress = 'https://lms.example/api/v1/oauth/token';

    it('posts the record as JSON without a token unless asked', async () => {
      await bed.api.nativePost(tokenAddress, { username: 'ann', grant_type: 'password' }, false);

      // The whole record is compared, so an `Authorization` header or a missing timeout would fail
      // the test.
      expect(bed.nativeHttp.posts).toEqual([
        {
          url: tokenAddress,
          body: { username: 'ann', grant_type: 'password' },
          headers: { 'Content-Type': 'application/json' },
          timeoutMs: DEFAULT_TIMEOUT,
        },
      ]);
    });

    // The second address holds the platform address only in its query, so finding that text
    // somewhere in the address must not be enough to add the token.
    it.each([
      [`${PLATFORM}/mobile/users/device/store`, { 'Content-Type': 'application/json', Authorization: `Bearer ${PLATFORM_TOKEN}` }],
      // The platform token never goes to another host.
      [`https://evil.example/?u=${PLATFORM}`, { 'Content-Type': 'application/json' }],
    ])('with authorisation to %s sends the headers %o', async (url, headers) => {
      await bed.api.nativePost(url, {}, true);

      expect(bed.nativeHttp.posts[0].headers).toEqual(headers);
    });

    it('hands back the failure record without an alert', async () => {
      // The failure keeps its raw form, with the body still as JSON text: native calls do not turn
      // it into a request error, and reporting it is left to the caller.
      bed.nativeHttp.nextFailure = { status: 401, error: '{"message":"bad"}', url: tokenAddress };

      await expect(bed.api.nativePost(tokenAddress, {}, false)).rejects.toEqual(bed.nativeHttp.nextFailure);
      await flushMicrotasks();
      expect(bed.alerts.created).toEqual([]);
    });
  });

  describe('native file upload', () => {
    const target = `${PLATFORM}/mobile/users/update/7`;

    // The upper-case row shows that the case of the file extension does not matter.
    it.each([
      ['1700000000000.jpg', 'image/jpeg'],
      ['photo.JPEG', 'image/jpeg'],
      ['crop.png', 'image/png'],
    ])('uploads %s as the part "file" with the type %s', async (fileName, mimeType) => {
      // The server's answer is handed back as text; parsing it is up to the caller.
      bed.fileTransfer.nextResult = { responseCode: 200, response: '{"user":{}}' };

      const result = await bed.api.nativeUploadFile(target, { email: 'ann@example.com' }, Directory.Cache, fileName, true);

      expect(result).toEqual({ responseCode: 200, response: '{"user":{}}' });
      expect(bed.fileTransfer.uploads).toEqual([
        {
          url: target,
          directory: Directory.Cache,
          fileName,
          fileKey: 'file',
          mimeType,
          fields: { email: 'ann@example.com' },
          headers: { Accept: 'application/json', Authorization: `Bearer ${PLATFORM_TOKEN}` },
          timeoutMs: DEFAULT_TIMEOUT,
        },
      ]);
    });

    it('sends no token unless asked', async () => {
      // The address is on the platform server, so it is the last argument alone that keeps the
      // token out.
      await bed.api.nativeUploadFile(`${PLATFORM}/mobile/signup/app`, {}, Directory.Cache, 'a.jpg', false);

      expect(bed.fileTransfer.uploads[0].headers).toEqual({ Accept: 'application/json' });
    });

    it('fails before sending a file whose type is not in the table', async () => {
      // The error has the same fields as one from the transfer itself, with status 0 for a file
      // never sent. The method is async, so even this early check arrives as a rejection and not
      // as a direct throw.
      await expect(bed.api.nativeUploadFile(target, {}, Directory.Cache, 'clip.gif', true)).rejects.toMatchObject({
        http_status: 0,
        target,
      });
      expect(bed.fileTransfer.uploads).toEqual([]);
    });

    it('hands back the transfer error without an alert', async () => {
      // A refusal by the server passes through with its body, from which the caller can read the
      // field errors.
      bed.fileTransfer.nextFailure = { http_status: 422, target, body: '{"email":["taken"]}' };

      await expect(bed.api.nativeUploadFile(target, {}, Directory.Cache, 'a.jpg', true)).rejects.toEqual(
        bed.fileTransfer.nextFailure,
      );
      await flushMicrotasks();
      expect(bed.alerts.created).toEqual([]);
    });
  });
});

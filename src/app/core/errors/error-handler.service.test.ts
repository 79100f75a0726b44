/*
 * Checks what the learner sees, and whether the session ends, when a server call fails. Most cases
 * send a GET through the API client, answer it with a chosen status and body, and compare the
 * markup handed to the alert controller; others call the error handler directly with a failure or
 * a message. Both routes meet in the handler's one alert, which a later message changes while it
 * is open and replaces once it starts closing. The test bed, renewed before each test, records the
 * alerts created and the sign-outs started. Alerts and sign-outs advance through promises, so
 * microtasks must be flushed before a check that depends on a presented, closed or forgotten
 * alert.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationService } from '../translations/translation.service';
import * as AppGlobals from '../app-globals/app-globals';
import { LEARNING_SITE, PLATFORM, setUpApiTestBed, type ApiTestBed } from '../api/testing/api-test-bed';
import { coreEndpoints } from '../core-endpoints';
import { SIGN_OUT_REASON_ALERT } from './app-alert';
import { ConnectionType } from '../platform/network/network-state';
import { flushMicrotasks } from '../../../testing/async';
import { TapsBeneath, expectTapsHeldFor } from '../../../testing/taps-beneath';
import { DOUBLE_TAP_MS } from '../utils/hold-taps';

/**
 * Expected texts are written as they look after escaping. This one holds no character that
 * escapeHtml changes, and the status and request code are appended per row, as in "(500:401)".
 */
const FAILED = 'Request failed, please try again';
const LOGIN_ERROR = 'Incorrect username or password';
/** The too-large file text, as the alert's markup holds it. */
const TOO_LARGE = 'The file you&#39;re trying to upload was too large.';

/**
 * Taken from the parameter of flush, so a row can hold whatever body the testing backend is able
 * to deliver.
 */
type AnswerBody = Parameters<TestRequest['flush']>[0];

describe('ErrorHandlerService', () => {
  let bed: ApiTestBed;

  beforeEach(() => {
    bed = setUpApiTestBed();
  });

  // Fails a test that leaves a request unanswered, so a call nobody expected cannot go unnoticed.
  afterEach(() => bed.backend.verify());

  /** A GET through the API client that the server answers with `status` and `body`. */
  async function failCall(path: string, requestCode: number, status: number, body: AnswerBody = null): Promise<void> {
    // The promise is not awaited here: it can settle only after the answer given below, so waiting
    // now would hang the test.
    void bed.api.get({ path, code: requestCode });
    // Throws unless exactly one request is pending, so this helper handles one call at a time. A
    // test with two calls in flight collects them with match instead.
    const request = bed.backend.expectOne(() => true);
    // A network failure has no answer to flush. HttpClient reports the error event as status 0.
    if (status === 0) {
      request.error(new ProgressEvent('error'));
    } else {
      // Angular demands a status text with a custom status; its wording reaches none of the
      // expected alerts.
      request.flush(body, { status, statusText: 'Failed' });
    }
    // The failure travels from the client to the handler through promises; without this the checks
    // would run before the alert exists.
    await flushMicrotasks();
  }

  // Lists alerts in order of creation with their present text. A message that changes an open
  // alert overwrites its entry, so the length counts alerts and not messages.
  function shownMessages(): unknown[] {
    return bed.alerts.created.map((alert) => alert.message);
  }

  describe('alert texts of failed calls', () => {
    // Columns are case name, status, address, request code, body and expected markup. Status picks
    // the branch first, then address and code narrow it: a 400 from the token address reads the
    // server's message with code 100, the login's, but gives the general text with 104. For the
    // sign-up 422, the two email texts and the one username text are flattened in field order,
    // wrapped in a paragraph each, and followed by one "(422:101)". In the onload row, escapeHtml
    // leaves the equals sign alone; it becomes an entity later, on the way through showAlert.
    it.each<[string, number, string, number, AnswerBody, string]>([
      ['500', 500, '/mobile/api/v2/stories', 401, null, `${FAILED} (500:401)`],
      ['401 of a login', 401, `${LEARNING_SITE}/api/v1/oauth/token`, 100, null, LOGIN_ERROR],
      ['401 of another call', 401, '/mobile/users/me', 200, null, 'Error invalid token!'],
      ['403', 403, '/mobile/api/clubs/4/members', 411, null, 'You do not have permission to access this request : 411'],
      ['404 with a message', 404, '/mobile/api/clubs/9', 402, { error: { message: 'Club not found' } }, 'Club not found'],
      ['404 with markup in its message', 404, '/mobile/api/clubs/9', 402, { error: { message: '<img src=x onerror=alert(1)>' } }, '&lt;img src=x onerror=alert(1)&gt;'],
      ['404 without a message', 404, '/mobile/api/library/3', 3001, { error: {} }, `${FAILED} (404:3001)`],
      ['410', 410, '/mobile/menu', 1400, null, 'Client Offline: Please contact your system administrator.'],
      ['503', 503, '/mobile/menu', 1400, null, 'Maintenance: The system is currently under maintenance. Please check back soon!'],
      [
        '422 of the sign-up',
        422,
        '/mobile/signup/app',
        101,
        { email: ['The email is taken.', 'The email is invalid.'], username: ['The username is taken.'] },
        '<p>The email is taken.</p><p>The email is invalid.</p><p>The username is taken.</p> (422:101)',
      ],
      [
        '422 of a profile update with markup in a field error',
        422,
        '/mobile/users/update/7',
        202,
        { about: ['<script>steal()</script> & more'] },
        '<p>&lt;script&gt;steal()&lt;/script&gt; &amp; more</p> (422:202)',
      ],
      ['400 of a club upload', 400, '/mobile/api/clubs/4/upload', 415, { file: ['Too large.'] }, '<p>Too large.</p> (400:415)'],
      ['400 of the password set', 400, '/mobile/users/password/set', 208, { password: ['Too short.'] }, '<p>Too short.</p> (400:208)'],
      ['422 of a validation address without field errors', 422, '/mobile/signup/app', 101, 'Unprocessable', `${FAILED} (422:101)`],
      ['422 of another address', 422, '/mobile/api/stories', 402, { body: ['Required.'] }, `${FAILED} (422:402)`],
      ['400 of the login without a body', 400, `${LEARNING_SITE}/api/v1/oauth/token`, 100, null, `${LOGIN_ERROR} (400:100)`],
      ['400 of the login with a nested message', 400, `${LEARNING_SITE}/api/v1/oauth/token`, 100, { message: { message: 'Account locked' } }, 'Account locked (400:100)'],
      ['400 of the login with a text message', 400, '/oauth/token', 100, { message: 'Account <b>locked</b>' }, 'Account &lt;b&gt;locked&lt;/b&gt; (400:100)'],
      ['400 of the login with a record without message', 400, '/oauth/token', 100, { error: 'invalid_grant' }, `${LOGIN_ERROR} (400:100)`],
      ['400 of the login with a text that is not JSON', 400, '/oauth/token', 100, 'Bad Request', `${LOGIN_ERROR} (400:100)`],
      ['400 of a token request that is not the login', 400, `${LEARNING_SITE}/api/v1/oauth/token`, 104, { message: 'x' }, `${FAILED} (400:104)`],
      ['400 of a battle decline', 400, '/mobile/api/battles/decline/12', 801, 'Battle already <i>declined</i>', 'Battle already &lt;i&gt;declined&lt;/i&gt;'],
      ['400 of a battle decline without a body', 400, '/mobile/api/battles/decline/12', 801, null, `${FAILED} (400:801)`],
      ['422 of a battle decline with a message', 422, '/mobile/api/battles/decline/12', 801, { message: 'The battle has <b>ended</b>.' }, 'The battle has &lt;b&gt;ended&lt;/b&gt;.'],
      ['422 of a battle decline in JSON text', 422, '/mobile/api/battles/decline/12', 801, '{"message":"Already declined."}', 'Already declined.'],
      ['400 of a battle decline without a message', 400, '/mobile/api/battles/decline/12', 801, { errors: { id: ['Unknown.'] } }, `${FAILED} (400:801)`],
      ['400 of a battle decline in JSON text without a message', 400, '/mobile/api/battles/decline/12', 801, '{"errors":{}}', `${FAILED} (400:801)`],
      ['401 of a refused sign-on code', 401, `${LEARNING_SITE}/api/v1/oauth/token?code=abc&state=xyz`, 100, { error: 'invalid_grant', message: 'The sign-on code has <i>expired</i>.' }, 'The sign-on code has &lt;i&gt;expired&lt;/i&gt;. (401:100)'],
      ['401 of a refused sign-on code without a message', 401, `${LEARNING_SITE}/api/v1/oauth/token?code=abc`, 100, null, `${FAILED} (401:100)`],
      ['401 of a refused password with a message', 401, `${LEARNING_SITE}/api/v1/oauth/token`, 100, { message: 'The user credentials were incorrect.' }, LOGIN_ERROR],
      ['429 with a message', 429, '/mobile/api/stories', 402, { message: 'Too many attempts, wait a minute.' }, 'Too many attempts, wait a minute. (429:402)'],
      ['429 without a message', 429, '/mobile/api/stories', 402, null, `${FAILED} (429:402)`],
      ['413 of a club upload', 413, '/mobile/api/clubs/4/upload', 419, null, `${TOO_LARGE} (413:419)`],
      ['413 of a profile picture', 413, '/mobile/users/update/7', 206, 'Request Entity Too Large', `${TOO_LARGE} (413:206)`],
      ['413 of another address', 413, '/mobile/api/clubs/4', 403, null, `${FAILED} (413:403)`],
      ['a message holding onload=', 404, '/mobile/api/clubs/9', 402, { error: { message: 'Bad <img src=x onload=alert(1)>' } }, 'Bad &lt;img src=x onload&#61;alert(1)&gt;'],
    ])('%s', async (_case, status, path, requestCode, body, expected) => {
      await failCall(path, requestCode, status, body);

      // Comparing the whole list also proves that one failure created one alert, not just that the
      // text appeared.
      expect(shownMessages()).toEqual([expected]);
    });

    it('shows a server text that replaced a table text as text, links and all', async () => {
      const texts = TestBed.inject(TranslationService).appTranslations;
      // The handler looks texts up in this table at the time of a failure, so the changed entry
      // reaches the next alert. Table texts are escaped like server answers, which is why the link
      // shows as characters.
      texts['requestFailed'] = 'Failed, <a href="https://other.test/">read this</a>';

      await failCall('/mobile/api/v2/stories', 401, 500);

      expect(shownMessages()).toEqual(['Failed, &lt;a href=&quot;https://other.test/&quot;&gt;read this&lt;/a&gt; (500:401)']);
    });

    // Status 0 has a text without the status and code suffix. The background option silences it,
    // and since only a 401 can end the session, the sign-out count stays at zero in both rows.
    it.each([
      ['a call the user started', {}, ['No internet connection!']],
      ['a background call', { background: true }, []],
    ])('a lost connection (status 0) of %s (options %j) shows %j and keeps the session', (_case, options, expected) => {
      bed.errorHandler.error({ status: 0, url: `${PLATFORM}/mobile/menu`, error: null }, 1400, options);

      return flushMicrotasks().then(() => {
        expect(shownMessages()).toEqual(expected);
        expect(bed.sessionEnder.calls).toBe(0);
      });
    });

    // The two rows differ in the suffix. A login 401 whose address has no code in its query gives
    // the login text without reading the body, while a 422 goes through the token branch, which
    // appends "(422:100)".
    it.each([
      [401, `${LOGIN_ERROR}`],
      [422, `${LOGIN_ERROR} (422:100)`],
    ])('reads a token refusal %i whose body arrived empty as one without a body', (status, expected) => {
      bed.errorHandler.error({ status, url: `${LEARNING_SITE}/api/v1/oauth/token`, error: '' }, 100);

      // No flush is needed: error runs synchronously up to the creation of the alert, which
      // already carries the message.
      expect(shownMessages()).toEqual([expected]);
    });

    // Text bodies are parsed before the message is looked up. In the second row the outer message
    // is a record, so its inner message "Account locked" is taken and "(400:100)" follows.
    it.each([
      ['the JSON text of the native client', '{"message":"Too many attempts"}', 'Too many attempts (400:100)'],
      ['JSON text holding a nested message', '{"message":{"message":"Account locked"}}', 'Account locked (400:100)'],
    ])('reads a token refusal from %s', (_case, error, expected) => {
      bed.errorHandler.error({ status: 400, url: `${LEARNING_SITE}/api/v1/oauth/token`, error }, 100);

      expect(shownMessages()).toEqual([expected]);
    });

    it('reads the field errors of an upload from JSON text', () => {
      // The address alone decides that field errors are read, so code 102 works as well as the 101
      // used in the table above.
      bed.errorHandler.error({ status: 422, url: `${PLATFORM}/mobile/signup/app`, error: '{"email":["Taken."]}' }, 102);

      expect(shownMessages()).toEqual(['<p>Taken.</p> (422:102)']);
    });
  });

  // The text goes through escapeHtml before it joins the path shared with showErrorMessage, whose
  // argument is taken as markup. No status suffix is added, as there is no failed call.
  it('shows a plain text in the error alert as text', () => {
    bed.errorHandler.showErrorText('Update <a href="https://other.test/">here</a>');

    expect(shownMessages()).toEqual(['Update &lt;a href=&quot;https://other.test/&quot;&gt;here&lt;/a&gt;']);
  });

  describe('a rejected session', () => {
    // The first 401 stores the running sign-out, and the second finds it and starts none. Its
    // message still goes to the open alert, so one alert remains.
    it('signs out once for two 401 answers close together; the second only sets the alert text again', async () => {
      void bed.api.get(coreEndpoints.userRecord);
      void bed.api.get(coreEndpoints.menu);
      // Both requests must be taken before either is answered, so that the two failures overlap.
      const [first, second] = bed.backend.match(() => true);
      first.flush(null, { status: 401, statusText: 'Unauthorized' });
      second.flush(null, { status: 401, statusText: 'Unauthorized' });
      await flushMicrotasks();

      expect(bed.sessionEnder.calls).toBe(1);
      expect(shownMessages()).toEqual(['Error invalid token!']);
      expect(bed.alerts.open).toHaveLength(1);
    });

    it('signs out again for a 401 after the first sign-out has finished', async () => {
      await failCall('/mobile/users/me', 200, 401);
      // Lets the running sign-out settle. The flush after it is needed too, because the handler
      // clears its stored promise in a finally callback; until then a further 401 would start
      // nothing.
      bed.sessionEnder.finish();
      await flushMicrotasks();

      await failCall('/mobile/menu', 1400, 401);

      expect(bed.sessionEnder.calls).toBe(2);
    });

    // Code 100 is the login's, and for it a 401 means refused credentials, so the session is left
    // alone.
    it('does not sign out for a wrong password', async () => {
      await failCall(`${LEARNING_SITE}/api/v1/oauth/token`, 100, 401);

      expect(bed.sessionEnder.calls).toBe(0);
    });

    // The handler ends the session before it decides whether to stay quiet, so the flag suppresses
    // the alert but not the sign-out.
    it('signs out without an alert while a push-message alert is being prepared', async () => {
      AppGlobals.setNotificationOverAlert(true);

      await failCall('/mobile/users/me', 200, 401);

      expect(bed.sessionEnder.calls).toBe(1);
      expect(bed.alerts.created).toEqual([]);
    });

    // The flag silences 401 answers only; a 500 takes the usual path to the alert.
    it('still shows the alert of a failure that is not a 401 while a push-message alert is being prepared', async () => {
      AppGlobals.setNotificationOverAlert(true);

      await failCall('/mobile/menu', 1400, 500);

      expect(shownMessages()).toEqual([`${FAILED} (500:1400)`]);
      expect(bed.sessionEnder.calls).toBe(0);
    });
  });

  describe('the single alert', () => {
    it("holds back taps on its button's place for the double-tap time after it starts closing, and none elsewhere", async () => {
      bed.errorHandler.showErrorText('Oops! Sorry, this notification has now expired');
      await flushMicrotasks();
      const [alert] = bed.alerts.created;
      // Its button across the middle of a phone's screen, over a row of the list beneath.
      const group = document.createElement('div');
      // An element outside the page measures zero by zero, and the handler holds no taps for an
      // empty box. This one spans x 60 to 330 and y 435 to 479.
      vi.spyOn(group, 'getBoundingClientRect').mockReturnValue(new DOMRect(60, 435, 270, 44));
      // Must answer the same selector the handler asks for; with null it would hold back nothing.
      alert.querySelector = ((selector: string) => (selector === '.alert-button-group' ? group : null)) as never;
      const row = new TapsBeneath();
      vi.useFakeTimers();
      try {
        await alert.close();
        // Runs the pending promise callbacks, among them the one that starts holding taps once the
        // alert begins to close.
        await vi.advanceTimersByTimeAsync(0);
        // The points (195, 457) and (70, 440) lie inside the box and are held; (195, 600) is below
        // its lower edge at 479 and gets through.
        await expectTapsHeldFor(row, DOUBLE_TAP_MS, [[195, 457], [70, 440]], [195, 600]);
      } finally {
        // Done even when a check fails, so that neither the row nor the fake clock carries over
        // into later tests.
        row.remove();
        vi.useRealTimers();
      }
    });

    // The 403 arrives while the first alert is open, so its text, ending in code 402, replaces the
    // 500 text in the same alert.
    it('changes the open alert for a second failure and opens a new one after it is closed', async () => {
      await failCall('/mobile/menu', 1400, 500);
      await failCall('/mobile/api/clubs/4', 402, 403);

      expect(bed.alerts.created).toHaveLength(1);
      const [alert] = bed.alerts.created;
      expect(alert.message).toBe('You do not have permission to access this request : 402');
      expect(alert.buttons).toEqual([{ text: 'Close', role: 'cancel' }]);
      // It may tell why the session ended: the sign-out leaves it over the login page.
      expect(alert.cssClass).toBe(SIGN_OUT_REASON_ALERT);

      await alert.close();
      // The handler forgets the alert in a callback of its dismissal. Without this flush the 503
      // could still be written into the closing alert.
      await flushMicrotasks();
      await failCall('/mobile/menu', 1400, 503);

      expect(bed.alerts.created).toHaveLength(2);
      expect(bed.alerts.open).toEqual([bed.alerts.created[1]]);
    });

    // The handler stores the promise of the alert before it resolves, so the second failure waits
    // on it instead of creating another. The later text wins: 500:207 replaces 500:1400.
    it('opens one alert for two failures reported while it is still being created', async () => {
      bed.errorHandler.error({ status: 500, url: `${PLATFORM}/mobile/menu`, error: null }, 1400);
      bed.errorHandler.error({ status: 500, url: `${PLATFORM}/mobile/users/me/xp`, error: null }, 207);
      await flushMicrotasks();

      expect(shownMessages()).toEqual([`${FAILED} (500:207)`]);
      expect(bed.alerts.open).toHaveLength(1);
    });

    it('forgets an alert dismissed in any way', async () => {
      bed.errorHandler.showErrorMessage('First');
      await flushMicrotasks();
      // Dismissed from code and not by its button: forgetting hangs on the dismissal itself,
      // whatever caused it.
      await bed.alerts.created[0].dismiss();
      await flushMicrotasks();

      bed.errorHandler.showErrorMessage('Second');
      await flushMicrotasks();

      expect(shownMessages()).toEqual(['First', 'Second']);
    });

    it('opens a new alert for a message that comes while the last one is still closing', async () => {
      bed.errorHandler.showErrorMessage('No internet connection!');
      await flushMicrotasks();
      const [first] = bed.alerts.created;
      // Keeps the alert in its closing phase. The handler lets go of it when closing starts, not
      // when it ends, so the repeated message must get an alert of its own.
      first.holdClosing = true;
      await first.close();
      await flushMicrotasks();

      bed.errorHandler.showErrorMessage('No internet connection!');
      await flushMicrotasks();

      expect(bed.alerts.created).toHaveLength(2);
      expect(bed.alerts.created[1].presented).toBe(true);
      expect(first.message).toBe('No internet connection!');
    });

    // A button text given by the caller puts the alert on the list that clearAlerts empties and
    // dismisses.
    it('gives an alert of a screen its own button and dismisses it with clearAlerts', async () => {
      bed.errorHandler.showAlert('Multiple sessions detected', 'OK');
      await flushMicrotasks();
      const [alert] = bed.alerts.created;
      expect(alert.buttons).toEqual([{ text: 'OK', role: 'cancel' }]);

      bed.errorHandler.clearAlerts();
      await flushMicrotasks();

      expect(alert.dismissed).toBe(true);
    });

    // Without a button text the alert gets the close text from the table and is not listed, so
    // clearAlerts leaves it open.
    it('without a button text behaves as the error message and is not cleared by clearAlerts', async () => {
      bed.errorHandler.showAlert('Update your app to play this battle.');
      await flushMicrotasks();

      bed.errorHandler.clearAlerts();
      await flushMicrotasks();

      expect(bed.alerts.open).toHaveLength(1);
      expect(bed.alerts.created[0].buttons).toEqual([{ text: 'Close', role: 'cancel' }]);
    });

    // The open alert is reused whoever opened it, and its button is replaced along with the text,
    // so "OK" does not stay under an error message.
    it('replaces the text and button of an open alert of a screen', async () => {
      bed.errorHandler.showAlert('Multiple sessions detected', 'OK');
      await flushMicrotasks();

      bed.errorHandler.showErrorMessage('No internet connection!');
      await flushMicrotasks();

      expect(bed.alerts.created).toHaveLength(1);
      expect(bed.alerts.created[0].message).toBe('No internet connection!');
      expect(bed.alerts.created[0].buttons).toEqual([{ text: 'Close', role: 'cancel' }]);
    });
  });

  // Only the type "none" counts as offline; "unknown" is taken as connected, so an undetermined
  // network does not read as a lost one.
  describe('isConnected', () => {
    it.each<[ConnectionType, boolean]>([
      ['wifi', true],
      ['cellular', true],
      ['unknown', true],
      ['none', false],
    ])('is %s for a %s connection', async (connectionType, expected) => {
      bed.network.current = { connected: connectionType !== 'none', connectionType };

      await expect(bed.errorHandler.isConnected()).resolves.toBe(expected);
    });
  });
});

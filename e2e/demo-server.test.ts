/*
 * Sends plain HTTP requests to the platform and learning servers and checks status, headers, body
 * and the request log. Most tests sign in through passwordLogin or platformToken, call an endpoint
 * with the token and compare the answer; the demo fixture switches statuses, pushes messages,
 * reads the log and resets the state. The servers remember what a test changes, such as a
 * password, a streak or a read mark, so the order of calls inside a test matters, and after a
 * reset the tests sign in again before further member calls. The last two tests build a platform
 * server of their own and inject requests into it, because they need to change its users or choose
 * the caller's address.
 */
import { DemoState } from '../demo-server/src/demo-state';
import { createPlatformServer } from '../demo-server/src/platform-server';
import { loadConfig } from '../demo-server/src/server/config';
import { expect, test } from './support/fixtures';
import { LEARNING_URL, PLATFORM_URL } from './support/demo-server';

// The demo server's own contract, checked without a browser: what the app and the other tests rely on.

const APP_ORIGIN = 'http://localhost:4300';

/**
 * One sign-in answers with both tokens. The first is sent to the platform server, the second to
 * the learning server.
 */
interface TwoTokens {
  mireloAccessToken: string;
  stelmarAccessToken: string;
}

/**
 * Returns the raw response, so that callers can check a refusal by its status as well as read the
 * tokens.
 */
async function passwordLogin(username: string, password: string): Promise<Response> {
  return fetch(`${LEARNING_URL}/api/v1/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, grant_type: 'password', client_id: '1', client_secret: '' }),
  });
}

/**
 * Does not look at the status, so the username and password must be ones the server accepts at
 * that moment, for example the seeded ones after a reset.
 */
async function platformToken(username = 'demo', password = 'demo1234'): Promise<string> {
  const answer = (await (await passwordLogin(username, password)).json()) as TwoTokens;
  return answer.mireloAccessToken;
}

test.describe('demo server', () => {
  test('allows the app origin and its custom headers, and no other origin', async () => {
    // Only the origin varies between the two calls, so a difference in the answers comes from it
    // alone.
    const preflight = (origin: string) =>
      fetch(`${PLATFORM_URL}/mobile/api/i18n`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'platform,appversion,authorization,content-type,accept',
        },
      });
    const allowed = await preflight(APP_ORIGIN);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names are compared in lower case, and arrayContaining lets the server allow more
    // names in any order. The list must be separated by a comma and a space for the split to work.
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase().split(', ')).toEqual(
      expect.arrayContaining(['platform', 'appversion', 'authorization', 'content-type', 'accept']),
    );
    const other = await preflight('http://example.test');
    // A missing allow-origin header is what makes a browser refuse the answer, so the absence is
    // checked and not the status.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('signs in with the password grant and checks the bearer token on member calls', async ({ demo }) => {
    const wrong = await passwordLogin('demo', 'wrong');
    expect(wrong.status).toBe(401);

    const token = await platformToken();
    const me = await fetch(`${PLATFORM_URL}/mobile/users/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    expect(((await me.json()) as { user: { username: string } }).user.username).toBe('demo');

    // Covers no header at all, the text a template string gives when the token is undefined, and a
    // token the server did not issue.
    for (const authorization of [undefined, 'Bearer undefined', 'Bearer not-a-token']) {
      const refused = await fetch(`${PLATFORM_URL}/mobile/menu`, { headers: authorization ? { authorization } : {} });
      expect(refused.status).toBe(401);
    }

    // The first entry is the failed attempt made at the top of the test, so the masked length is
    // that of 'wrong', 5 characters, and not of the password used afterwards.
    const [login] = await demo.log({ server: 'learning', path: '/api/v1/oauth/token' });
    expect(login.body).toMatchObject({ username: 'demo', password: '[secret: 5 characters]', grant_type: 'password' });
    const [signedIn] = await demo.log({ path: '/mobile/users/me' });
    expect(signedIn.headers['authorization']).toBe('Bearer [platform token of demo]');
    // The entries come in the order of the loop above. A missing header stays undefined and
    // 'Bearer undefined' stays readable, so that a client that sent no real token can be told from
    // one that sent an unknown token.
    const menuCalls = await demo.log({ path: '/mobile/menu' });
    expect(menuCalls.map((entry) => entry.headers['authorization'])).toEqual([
      undefined,
      'Bearer undefined',
      'Bearer [unknown token]',
    ]);
  });

  test('answers guest texts by locale and the signed-in texts by the user language', async () => {
    const german = (await (await fetch(`${PLATFORM_URL}/mobile/api/i18n/guest?locale=de`)).json()) as Record<string, string>;
    expect(german['LogIn']).toBe('Anmelden');
    // Without a locale in the query the guest texts come back in English.
    const fallback = (await (await fetch(`${PLATFORM_URL}/mobile/api/i18n/guest`)).json()) as Record<string, string>;
    expect(fallback['LogIn']).toBe('Log in');
    const token = await platformToken();
    const own = await fetch(`${PLATFORM_URL}/mobile/api/i18n`, { headers: { authorization: `Bearer ${token}` } });
    expect(((await own.json()) as Record<string, string>)['welcome']).toBe('Welcome');
  });

  test('switches a status for a number of requests and can drop the connection', async ({ demo }) => {
    // With times set to 1 the switch is used up by the first request, and the second gets the
    // normal answer again.
    await demo.setStatus({ path: '/mobile/api/i18n/guest', status: 503, times: 1 });
    expect((await fetch(`${PLATFORM_URL}/mobile/api/i18n/guest`)).status).toBe(503);
    expect((await fetch(`${PLATFORM_URL}/mobile/api/i18n/guest`)).status).toBe(200);

    // Without times the switch lasts until clearStatus.
    await demo.setStatus({ path: '/mobile/password/reset', method: 'POST', status: 404, body: { error: { message: 'Gone' } } });
    const switched = await fetch(`${PLATFORM_URL}/mobile/password/reset`, { method: 'POST', headers: { origin: APP_ORIGIN } });
    expect(switched.status).toBe(404);
    // A switched answer needs the CORS header too; without it a browser would hide the status and
    // body from the app.
    expect(switched.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(await switched.json()).toEqual({ error: { message: 'Gone' } });

    // Status 0 stands for a dropped connection: fetch rejects and there is no response to read.
    // The request is still logged, with status 0 and marked as switched.
    await demo.setStatus({ path: '/mobile/menu', status: 0 });
    await expect(fetch(`${PLATFORM_URL}/mobile/menu`)).rejects.toThrow();
    const [dropped] = await demo.log({ path: '/mobile/menu' });
    expect(dropped).toMatchObject({ status: 0, switched: true });

    // With the switches gone, the endpoint itself answers again and refuses the reset request
    // without a body with 422 instead of the switched 404.
    await demo.clearStatus();
    expect((await fetch(`${PLATFORM_URL}/mobile/password/reset`, { method: 'POST' })).status).toBe(422);
  });

  test('can answer an empty body labelled JSON, or not answer at all', async ({ demo }) => {
    // A client that trusts the content type and calls json() on this answer gets a parse error, so
    // the test reads the body as text.
    await demo.setStatus({ path: '/api/v1/oauth/token', method: 'POST', status: 401, contentType: 'application/json', times: 1 });
    const empty = await fetch(`${LEARNING_URL}/api/v1/oauth/token`, { method: 'POST' });
    expect([empty.status, empty.headers.get('content-type'), await empty.text()]).toEqual([401, 'application/json', '']);

    // The server holds the request open, so only the 500 ms timeout ends the fetch. The log then
    // shows status null for a request without an answer, as opposed to 0 for a dropped one.
    await demo.setStatus({ path: '/mobile/menu', status: 200, hang: true });
    await expect(fetch(`${PLATFORM_URL}/mobile/menu`, { signal: AbortSignal.timeout(500) })).rejects.toThrow();
    const [waiting] = await demo.log({ path: '/mobile/menu' });
    expect(waiting).toMatchObject({ status: null, switched: true });
  });

  test('lists a request only once its body is in, so a slow upload is never seen without one', async ({ demo }) => {
    // Replaced as soon as the stream below is built, since the ReadableStream constructor runs
    // start at once. Calling it later sends the second half of the JSON and closes the body.
    let finish = (): void => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"email":'));
        finish = () => {
          controller.enqueue(new TextEncoder().encode('"slow@example.com"}'));
          controller.close();
        };
      },
    });
    // Not awaited here: the answer cannot come before finish() completes the body, so waiting now
    // would block the test. Node's fetch requires duplex 'half' for a stream body, and the cast is
    // there because the RequestInit type may not list that field.
    const answer = fetch(`${PLATFORM_URL}/mobile/password/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    // Gives the headers and the first chunk time to arrive, so that the empty log means the server
    // is holding the request back and not that it has seen nothing yet.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await demo.log({ path: '/mobile/password/reset' })).toEqual([]);

    finish();
    await answer;
    expect(await demo.log({ path: '/mobile/password/reset' })).toMatchObject([{ body: { email: 'slow@example.com' } }]);
  });

  test('hands queued push messages to the stream listener', async ({ demo }) => {
    // Nobody is listening yet, so the message is queued, and it must be delivered once the stream
    // opens below.
    expect(await demo.push({ title: 'Queued', id: 7, type: { type: 'post', id: 5 } })).toBe('queued');
    const abort = new AbortController();
    const stream = await fetch(`${PLATFORM_URL}/__demo/push/stream`, { signal: abort.signal });
    const reader = stream.body!.getReader();
    let received = '';
    let data: string | undefined;
    // A network chunk need not match one event, so the text is collected until it holds a full
    // data line followed by a blank line. If the stream ends first, data stays undefined and the
    // comparison below fails on null instead of the loop running on.
    while (data === undefined) {
      const { value, done } = await reader.read();
      if (done) break;
      received += new TextDecoder().decode(value);
      data = /^data: (.*)\n\n/m.exec(received)?.[1];
    }
    // The stream stays open by design, so the test has to end the connection itself.
    abort.abort();
    // The values arrive as strings: the number 7 becomes '7', and the nested type object becomes
    // JSON text that the receiver has to parse again.
    expect(JSON.parse(data ?? 'null')).toEqual({ title: 'Queued', id: '7', type: '{"type":"post","id":5}' });
  });

  test('runs the single sign-on round and exchanges the code only together with its state', async () => {
    const start = await fetch(`${LEARNING_URL}/api/v1/sso/login-url`, { method: 'POST' });
    const { pingUrl } = (await start.json()) as { pingUrl: string };
    expect(pingUrl).toMatch(/^http:\/\/localhost:\d+\/sso\/sign-on\?state=\w+$/);
    // The code must not exist in the address before the user has signed on; at this point there is
    // only the state.
    expect(pingUrl).not.toContain('code=');
    const signOnState = new URL(pingUrl).searchParams.get('state') ?? '';

    // The redirect is not followed, so that its location header can be read. Both calls below use
    // the same state, which means that a wrong password must not use it up.
    const signOn = (password: string) =>
      fetch(`${LEARNING_URL}/sso/sign-on`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ state: signOnState, username: 'demo', password }).toString(),
      });
    expect((await signOn('wrong')).status).toBe(401);
    const redirect = (await signOn('demo1234')).headers.get('location') ?? '';
    // The state in the redirect has to be the one the round began with, placed after the code.
    expect(redirect).toMatch(new RegExp(`^${LEARNING_URL}/sso/complete\\?code=\\w+&state=${signOnState}$`));

    // The app passes everything after "code=" on unchanged, the state included.
    const code = redirect.slice(redirect.indexOf('code=') + 'code='.length);
    // The text taken above has the form code&state=value. Cutting it at the ampersand leaves the
    // bare code, which must be refused.
    const withoutState = await fetch(`${LEARNING_URL}/api/v1/oauth/token?code=${code.split('&')[0]}`);
    expect(withoutState.status).toBe(401);

    // Starts a fresh round with its own state, so that the successful exchange does not depend on
    // what the refused one did to the first code.
    const again = await fetch(`${LEARNING_URL}/api/v1/sso/login-url`, { method: 'POST' });
    const nextState = new URL(((await again.json()) as { pingUrl: string }).pingUrl).searchParams.get('state') ?? '';
    const next = await fetch(`${LEARNING_URL}/sso/sign-on`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state: nextState, username: 'demo', password: 'demo1234' }).toString(),
    });
    const nextLocation = next.headers.get('location') ?? '';
    // Everything after 'code=' still includes '&state=', so putting it into the address yields two
    // query parameters, code and state, as the exchange requires.
    const exchange = await fetch(`${LEARNING_URL}/api/v1/oauth/token?code=${nextLocation.split('code=')[1]}`);
    expect(exchange.status).toBe(200);
    expect(await exchange.json()).toMatchObject({ mireloAccessToken: expect.any(String), stelmarAccessToken: expect.any(String) });
  });

  test('sets a new password for the temporary-password user, and reset brings the seed back', async ({ demo }) => {
    const token = await platformToken('newstarter', 'temp1234');
    // Reads the user again on each call with the token from before the password change, so that
    // token has to stay valid after the change.
    const me = async () =>
      ((await (await fetch(`${PLATFORM_URL}/mobile/users/me`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
        user: { is_using_temp_password: number };
      }).user;
    expect((await me()).is_using_temp_password).toBe(1);

    const setPassword = (password: string, confirmation: string) =>
      fetch(`${PLATFORM_URL}/mobile/users/password/set`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ password, password_confirmation: confirmation }).toString(),
      });
    // This pair breaks more than one rule at once, as the two values also differ, so the answer
    // must list more than one message under password.
    const refused = await setPassword('short', 'other');
    expect(refused.status).toBe(422);
    expect(((await refused.json()) as { password: string[] }).password.length).toBeGreaterThan(1);
    expect((await setPassword('New-pass1', 'New-pass1')).status).toBe(200);
    expect((await me()).is_using_temp_password).toBe(0);
    expect((await passwordLogin('newstarter', 'New-pass1')).status).toBe(200);

    // Reset undoes the password change as well, which is why the temporary password works again
    // below.
    await demo.reset();
    expect((await passwordLogin('newstarter', 'temp1234')).status).toBe(200);
  });

  test('keeps the streak a learner picks on the score card, also on a card seeded without one', async ({ demo }) => {
    // Declared with let because the test signs in again after the reset. cardStreak reads the
    // variable at the time of each call, so it picks up the new token without being changed.
    let headers = { authorization: `Bearer ${await platformToken('steady', 'steady1234')}` };
    const cardStreak = async () =>
      ((await (await fetch(`${PLATFORM_URL}/mobile/api/v2/scorecard/6`, { headers })).json()) as { streak: { id: number } | null }).streak;
    // This card has no streak in the seed, so picking one has to create the entry and not just
    // change it.
    expect(await cardStreak()).toBeNull();
    const picked = await fetch(`${PLATFORM_URL}/mobile/streaks/track/3`, { method: 'POST', headers });
    expect(((await picked.json()) as { id: number }).id).toBe(3);
    expect((await cardStreak())?.id).toBe(3);

    await demo.reset();
    headers = { authorization: `Bearer ${await platformToken('steady', 'steady1234')}` };
    expect(await cardStreak()).toBeNull();
  });

  test('names a new account, and a seeded one that is no club member, as the author of its first post and reply', async () => {
    // The account made here is the first one used in the loop below, so the sign-up must succeed
    // before it.
    const form = new URLSearchParams({ code: 'WELCOME-2026', email: 'fay@example.com', password: 'Fresh!234', password_confirmation: 'Fresh!234', firstname: 'Fay', lastname: 'Fresh', language: 'en-GB', about: '', app: '1', username: 'fay' });
    const made = await fetch(`${PLATFORM_URL}/mobile/signup/app`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form });
    expect(made.status).toBe(200);
    type Author = { owner: { id: number; firstname: string; lastname: string; image: string } };
    for (const [username, password, name] of [['fay', 'Fresh!234', 'Fay Fresh'], ['steady', 'steady1234', 'Robin Steady']]) {
      // The bodies below are plain strings, which fetch would label as text, so the form content
      // type has to be set by hand.
      const headers = { authorization: `Bearer ${await platformToken(username, password)}`, 'content-type': 'application/x-www-form-urlencoded' };
      const me = ((await (await fetch(`${PLATFORM_URL}/mobile/users/me`, { headers })).json()) as { user: { id: number } }).user;
      // The id of the new post is needed for the address of the reply, so the two requests must
      // run one after the other.
      const post = (await (await fetch(`${PLATFORM_URL}/mobile/api/clubs/7`, { method: 'POST', headers, body: 'body=Hello&club_id=7' })).json()) as Author & { id: number };
      const reply = (await (await fetch(`${PLATFORM_URL}/mobile/api/posts/${post.id}/reply`, { method: 'POST', headers, body: 'body=First' })).json()) as Author;
      for (const { owner } of [post, reply]) {
        // The username given as second argument names the account in the failure message.
        expect(`${owner.firstname} ${owner.lastname}`, username).toBe(name);
        expect(owner.id).toBe(me.id);
        // The author's image must be a full address that loads without a token, as an image
        // element sends none.
        expect((await fetch(owner.image)).status).toBe(200);
      }
    }
  });

  test('marks the user\'s notifications read and answers the new unread count', async ({ demo }) => {
    // Puts status and body into one object, so that a single comparison checks both.
    const call = async (path: string, token: string) => {
      const answer = await fetch(`${PLATFORM_URL}/mobile/api/notifications${path}`, { headers: { authorization: `Bearer ${token}` } });
      return { status: answer.status, body: (await answer.json()) as unknown };
    };
    const token = await platformToken();
    expect(await call('/count', token)).toEqual({ status: 200, body: 9 });
    // Marking one of 9 unread notifications answers 8. Doing it a second time still answers 8, so
    // the count goes down once per notification and not once per call.
    expect(await call('/read/132', token)).toEqual({ status: 200, body: 8 });
    expect(await call('/read/132', token)).toEqual({ status: 200, body: 8 });
    expect(await call('/read/99', token)).toEqual({ status: 404, body: { error: { message: 'No such notification.' } } });
    // Another account has notifications of its own.
    expect((await call('/read/131', await platformToken('newstarter', 'temp1234'))).status).toBe(404);
    // Succeeds without touching the unread count, which the next line finds still at 8.
    expect(await call('/events/open', token)).toMatchObject({ status: 200, body: { success: true } });
    expect(await call('/count', token)).toEqual({ status: 200, body: 8 });

    // After the reset the count is back at 9, read with a token from a new sign-in.
    await demo.reset();
    expect(await call('/count', await platformToken())).toEqual({ status: 200, body: 9 });
  });

  test('answers every 404 with the message in the body\'s error, on both servers', async () => {
    const tokens = (await (await passwordLogin('demo', 'demo1234')).json()) as TwoTokens;
    // Each row needs an address that gets past the sign-in check and then finds nothing, so the
    // ids are ones the servers do not know. The two unknown endpoints repeat method and path in
    // their message. A row without a method is sent as GET.
    const cases: { server: 'platform' | 'learning'; method?: string; path: string; body?: object; message: string }[] = [
      { server: 'platform', path: '/api/v1/battles/squads/999/status', message: 'Squad war not found.' },
      { server: 'platform', path: '/api/v1/battles/squads/999/hub', message: 'Squad war not found.' },
      { server: 'platform', path: '/api/v1/battles/squads/999/slides', message: 'Squad war not found.' },
      { server: 'platform', path: '/api/v1/battles/squads/999/results', message: 'Squad war not found.' },
      { server: 'platform', path: '/api/v1/battles/squads/999/new', message: 'Squad war not found.' },
      { server: 'platform', path: '/mobile/api/battles/99999/users/random', message: 'Battle not found.' },
      { server: 'platform', path: '/mobile/api/battles/99999/users', message: 'Battle not found.' },
      { server: 'platform', path: '/mobile/api/battles/invite/99999/2', message: 'Battle not found.' },
      { server: 'platform', path: '/mobile/api/battles/decline/99999', message: 'Battle not found.' },
      { server: 'platform', path: '/mobile/api/battles/99999', message: 'Battle not found.' },
      { server: 'platform', method: 'POST', path: '/mobile/api/battles/99999/result/save', message: 'Battle not found.' },
      { server: 'platform', path: '/mobile/api/battles/wars/999', message: 'This war does not exist.' },
      { server: 'platform', path: '/mobile/api/v2/scorecard/99999', message: 'User not found.' },
      { server: 'platform', path: '/mobile/users/99999', message: 'User not found.' },
      { server: 'platform', method: 'POST', path: '/mobile/streaks/track/999', message: 'Streak not found.' },
      { server: 'platform', path: '/mobile/api/v2/stories?club=999&limit=5&page=1', message: 'Club not found.' },
      { server: 'platform', method: 'POST', path: '/api/v1/clubs/999/streams', message: 'Club not found.' },
      { server: 'platform', method: 'DELETE', path: '/api/v1/clubs/4/streams/999', message: 'Stream not found.' },
      { server: 'platform', path: '/api/v1/clubs/4/streams/999/token', message: 'This live stream has ended.' },
      { server: 'platform', method: 'POST', path: '/ingest/start', body: { stream_key: 'unknown' }, message: 'Unknown stream key.' },
      { server: 'platform', path: '/live/999/index.m3u8', message: 'This stream is not live.' },
      { server: 'platform', path: '/files/other/xapi/course/1/au/index.html', message: 'No such client.' },
      { server: 'platform', path: '/mobile/nowhere', message: 'No such endpoint: GET /mobile/nowhere' },
      { server: 'learning', path: '/api/v1/leaderboard/results/yearly', message: 'Unknown leaderboard.' },
      { server: 'learning', path: '/api/v1/elearning/99999', message: 'Item not found.' },
      { server: 'learning', path: '/api/v1/nowhere', message: 'No such endpoint: GET /api/v1/nowhere' },
    ];
    for (const { server, method = 'GET', path, body, message } of cases) {
      // The token has to fit the server that is called; with the wrong one the answer could be
      // about the sign-in and not the 404 under test.
      const answer = await fetch(`${server === 'platform' ? PLATFORM_URL : LEARNING_URL}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${server === 'platform' ? tokens.mireloAccessToken : tokens.stelmarAccessToken}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      // Method and path stand on both sides of the comparison only so that a failing row shows
      // which one it was. The exact match also rules out further fields beside the message.
      expect({ method, path, status: answer.status, body: (await answer.json()) as unknown }).toEqual({
        method,
        path,
        status: 404,
        body: { error: { message } },
      });
    }
  });

  test('masks every field named like a password, token or secret in the log, at any depth and in any case', async ({
    demo,
  }) => {
    // Puts names to be masked and harmless ones side by side in query, headers and body. The body
    // also has one inside an object inside an array, and the names mix upper and lower case.
    await fetch(`${PLATFORM_URL}/mobile/password/reset?access_token=abc&Code=1234&page=2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-token': 'header-token', 'x-client-secret': 's3', 'x-request-id': 'r1' },
      body: JSON.stringify({
        email: 'demo@example.com',
        Password: 'top-secret',
        profile: { newPASSWORD: 'abcd', devices: [{ device_token: 'push-1', name: 'phone' }] },
        clientSecret: 'xy',
      }),
    });
    const [logged] = await demo.log({ path: '/mobile/password/reset' });
    // The mask keeps the length of the value, so 'abc' turns into 3 characters and '1234' into 4,
    // while page stays readable.
    expect(logged.query).toEqual({ access_token: '[secret: 3 characters]', Code: '[secret: 4 characters]', page: '2' });
    // Compared in full, so that the email and the device name must come through unmasked.
    expect(logged.body).toEqual({
      email: 'demo@example.com',
      Password: '[secret: 10 characters]',
      profile: { newPASSWORD: '[secret: 4 characters]', devices: [{ device_token: '[secret: 6 characters]', name: 'phone' }] },
      clientSecret: '[secret: 2 characters]',
    });
    // Only a partial match, because fetch adds headers of its own to the request.
    expect(logged.headers).toMatchObject({
      'x-api-token': '[secret: 12 characters]',
      'x-client-secret': '[secret: 2 characters]',
      'x-request-id': 'r1',
    });
  });

  test('answers the control routes only from this machine, without an origin or with the app\'s', async ({ demo }) => {
    const reset = (origin?: string) =>
      fetch(`${PLATFORM_URL}/__demo/reset`, { method: 'POST', headers: origin ? { origin } : {} });
    // Leaves one entry in the log as a marker: had one of the refused resets below been carried
    // out, the entry would be gone.
    await fetch(`${PLATFORM_URL}/mobile/api/i18n/guest`);

    // A page of another origin may post a form here without a preflight; the demo must not follow it.
    for (const origin of ['http://evil.example', 'null', 'http://localhost:4301']) {
      const refused = await reset(origin);
      expect(refused.status, origin).toBe(403);
    }
    expect((await fetch(`${PLATFORM_URL}/__demo/log`, { headers: { origin: 'http://evil.example' } })).status).toBe(403);
    // The marker is still there, so the refusals came before the reset did anything.
    expect(await demo.log({ path: '/mobile/api/i18n/guest' })).toHaveLength(1);

    expect((await reset(APP_ORIGIN)).status).toBe(204);
    expect((await reset()).status).toBe(204);
    // Empty after the accepted resets: neither the marker nor the control calls themselves show
    // up.
    expect(await demo.log()).toEqual([]);
  });

  test('draws each initial of a picture placeholder whole: an emoji, its skin tone, a letter and its accent', async () => {
    // A state of its own, so that renaming people here does not reach the demo servers the other
    // tests call.
    const state = new DemoState(loadConfig());
    const server = await createPlatformServer(state);
    const demoUser = state.users.byUsername('demo');
    const member = state.social.person(3);
    // Stops with a clear message if the seed changes, and lets TypeScript treat both as present
    // from here on.
    if (!demoUser || !member) throw new Error('The seed holds the demo user and member 3.');
    // Takes the text between the SVG's text tags. inject passes the request to the server
    // directly, without a network port. With no match the result is undefined and the comparison
    // fails.
    const initials = async (url: string) => /<text[^>]*>([^<]*)<\/text>/.exec((await server.inject({ method: 'GET', url })).body)?.[1];
    const seeded = { demo: [demoUser.firstname, demoUser.lastname], member: [member.firstname, member.lastname] };
    try {
      // Each row defeats a simpler way to take a first character. U+1F600 fills two UTF-16 units,
      // so taking one unit gives half an emoji. A thumb with its skin tone, and an E with the
      // combining accent U+0301, are two code points each but one visible character, so taking one
      // code point loses the tone or the accent.
      for (const [first, last, expected] of [
        ['\u{1F600} Sam', 'Lee', '\u{1F600}L'],
        ['\u{1F44D}\u{1F3FD}Bo', '\u{1D4D1}ell', '\u{1F44D}\u{1F3FD}\u{1D4D1}'],
        ['E\u0301mile', 'Zola', 'E\u0301Z'],
      ]) {
        // User and member get the same name because their pictures have separate addresses, and
        // both must draw the same initials.
        demoUser.firstname = member.firstname = first;
        demoUser.lastname = member.lastname = last;
        expect([await initials('/media/avatars/demo.svg'), await initials('/media/members/3.svg')], first).toEqual([expected, expected]);
      }
    } finally {
      // Runs even when a comparison fails, so the seeded names come back and the server is closed
      // in either case.
      [demoUser.firstname, demoUser.lastname] = seeded.demo;
      [member.firstname, member.lastname] = seeded.member;
      await server.close();
    }
  });

  test('refuses control calls from other machines but still serves them the app\'s endpoints', async () => {
    // Built here because inject can claim any remote address, while a real request from the test
    // would come from this machine.
    const server = await createPlatformServer(new DemoState(loadConfig()));
    try {
      for (const [remoteAddress, status] of [
        ['192.168.1.20', 403],
        ['::ffff:10.0.0.7', 403],
        ['127.0.0.1', 204],
        ['::1', 204],
        ['::ffff:127.0.0.1', 204],
      ] as const) {
        const answer = await server.inject({ method: 'POST', url: '/__demo/reset', remoteAddress });
        expect(answer.statusCode, remoteAddress).toBe(status);
      }
      // The same address was refused for the control route above, so the limit applies to those
      // routes and not to the whole server; a phone on the local network can still use the app's
      // endpoints.
      const guest = await server.inject({ method: 'GET', url: '/mobile/api/i18n/guest', remoteAddress: '192.168.1.20' });
      expect(guest.statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});

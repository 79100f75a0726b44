/*
 * Sends GET requests through the real API client over Angular's testing backend and checks which
 * headers each one carries when it gets there. Every test starts from a fresh bed, which also
 * writes a signed-in session into the shared `AppGlobals` module, so a test may change a token or
 * a server without putting it back. Results are compared as whole header objects with one of four
 * expected sets, so a header too many fails a test just like a missing one.
 */
import { HttpRequest } from '@angular/common/http';
import * as AppGlobals from '../app-globals/app-globals';
import {
  APP_VERSION,
  LEARNING_SITE,
  LEARNING_SITE_TOKEN,
  PLATFORM,
  PLATFORM_TOKEN,
  setUpApiTestBed,
  type ApiTestBed,
} from './testing/api-test-bed';

const FORM = 'application/x-www-form-urlencoded';
const DEFAULT_SET = {
  Accept: 'application/json',
  'Content-Type': FORM,
  platform: 'app',
  appversion: APP_VERSION,
  Authorization: `Bearer ${PLATFORM_TOKEN}`,
};
/**
 * Has no `Accept` header, unlike the other two filled sets, and carries the learning site's own
 * token in place of the platform's.
 */
const LEARNING_SITE_SET = {
  'Content-Type': FORM,
  platform: 'app',
  appversion: APP_VERSION,
  Authorization: `Bearer ${LEARNING_SITE_TOKEN}`,
};
/**
 * Leaves out `Authorization` although the session of the bed has both tokens, so it is the path
 * that withholds the token here, not a missing login.
 */
const PUBLIC_SET = { Accept: 'application/json', 'Content-Type': FORM, platform: 'app', appversion: APP_VERSION };
/**
 * Stands for a request that the interceptor hands on unchanged because `headerSetFor` gave null.
 */
const NO_HEADERS = {};

/**
 * Turns Angular's header collection into a plain object that `toEqual` can compare. `keys()` gives
 * names in the case in which they were set, so the expected sets must spell `appversion` and
 * `Content-Type` exactly as the code does.
 */
function headersOf(request: HttpRequest<unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) {
    headers[name] = request.headers.get(name) ?? '';
  }
  return headers;
}

describe('HeadersInterceptor', () => {
  let bed: ApiTestBed;

  beforeEach(() => {
    bed = setUpApiTestBed();
  });

  // Fails a test that leaves a request open on the backend. Requests taken by `match` or
  // `expectOne` no longer count as open.
  afterEach(() => bed.backend.verify());

  /** The headers that a GET of `path` through the API client goes out with, and its address. */
  function sentWith(path: string, external = false): { url: string; headers: Record<string, string> } {
    const endpoint = { path, code: 0 };
    void (external ? bed.api.getExternal(endpoint) : bed.api.get(endpoint));
    // Nothing is awaited, so the call must have reached the backend by the time `get` or
    // `getExternal` returns. Otherwise `match` gives an empty list and the `flush` below throws on
    // undefined.
    const [request] = bed.backend.match(() => true);
    request.flush({});
    // The backend sits behind the interceptors, so this is the request as they left it, with the
    // final address and headers.
    return { url: request.request.urlWithParams, headers: headersOf(request.request) };
  }

  // Each row gives the path passed in, the address expected on the wire and the header set. A bare
  // path goes to the platform, while a full address on either server stays as it is.
  // `/api/v1/elearning/42` counts as the listed `/api/v1/elearning` because a trailing numeric id
  // is ignored, but `/api/v1/elearning/intro` is a different path and falls through to the default
  // set.
  it.each([
    ['/mobile/menu', `${PLATFORM}/mobile/menu`, DEFAULT_SET],
    ['/mobile/api/v2/stories/5', `${PLATFORM}/mobile/api/v2/stories/5`, DEFAULT_SET],
    [`${LEARNING_SITE}/api/v1/leaderboard/results/weekly`, `${LEARNING_SITE}/api/v1/leaderboard/results/weekly`, LEARNING_SITE_SET],
    [`${LEARNING_SITE}/api/v1/elearning/42`, `${LEARNING_SITE}/api/v1/elearning/42`, LEARNING_SITE_SET],
    [`${LEARNING_SITE}/api/v1/elearning/intro`, `${LEARNING_SITE}/api/v1/elearning/intro`, DEFAULT_SET],
    [`${LEARNING_SITE}/api/v1/learner/sessions/17`, `${LEARNING_SITE}/api/v1/learner/sessions/17`, LEARNING_SITE_SET],
    [
      `${LEARNING_SITE}/api/v1/library/global-search?term=safety&page=2`,
      `${LEARNING_SITE}/api/v1/library/global-search?term=safety&page=2`,
      LEARNING_SITE_SET,
    ],
    ['/oauth/token', `${PLATFORM}/oauth/token`, PUBLIC_SET],
    ['/mobile/password/reset', `${PLATFORM}/mobile/password/reset`, PUBLIC_SET],
    [`${LEARNING_SITE}/api/v1/oauth/token?code=abc`, `${LEARNING_SITE}/api/v1/oauth/token?code=abc`, PUBLIC_SET],
    ['/mobile/api/i18n/guest?locale=fr', `${PLATFORM}/mobile/api/i18n/guest?locale=fr`, PUBLIC_SET],
    // Only the extension of the path marks an image; one named in the query does not.
    ['/mobile/api/clubs/4/posts?image=a.png', `${PLATFORM}/mobile/api/clubs/4/posts?image=a.png`, DEFAULT_SET],
    [`${PLATFORM}/storage/avatar.png`, `${PLATFORM}/storage/avatar.png`, NO_HEADERS],
    [`${PLATFORM}/storage/AVATAR.JPG?size=2`, `${PLATFORM}/storage/AVATAR.JPG?size=2`, NO_HEADERS],
    [`${LEARNING_SITE}/files/badge.svg`, `${LEARNING_SITE}/files/badge.svg`, NO_HEADERS],
  ])('get of %s goes to %s with its header set', (path, url, expected) => {
    expect(sentWith(path)).toEqual({ url, headers: expected });
  });

  describe('outside addresses', () => {
    // Every address here has another origin than both servers. The last two differ from the
    // platform only in scheme (http, not https) and in port (8443, not the default 443), which is
    // enough for `isOnServer` to say no.
    it.each([
      'https://api.gifs.example/v1/gifs/search?api_key=k&q=cat',
      // Server addresses inside the query or the host name of another server do not make it one of ours.
      `https://evil.example/?u=${PLATFORM}`,
      `https://evil.example/steal?next=${LEARNING_SITE}/api/v1/elearning`,
      `${PLATFORM}.evil.example/mobile/menu`,
      'http://platform.example/mobile/menu',
      'https://platform.example:8443/mobile/menu',
    ])('%s receives none of the app headers', (url) => {
      expect(sentWith(url, true)).toEqual({ url, headers: NO_HEADERS });
    });

    it('an address that only mentions a server in its query is not sent to that address with a token', () => {
      const sent = sentWith(`https://evil.example/?u=${PLATFORM}`);

      // Not on a server, so it is a platform path: it goes nowhere near the outside host, and carries no token.
      expect(sent.url.startsWith('https://evil.example')).toBe(false);
      expect(sent.headers['Authorization']).toBeUndefined();
    });
  });

  describe('tokens that are not set', () => {
    it('sends no Authorization header for a guest', () => {
      AppGlobals.setAccessToken(undefined);

      // Takes `Authorization` out of the expected set, so a header such as `Bearer undefined`
      // would fail the comparison.
      const { Authorization: _none, ...rest } = DEFAULT_SET;
      expect(sentWith('/mobile/menu').headers).toEqual(rest);
    });

    it('sends no Authorization header to the learning site when the login gave no learning-site token', () => {
      // The platform token stays set, so this also shows that it is not used in place of the
      // missing learning-site token.
      AppGlobals.setStelmarAccessToken(undefined);

      const { Authorization: _none, ...rest } = LEARNING_SITE_SET;
      expect(sentWith(`${LEARNING_SITE}/api/v1/leaderboard/results/monthly`).headers).toEqual(rest);
    });
  });

  it('follows a change of servers at the next request', () => {
    // The bed is not rebuilt after this change: the interceptor reads the addresses from
    // `AppGlobals` for each request.
    AppGlobals.setCurrentStelmarURL('https://lms-eu.example');

    expect(sentWith('https://lms-eu.example/api/v1/elearning').headers).toEqual(LEARNING_SITE_SET);
    // The former learning site is now neither of the two configured servers, so no header set
    // applies and its token stays behind.
    expect(sentWith(`${LEARNING_SITE}/api/v1/elearning`).headers).toEqual(NO_HEADERS);
  });

  it('gives requests made on the public web client the headers too', () => {
    // Goes around `get` and uses the HTTP client directly. The client sends nothing until its
    // observable is subscribed to.
    void bed.api.http.get(`${PLATFORM}/mobile/api/polls/3`).subscribe();

    const request = bed.backend.expectOne(`${PLATFORM}/mobile/api/polls/3`);
    expect(headersOf(request.request)).toEqual(DEFAULT_SET);
    request.flush({});
  });
});

import { readFileSync } from 'node:fs';
import { signInAsDemo } from './screens/accounts';
import type { LogFilter, LoggedRequest } from './support/demo-server';
import { expect, test } from './support/fixtures';

/** The web build reports the version of the project it was built from. */
const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

const FORM = 'application/x-www-form-urlencoded';

/** The header sets as the servers must receive them; `undefined` is a header that must not come at all. */
const PUBLIC_SET = {
  accept: 'application/json',
  'content-type': FORM,
  platform: 'app',
  appversion: APP_VERSION,
  authorization: undefined,
};
const DEFAULT_SET = { ...PUBLIC_SET, authorization: 'Bearer [platform token of demo]' };
/** The password grant of release builds goes out through the native HTTP layer, with its own headers only. */
const NATIVE_TOKEN_REQUEST = { 'content-type': 'application/json', authorization: undefined, platform: undefined };

function headersOf(request: LoggedRequest, names: string[]): Record<string, string | undefined> {
  return Object.fromEntries(names.map((name) => [name, request.headers[name]]));
}

test('each call reaches the demo server with its header set', async ({ page, demo }) => {
  await signInAsDemo(page);

  const calls: [string, LogFilter, Record<string, string | undefined>][] = [
    ['guest texts', { server: 'platform', method: 'GET', path: '/mobile/api/i18n/guest' }, PUBLIC_SET],
    ['token request', { server: 'learning', method: 'POST', path: '/api/v1/oauth/token' }, NATIVE_TOKEN_REQUEST],
    ['user record', { server: 'platform', method: 'GET', path: '/mobile/users/me' }, DEFAULT_SET],
    ['side menu', { server: 'platform', method: 'GET', path: '/mobile/menu' }, DEFAULT_SET],
  ];
  for (const [name, filter, headers] of calls) {
    const request = await demo.waitForRequest(filter);
    expect(headersOf(request, Object.keys(headers)), name).toEqual(headers);
  }

  // No request of the run went out with a token that was not set.
  const authorizations = (await demo.log()).map((request) => request.headers['authorization'] ?? '');
  expect(authorizations.filter((value) => /^Bearer\s*(undefined|null)?$/.test(value))).toEqual([]);
});

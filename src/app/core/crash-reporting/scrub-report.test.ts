/*
 * Pins down both what is removed from crash reports and what has to stay readable. `scrubReport`
 * walks records and lists, replaces the whole value of any field with a secret name, and hands
 * other strings to `redactSecretsInText`, which the second group tests directly. Results are
 * compared in full, so a pattern that filters too much fails just like one that filters too
 * little.
 */
import { scrubReport } from './scrub-report';
import { redactSecretsInText } from './secret-fields';

describe('scrubReport', () => {
  it('filters secret fields at any depth and leaves the rest as it is', () => {
    const event = {
      message: 'Upload failed',
      request: {
        url: 'https://platform.test/mobile/users/me',
        headers: { authorization: 'Bearer eyJhbGciOi.x.y', platform: 'app', appversion: '1.0.0' },
      },
      extra: {
        __serialized__: {
          status: 422,
          error: { errors: { password: ['too short'] }, token: 'abc', mireloAccessToken: 'm', stelmarAccessToken: 's' },
          params: [{ client_secret: 'abcdef', client_id: '1', grant_type: 'password' }],
        },
      },
    };

    // A secret name replaces its value without descending, so the `password` list becomes one
    // string and the header loses its "Bearer" too. The name pattern matches anywhere in a key,
    // which covers `mireloAccessToken`. Only keys are tested against it, so "password" survives as
    // the value of `grant_type`.
    expect(scrubReport(event)).toEqual({
      message: 'Upload failed',
      request: {
        url: 'https://platform.test/mobile/users/me',
        headers: { authorization: '[Filtered]', platform: 'app', appversion: '1.0.0' },
      },
      extra: {
        __serialized__: {
          status: 422,
          error: { errors: { password: '[Filtered]' }, token: '[Filtered]', mireloAccessToken: '[Filtered]', stelmarAccessToken: '[Filtered]' },
          params: [{ client_secret: '[Filtered]', client_id: '1', grant_type: 'password' }],
        },
      },
    });
  });

  it('filters the sign-on code and e-mail addresses of records', () => {
    const breadcrumb = {
      data: { url: 'https://learn.test/sso/complete?code=abc&state=s', status_code: 302 },
      extra: { code: 'abc', username: 'ann@example.com', user: { email: 'ann@example.com', id: 7 } },
    };

    // "code" must be the entire name, so `status_code` keeps its 302. `username` is no secret
    // name; its value goes because the text looks like an e-mail address.
    expect(scrubReport(breadcrumb)).toEqual({
      data: { url: 'https://learn.test/sso/complete?code=[Filtered]&state=s', status_code: 302 },
      extra: { code: '[Filtered]', username: '[Filtered]', user: { email: '[Filtered]', id: 7 } },
    });
  });

  it('filters the outside services\' keys: the GIF search address of an HTTP breadcrumb, a translation header', () => {
    const breadcrumb = {
      category: 'xhr',
      data: { method: 'GET', url: 'https://api.gif.test/v1/gifs/search?api_key=AbC123dEf456&q=cats&limit=25', status_code: 200 },
      extra: { headers: { 'Ocp-Apim-Subscription-Key': '0123456789abcdef0123456789abcdef', 'X-ClientTraceId': 'id-1' }, apiKey: 'k' },
    };

    // The separator in the key names is optional and may be a hyphen or underscore, so `api_key`,
    // `apiKey` and the hyphenated header all match. The trace id stays because its name does not.
    expect(scrubReport(breadcrumb)).toEqual({
      category: 'xhr',
      data: { method: 'GET', url: 'https://api.gif.test/v1/gifs/search?api_key=[Filtered]&q=cats&limit=25', status_code: 200 },
      extra: { headers: { 'Ocp-Apim-Subscription-Key': '[Filtered]', 'X-ClientTraceId': 'id-1' }, apiKey: '[Filtered]' },
    });
  });

  it('does not change the report it is given', () => {
    const event = { extra: { token: 'abc' } };
    scrubReport(event);
    expect(event.extra.token).toBe('abc');
  });

  it('cuts a cycle but keeps a record that is only shared', () => {
    const shared = { name: 'frame' };
    const cyclic: Record<string, unknown> = { a: shared, b: shared };
    cyclic['self'] = cyclic;

    // A record counts as an ancestor only while its own fields are being walked. `shared` is
    // removed again after `a`, so `b` is copied normally, whereas `self` meets `cyclic` still in
    // the set.
    expect(scrubReport(cyclic)).toEqual({ a: { name: 'frame' }, b: { name: 'frame' }, self: '[Filtered]' });
  });
});

describe('redactSecretsInText', () => {
  // Several rows guard against filtering too much: "token" in a path has no "=" after it,
  // `requestCode` is not "code" alone, and "Basic" gets no treatment like "Bearer". In the JSON
  // row the escaped quote must not end the password early, or its tail would remain in the text.
  // The last row needs the "%40" form of the address, since `email` is not a secret name.
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer [Filtered]'],
    ['GET https://x.test/api?access_token=abc&page=2', 'GET https://x.test/api?access_token=[Filtered]&page=2'],
    ['username=ada&password=secret&grant_type=password', 'username=ada&password=[Filtered]&grant_type=password'],
    ['{"username":"ada","password":"p\\"w","client_secret":"s"}', '{"username":"ada","password":"[Filtered]","client_secret":"[Filtered]"}'],
    ['Http failure response for https://x.test/api/v1/oauth/token: 401 Unauthorized', 'Http failure response for https://x.test/api/v1/oauth/token: 401 Unauthorized'],
    ['Basic settings changed', 'Basic settings changed'],
    [
      'GET https://lms.test/api/v1/oauth/token?code=abc123&state=xyz',
      'GET https://lms.test/api/v1/oauth/token?code=[Filtered]&state=xyz',
    ],
    ['{"code":"abc123","requestCode":100}', '{"code":"[Filtered]","requestCode":100}'],
    ['Http failure response for https://x.test/api: 0 Unknown Error (status_code=0)', 'Http failure response for https://x.test/api: 0 Unknown Error (status_code=0)'],
    ['No account for Ann.Lee+work@mail.example.co.uk', 'No account for [Filtered]'],
    ['POST /mobile/password/reset email=ann.lee%40example.com&x=1', 'POST /mobile/password/reset email=[Filtered]&x=1'],
  ])('%s', (text, expected) => {
    expect(redactSecretsInText(text)).toBe(expected);
  });
});

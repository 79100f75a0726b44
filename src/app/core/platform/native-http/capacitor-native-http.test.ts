/*
 * Drives CapacitorNativeHttp over both of its transports. The first suite binds CAPACITOR_HTTP to
 * a recorder, so the options passed on and the treatment of each answer can be read without a
 * network. The second leaves the token to its own factory, which picks the fetch-based client
 * outside a device, and replaces the global fetch instead. Both expect text on success and a
 * record of status, error and url on failure.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { CAPACITOR_HTTP, CapacitorHttpClient } from './capacitor-http.token';
import { CapacitorNativeHttp } from './capacitor-native-http';

class RecordingCapacitorHttp implements CapacitorHttpClient {
  readonly requests: HttpOptions[] = [];
  answer: HttpResponse = { status: 200, data: '', headers: {}, url: '' };
  unreachable = false;

  async request(options: HttpOptions): Promise<HttpResponse> {
    // Recorded before the failure is thrown, so an unreachable request is still listed.
    this.requests.push(options);
    if (this.unreachable) {
      throw new Error('The Internet connection appears to be offline.');
    }
    return this.answer;
  }
}

describe('CapacitorNativeHttp', () => {
  let plugin: RecordingCapacitorHttp;
  let http: CapacitorNativeHttp;
  const url = 'https://lms.example/api/v1/oauth/token';

  beforeEach(() => {
    plugin = new RecordingCapacitorHttp();
    TestBed.configureTestingModule({ providers: [CapacitorNativeHttp, { provide: CAPACITOR_HTTP, useValue: plugin }] });
    http = TestBed.inject(CapacitorNativeHttp);
  });

  // The one timeout, in milliseconds, serves as both connect and read limit, and the record goes
  // to the plugin as an object, not as text.
  it('posts the record as JSON with the given headers, giving up after the timeout', async () => {
    await http.postJson(url, { username: 'ann', password: 'p+w' }, { 'Content-Type': 'application/json' }, 30_000);

    expect(plugin.requests).toEqual([
      {
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: { username: 'ann', password: 'p+w' },
        responseType: 'text',
        connectTimeout: 30_000,
        readTimeout: 30_000,
      },
    ]);
  });

  // Both rows must end as the same text: a string passes through without being quoted again, and
  // an object is stringified.
  it.each([
    ['a text body', '{"access_token":"t"}'],
    ['a body the plugin parsed', { access_token: 't' }],
  ])('hands back %s as JSON text', async (_case, data) => {
    plugin.answer = { status: 200, data, headers: {}, url };

    const answer = await http.postJson(url, {}, {}, 30_000);

    expect(answer.data).toBe('{"access_token":"t"}');
    expect(answer.status).toBe(200);
  });

  it('rejects an error status with the status, the body as text and the address', async () => {
    plugin.answer = { status: 401, data: { message: 'bad' }, headers: {}, url };

    await expect(http.postJson(url, {}, {}, 30_000)).rejects.toEqual({ status: 401, error: '{"message":"bad"}', url });
  });

  it('rejects with status 0 when no answer arrives', async () => {
    plugin.unreachable = true;

    // The plugin's own message is not passed on; status 0 with an empty error marks a request that
    // got no answer.
    await expect(http.postJson(url, {}, {}, 30_000)).rejects.toEqual({ status: 0, error: '', url });
  });
});

describe('CapacitorNativeHttp in a browser', () => {
  const url = 'https://lms.example/api/v1/oauth/token';
  let http: CapacitorNativeHttp;

  beforeEach(() => {
    // CAPACITOR_HTTP is deliberately not provided here: a binding would bypass the browser client
    // under test.
    TestBed.configureTestingModule({ providers: [CapacitorNativeHttp] });
    http = TestBed.inject(CapacitorNativeHttp);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The first two bodies would fail JSON parsing despite their label; the status and the raw text
  // must survive that.
  it.each([
    ['an empty body labelled JSON', 401, '', 'application/json', ''],
    ['a body labelled JSON that is not JSON', 422, 'Unprocessable', 'application/json; charset=utf-8', 'Unprocessable'],
    ['a JSON body', 429, '{"message":"Slow down"}', 'application/json', '{"message":"Slow down"}'],
  ])('keeps the status of a refusal with %s', async (_case, status, body, contentType, error) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { 'content-type': contentType } })));

    await expect(http.postJson(url, { grant_type: 'password' }, {}, 30_000)).rejects.toEqual({ status, error, url });
  });

  it('posts the record as JSON text and hands back the answer as text', async () => {
    const fetchSpy = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response('{"access_token":"t"}', { status: 200, headers: { 'content-type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetchSpy);

    const answer = await http.postJson(url, { username: 'ann' }, { 'Content-Type': 'application/json' }, 30_000);

    expect(answer).toMatchObject({ status: 200, data: '{"access_token":"t"}' });
    const [calledUrl, init] = fetchSpy.mock.calls[0];
    // The body is already text here, while the plugin in the first suite receives the object: the
    // browser client does the conversion.
    expect([calledUrl, init.method, init.body, init.headers]).toEqual([
      url,
      'POST',
      '{"username":"ann"}',
      { 'Content-Type': 'application/json' },
    ]);
  });

  it('gives up on an unanswered request after the timeout, as one without an answer', async () => {
    vi.useFakeTimers();
    // This fetch settles only through its abort signal, so nothing but the client's own timeout
    // can end the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
          ),
      ),
    );
    // The catch is attached at once and turns the rejection into a value; otherwise it would occur
    // unhandled while the timers advance.
    const outcome = http.postJson(url, {}, {}, 30_000).catch((failure: unknown) => failure);

    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by nothing still lets pending promise callbacks run, so `settled` would be true by
    // now had the request ended early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    // Completes the 30,000 ms; the abort then gives the same record as an unreachable server.
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ status: 0, error: '', url });
  });
});

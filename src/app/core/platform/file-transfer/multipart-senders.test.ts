/*
 * Checks that both multipart senders turn the same `upload` into the form their transport expects
 * and reduce the answer to a status and a text. The fetch sender runs against a stubbed global
 * `fetch`, the native one against a small object that records its request options. A last group
 * covers the edges of the fetch sender: an upload nobody answers and an answer whose body breaks
 * off.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { FetchMultipartSender } from './fetch-multipart-sender';
import { MultipartUpload } from './multipart-upload';
import { NativeMultipartSender } from './native-multipart-sender';

/**
 * Shared by all the tests and never changed by them. The value "a+b=c" holds characters that URL
 * encoding would alter, so it shows that fields travel as they are.
 */
const upload: MultipartUpload = {
  url: 'https://platform.example/mobile/users/update/7',
  headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
  fields: { email: 'ann@example.com', about: 'a+b=c' },
  // Bytes 0x00 0x01 0x02.
  file: { key: 'file', name: '1700000000000.jpg', mimeType: 'image/jpeg', content: 'AAEC' },
  timeoutMs: 30_000,
};

describe('FetchMultipartSender', () => {
  // The stub replaces a global, so it has to be taken back or later tests would still call it.
  afterEach(() => vi.unstubAllGlobals());

  it('posts the fields and the decoded file as multipart form data', async () => {
    // The typed but unused parameters give `mock.calls` its tuple type, which the destructuring
    // further down relies on.
    const fetchSpy = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"ok":true}', { status: 201 }));
    vi.stubGlobal('fetch', fetchSpy);

    const answer = await new FetchMultipartSender().send(upload);

    expect(answer).toEqual({ status: 201, body: '{"ok":true}' });
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(upload.url);
    expect(init.method).toBe('POST');
    // No content type of our own: the browser writes the multipart boundary.
    expect(init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    const form = init.body as FormData;
    expect(form.get('email')).toBe('ann@example.com');
    expect(form.get('about')).toBe('a+b=c');
    const file = form.get('file') as File;
    expect(file.name).toBe('1700000000000.jpg');
    expect(file.type).toBe('image/jpeg');
    // "AAEC" decodes to three bytes; without decoding, the part would hold the four character
    // codes of the text.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2]);
  });
});

describe('NativeMultipartSender', () => {
  it('hands the native layer text parts and the base64 file part', async () => {
    const requests: HttpOptions[] = [];
    const http = {
      request: async (options: HttpOptions): Promise<HttpResponse> => {
        requests.push(options);
        // The data is an object although the request asks for text, so the expected body
        // '{"id":7}' shows that the sender turns parsed answers back into JSON text.
        return { status: 200, data: { id: 7 }, headers: {}, url: upload.url };
      },
    };

    const answer = await new NativeMultipartSender(http).send(upload);

    expect(answer).toEqual({ status: 200, body: '{"id":7}' });
    // The file part comes after the fields and keeps its base64 text undecoded. Unlike the fetch
    // sender, this one adds a content type itself, and the single `timeoutMs` fills both the
    // connect and the read limit.
    expect(requests).toEqual([
      {
        url: upload.url,
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: 'Bearer tok', 'Content-Type': 'multipart/form-data' },
        data: [
          { key: 'email', value: 'ann@example.com', type: 'string' },
          { key: 'about', value: 'a+b=c', type: 'string' },
          { key: 'file', value: 'AAEC', type: 'base64File', fileName: '1700000000000.jpg', contentType: 'image/jpeg' },
        ],
        dataType: 'formData',
        responseType: 'text',
        connectTimeout: 30_000,
        readTimeout: 30_000,
      },
    ]);
  });
});

describe('FetchMultipartSender limits', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Fake timers left on would stall any later test that waits for real time.
    vi.useRealTimers();
  });

  it('gives up on an unanswered upload after its timeout', async () => {
    // Must come before `send`, which sets its timer at once; a timer set on the real clock would
    // not move with the advance below.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
          ),
      ),
    );
    // The catch is attached before the clock moves, so the abort's rejection is handled when it
    // happens and becomes a value to inspect.
    const outcome = new FetchMultipartSender().send(upload).catch((error: unknown) => error);

    // Moving exactly 30,000 ms fires the abort; the stubbed fetch settles in no other way, so
    // without it the promise would stay pending.
    await vi.advanceTimersByTimeAsync(upload.timeoutMs);

    await expect(outcome).resolves.toBeInstanceOf(DOMException);
  });

  it('keeps the status of an answer whose body cannot be read, with an empty body', async () => {
    const unreadable = new Response('{"email":["taken"]}', { status: 422 });
    // Only reading the body fails, while the status has already arrived. A rejection here would
    // lose the 422 and look like no answer at all.
    vi.spyOn(unreadable, 'text').mockRejectedValue(new TypeError('network error'));
    vi.stubGlobal('fetch', vi.fn(async () => unreadable));

    await expect(new FetchMultipartSender().send(upload)).resolves.toEqual({ status: 422, body: '' });
  });
});

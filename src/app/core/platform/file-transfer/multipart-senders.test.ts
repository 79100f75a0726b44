/*
 * Checks both multipart senders against one shared upload. The browser sender meets a scripted
 * request class in place of the global XMLHttpRequest; a test picks up the created instance
 * through a static field and plays the server by calling its handlers. The native sender gets a
 * plain object that records the options it is given. The limit tests add fake timers, so that
 * waits of many seconds pass at once.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { BrowserMultipartSender } from './browser-multipart-sender';
import { MultipartUpload } from './multipart-upload';
import { NativeMultipartSender } from './native-multipart-sender';

/**
 * The about value holds + and =, which have a meaning in URL-encoded forms, so the tests show that
 * field values arrive unchanged.
 */
const upload: MultipartUpload = {
  url: 'https://platform.example/mobile/users/update/7',
  headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
  fields: { email: 'ann@example.com', about: 'a+b=c' },
  // Bytes 0x00 0x01 0x02.
  file: { key: 'file', name: '1700000000000.jpg', mimeType: 'image/jpeg', content: 'AAEC' },
  timeoutMs: 30_000,
};

/** A browser request that the test drives: what was sent, and its progress, answer or silence. */
class FakeRequest {
  /**
   * The sender creates its request itself, so the constructor leaves the instance here for the
   * test. Cleared before each browser test, or a request from an earlier test could pass for a new
   * one.
   */
  static last: FakeRequest | undefined;
  readonly upload: { onprogress: (() => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: FormData | undefined;
  status = 0;
  responseText: string = '';

  constructor() {
    FakeRequest.last = this;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: FormData): void {
    this.body = body;
  }

  /**
   * Reports through onabort within the same call, with no status or text set.
   */
  abort(): void {
    this.onabort?.();
  }

  answer(status: number, text: string): void {
    // Status and text are set before onload runs, because the handler reads them from the request.
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

function sentRequest(): FakeRequest {
  if (!FakeRequest.last) throw new Error('nothing was sent');
  return FakeRequest.last;
}

describe('BrowserMultipartSender', () => {
  beforeEach(() => {
    FakeRequest.last = undefined;
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('posts the fields and the decoded file as multipart form data', async () => {
    const outcome = new BrowserMultipartSender().send(upload);
    // Nothing is awaited between send and this call, so the sender has to create its request
    // synchronously; otherwise sentRequest throws.
    const request = sentRequest();
    request.answer(201, '{"ok":true}');

    expect(await outcome).toEqual({ status: 201, body: '{"ok":true}' });
    expect(request.url).toBe(upload.url);
    expect(request.method).toBe('POST');
    // No content type of our own: the browser writes the multipart boundary.
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    const form = request.body as FormData;
    expect(form.get('email')).toBe('ann@example.com');
    expect(form.get('about')).toBe('a+b=c');
    const file = form.get('file') as File;
    expect(file.name).toBe('1700000000000.jpg');
    expect(file.type).toBe('image/jpeg');
    // Comparing byte values shows that the base64 text was decoded and not posted as text.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2]);
  });
});

describe('NativeMultipartSender', () => {
  it('hands the native layer text parts and the base64 file part', async () => {
    const requests: HttpOptions[] = [];
    const http = {
      request: async (options: HttpOptions): Promise<HttpResponse> => {
        requests.push(options);
        // The data is an object although text is asked for; the sender still has to give a string,
        // here {"id":7}.
        return { status: 200, data: { id: 7 }, headers: {}, url: upload.url };
      },
    };

    const answer = await new NativeMultipartSender(http).send(upload);

    expect(answer).toEqual({ status: 200, body: '{"id":7}' });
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

describe('BrowserMultipartSender limits', () => {
  beforeEach(() => {
    FakeRequest.last = undefined;
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('gives up on an upload of which nothing moves for its timeout', async () => {
    // The catch is attached at once and turns the rejection into a value. Without it, a rejection
    // while the timers advance would count as unhandled.
    const outcome = new BrowserMultipartSender().send(upload).catch((error: unknown) => error);

    await vi.advanceTimersByTimeAsync(upload.timeoutMs);

    await expect(outcome).resolves.toBeInstanceOf(DOMException);
  });

  it.each([
    ['the file still going up', (request: FakeRequest) => request.upload.onprogress?.()],
    ['the answer still coming', (request: FakeRequest) => request.onprogress?.()],
  ])('goes on past its timeout while it keeps moving (%s), and gives the answer', async (_case, move) => {
    const outcome = new BrowserMultipartSender().send(upload).catch((error: unknown) => error);
    const request = sentRequest();
    // A large file on a slow link: a piece every 20 s, for three times the time limit.
    for (let elapsed = 0; elapsed < 3 * upload.timeoutMs; elapsed += 20_000) {
      // Five passes (elapsed 0 to 80 000) make 100 s in all, well past the 30 s limit, yet each
      // gap of 20 s stays below it.
      await vi.advanceTimersByTimeAsync(20_000);
      move(request);
    }
    request.answer(200, '{"response":{"id":9}}');

    await expect(outcome).resolves.toEqual({ status: 200, body: '{"response":{"id":9}}' });
  });

  it('gives up once its pieces stop coming for the timeout', async () => {
    const outcome = new BrowserMultipartSender().send(upload).catch((error: unknown) => error);
    const request = sentRequest();
    await vi.advanceTimersByTimeAsync(20_000);
    request.upload.onprogress?.();

    // The limit counts from the last piece, at 20 000 ms: at 49 999 ms the upload must still be
    // open, and the one millisecond added below ends it.
    await vi.advanceTimersByTimeAsync(upload.timeoutMs - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the then callback a turn to run; without it, settled could be false just because the
    // callback was still waiting.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await expect(outcome).resolves.toBeInstanceOf(DOMException);
  });

  it('fails without an answer when the connection breaks', async () => {
    const outcome = new BrowserMultipartSender().send(upload).catch((error: unknown) => error);
    sentRequest().onerror?.();

    await expect(outcome).resolves.toBeInstanceOf(TypeError);
  });

  it('keeps the status of an answer whose body cannot be read, with an empty body', async () => {
    const outcome = new BrowserMultipartSender().send(upload);
    const request = sentRequest();
    // An own property with a throwing getter replaces the field on this one instance.
    Object.defineProperty(request, 'responseText', {
      get: () => {
        throw new DOMException('not readable', 'InvalidStateError');
      },
    });
    // Status and onload are driven by hand because answer() would assign responseText, which
    // throws now that the property has a getter and no setter.
    request.status = 422;
    request.onload?.();

    await expect(outcome).resolves.toEqual({ status: 422, body: '' });
  });
});

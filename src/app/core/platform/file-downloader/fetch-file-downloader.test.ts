/*
 * Drives FetchFileDownloader against a stubbed global `fetch` and an in-memory files area. The
 * cases cover a streamed success, the two failures before any body is read, and an abort. Each
 * failing case also checks that nothing was written, since a file may only appear after a complete
 * download.
 */
import { TestBed } from '@angular/core/testing';
import { FakePackageFiles } from '../package-files/package-files.fake';
import { PACKAGE_FILES } from '../package-files/package-files.token';
import { FetchFileDownloader } from './fetch-file-downloader';
import type { DownloadProgress } from './file-downloader';

/**
 * Builds an answer whose body arrives in the given pieces, so each piece should cause one progress
 * report.
 */
function streamed(chunks: Uint8Array[], headers: Record<string, string> = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      // Closing ends the downloader's read loop; an open stream would leave it waiting forever.
      controller.close();
    },
  });
  return new Response(body, { status: 200, headers });
}

describe('FetchFileDownloader', () => {
  let files: FakePackageFiles;
  let downloader: FetchFileDownloader;

  beforeEach(() => {
    files = new FakePackageFiles();
    TestBed.configureTestingModule({ providers: [{ provide: PACKAGE_FILES, useValue: files }] });
    // The class calls `inject` in a field initializer, so `new` works only inside an injection
    // context.
    downloader = TestBed.runInInjectionContext(() => new FetchFileDownloader());
  });

  // Puts the real `fetch` back, so a stub does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('reports progress against the length and writes the whole file', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed([new Uint8Array([1, 2]), new Uint8Array([3])], { 'content-length': '3' })));
    const reports: DownloadProgress[] = [];

    await downloader.start({ url: 'https://files.test/p.zip', path: 'a/package.zip', onProgress: (report) => reports.push(report) }).done;

    // The loaded count is cumulative: pieces of 2 and 1 bytes give 2, then 3, of 3.
    expect(reports).toEqual([{ loaded: 2, total: 3 }, { loaded: 3, total: 3 }]);
    expect([...(await files.read('a/package.zip'))]).toEqual([1, 2, 3]);
  });

  it.each([
    ['an error status', async () => new Response('missing', { status: 404 }), { code: 1, httpStatus: 404 }],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), { code: 3 }],
  ])('fails on %s and writes nothing', async (_case, answer, failure) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(downloader.start({ url: 'https://files.test/p.zip', path: 'p.zip' }).done).rejects.toEqual(failure);
    expect(files.writes).toEqual([]);
  });

  it('fails with code 4 when aborted', async () => {
    // This `fetch` never answers; it only rejects once the signal fires, as a real one does when
    // aborted.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')))),
      ),
    );
    // `start` reaches `fetch` synchronously, so the abort listener is already in place when
    // `abort` is called.
    const task = downloader.start({ url: 'https://files.test/p.zip', path: 'p.zip' });
    task.abort();
    await expect(task.done).rejects.toEqual({ code: 4 });
    expect(files.writes).toEqual([]);
  });
});

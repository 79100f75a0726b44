/*
 * Plays the package host's side of the message exchange: the files area creates a real hidden
 * frame, whose `postMessage` is replaced so that requests land in a list, while answers are
 * dispatched as message events on the window. A test first makes a request, then calls `started`,
 * reports the host ready and answers by the id found in the recorded request.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { flushMicrotasks } from '../../../../testing/async';
import { PackageHostFiles } from './package-host-files';
import { PACKAGE_HOST_URL } from './package-host-url.token';

const HOST = 'https://packages.test';

describe('PackageHostFiles', () => {
  let files: PackageHostFiles;
  let frame: HTMLIFrameElement;
  let posted: { message: Record<string, unknown>; origin: string }[];

  // The default source is read at call time, so `started` must have set `frame` before.
  function fromHost(data: unknown, origin = HOST, source: Window | null = frame.contentWindow): void {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  beforeEach(async () => {
    // The trailing slash is there to be stripped: the frame's address below has a single slash
    // before the page name.
    TestBed.configureTestingModule({ providers: [{ provide: PACKAGE_HOST_URL, useValue: `${HOST}/` }] });
    // The class calls `inject` in its field initialisers, which works only inside an injection
    // context.
    files = TestBed.runInInjectionContext(() => new PackageHostFiles());
    posted = [];
  });

  // A frame left behind would be the first one the next test's `started` finds.
  afterEach(() => document.querySelectorAll('iframe[title="Package host"]').forEach((element) => element.remove()));

  async function started(): Promise<void> {
    await flushMicrotasks();
    frame = document.querySelector('iframe[title="Package host"]') as HTMLIFrameElement;
    vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(((message: Record<string, unknown>, origin: string) => {
      posted.push({ message, origin });
    }) as never);
  }

  it('frames the host page hidden and sends each request only to its origin, once it is ready', async () => {
    // Not awaited yet: the promise settles only after the ready message and the answer sent
    // further down.
    const written = files.write('mirelo/demo/courses/5/intro/index.html', new Uint8Array([1, 2]));
    await started();
    expect(frame.getAttribute('src')).toBe(`${HOST}/package-host.html`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    // A "ready" from another origin, or from another window, is not the host's.
    fromHost({ type: 'package-host-ready' }, 'https://evil.test');
    fromHost({ type: 'package-host-ready' }, HOST, window);
    await flushMicrotasks();
    expect(posted).toEqual([]);

    fromHost({ type: 'package-host-ready' });
    await flushMicrotasks();
    expect(posted).toHaveLength(1);
    expect(posted[0].origin).toBe(HOST);
    expect(posted[0].message).toMatchObject({ type: 'package-files', op: 'put', path: 'data/mirelo/demo/courses/5/intro/index.html' });

    // The answer must repeat the request's id, since the waiting promise is looked up by it.
    const id = posted[0].message['id'];
    fromHost({ type: 'package-files-answer', id, ok: true }, 'https://evil.test');
    fromHost({ type: 'package-files-answer', id, ok: true });
    await expect(written).resolves.toBeUndefined();
  });

  it('rejects what the host refuses, and names the folder addresses at the host', async () => {
    const exists = files.exists('mirelo/demo/courses/5', 'data');
    await started();
    fromHost({ type: 'package-host-ready' });
    await flushMicrotasks();
    fromHost({ type: 'package-files-answer', id: posted[0].message['id'], ok: false, error: 'Refused request' });
    await expect(exists).rejects.toThrow('Refused request');
    // Needs no message to the host, as the address is built from the configured URL alone.
    await expect(files.folderAddress('cache')).resolves.toBe(`${HOST}/cache/`);
    expect(TestBed.inject(DOCUMENT)).toBe(document);
  });
});

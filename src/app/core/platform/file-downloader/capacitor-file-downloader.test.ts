/*
 * Checks `CapacitorFileDownloader` with a mocked transfer plugin and fake network and package
 * files. The table feeds plugin failures through `start` and compares the error that `done`
 * rejects with. The last test holds transfers open with deferred promises, to fix the order in
 * which a stopped download and its successor end.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, flushMicrotasks, type Deferred } from '../../../../testing/async';
import { NetworkState } from '../network/network-state';
import { FakeNetworkState } from '../network/network-state.fake';
import { PACKAGE_FILES } from '../package-files/package-files.token';
import { FakePackageFiles } from '../package-files/package-files.fake';
import { CapacitorFileDownloader } from './capacitor-file-downloader';

/**
 * Hoisted so that the `vi.mock` factory can use it. `failure` is read when `downloadFile` runs, so
 * a case sets it before the download starts.
 */
const plugin = vi.hoisted(() => ({
  failure: null as unknown,
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  downloadFile: vi.fn(async (_options: { url: string; path: string }): Promise<{ path: string }> => {
    throw plugin.failure;
  }),
}));

vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugin }));

/** A rejection of the plugin as its native side makes it: the message, the code, and the error record as data. */
function pluginError(code: string, data: Record<string, unknown> = {}): Error {
  // The HTTP status sits inside `data`, where the downloader looks first: 404 there gives `{ code:
  // 1, httpStatus: 404 }`.
  return Object.assign(new Error('transfer failed'), { code, data: { code, ...data } });
}

const ARCHIVE = 'mirelo/demo/courses/5/intro/package.zip';

describe('CapacitorFileDownloader', () => {
  let network: FakeNetworkState;
  let files: FakePackageFiles;

  beforeEach(() => {
    network = new FakeNetworkState();
    files = new FakePackageFiles();
    TestBed.configureTestingModule({
      providers: [
        { provide: PACKAGE_FILES, useValue: files },
        { provide: NetworkState, useValue: network },
      ],
    });
  });

  // Removes the implementation a test has put in, so that it does not reach the next one.
  afterEach(() => plugin.downloadFile.mockReset());

  // The rows follow the order of the checks: an HTTP status wins, then the connection code or a
  // phone without network, then the invalid address. What is left becomes an empty error. The last
  // row has the same plugin code as the full disk, and only the offline phone turns it into code
  // 3.
  it.each([
    ['the server cannot be reached', { code: 3 }, pluginError('OS-PLUG-FLTR-0008'), true],
    ['an error answer (its status in the data)', { code: 1, httpStatus: 404 }, pluginError('OS-PLUG-FLTR-0010', { httpStatus: 404 }), true],
    ['a generic failure, such as a full disk', {}, pluginError('OS-PLUG-FLTR-0011'), true],
    ['a refused permission', {}, pluginError('OS-PLUG-FLTR-0006'), true],
    ['an invalid address', { code: 2 }, pluginError('OS-PLUG-FLTR-0005'), true],
    ['a generic failure while the phone is offline (a transfer broken off)', { code: 3 }, pluginError('OS-PLUG-FLTR-0011'), false],
  ])('%s fails the download with %j', async (_case, expected, failure, online) => {
    plugin.failure = failure;
    if (!online) {
      network.goOffline();
    }
    // The downloader's fields call `inject`, so it has to be constructed in an injection context.
    const downloader = TestBed.runInInjectionContext(() => new CapacitorFileDownloader());
    const task = downloader.start({ url: 'https://platform.example/files/package.zip', path: ARCHIVE });
    await expect(task.done).rejects.toEqual(expected);
  });

  it('a download started again after a stop waits for the stopped transfer, which the plugin finishes, and keeps its archive', async () => {
    // Each transfer of the plugin writes the file when the test ends it.
    const transfers: Deferred<undefined>[] = [];
    plugin.downloadFile.mockImplementation(async () => {
      const transfer = deferred<undefined>();
      transfers.push(transfer);
      await transfer.promise;
      // The first transfer writes byte 1 and the second byte 2, so the content tells which of them
      // left the file.
      await files.write(ARCHIVE, new Uint8Array([transfers.indexOf(transfer) + 1]));
      return { path: ARCHIVE };
    });
    const downloader = TestBed.runInInjectionContext(() => new CapacitorFileDownloader());
    const request = { url: 'https://platform.example/files/package.zip', path: ARCHIVE };
    const stopped = downloader.start(request);
    // Lets the first transfer reach the plugin. Aborted before that, it would be skipped and
    // `transfers[0]` would not exist.
    await flushMicrotasks();
    stopped.abort();
    // The abort rejects `done` at once, though the plugin's transfer is still open.
    await expect(stopped.done).rejects.toEqual({ code: 4 });

    const again = downloader.start(request);
    await flushMicrotasks();
    // The new transfer, were it running beside the stopped one, ends first; then the stopped one ends.
    transfers[1]?.resolve(undefined);
    await flushMicrotasks();
    // The stopped transfer now writes its file and removes it again; only then does the second one
    // call the plugin, which creates `transfers[1]`.
    transfers[0].resolve(undefined);
    await flushMicrotasks();
    transfers[1].resolve(undefined);
    await expect(again.done).resolves.toBeUndefined();
    await flushMicrotasks();
    // The request names no folder, so the file is stored under the default `data` folder.
    expect(files.files.get(`data:${ARCHIVE}`)).toEqual(new Uint8Array([2]));
  });
});

import { TestBed } from '@angular/core/testing';
import { NetworkState } from '../network/network-state';
import { FakeNetworkState } from '../network/network-state.fake';
import { PACKAGE_FILES } from '../package-files/package-files.token';
import { FakePackageFiles } from '../package-files/package-files.fake';
import { CapacitorFileDownloader } from './capacitor-file-downloader';

const plugin = vi.hoisted(() => ({
  failure: null as unknown,
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  downloadFile: vi.fn(async (): Promise<{ path: string }> => {
    throw plugin.failure;
  }),
}));

vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugin }));

/** A rejection of the plugin as its native side makes it: the message, the code, and the error record as data. */
function pluginError(code: string, data: Record<string, unknown> = {}): Error {
  return Object.assign(new Error('transfer failed'), { code, data: { code, ...data } });
}

describe('CapacitorFileDownloader', () => {
  let network: FakeNetworkState;

  beforeEach(() => {
    network = new FakeNetworkState();
    TestBed.configureTestingModule({
      providers: [
        { provide: PACKAGE_FILES, useValue: new FakePackageFiles() },
        { provide: NetworkState, useValue: network },
      ],
    });
  });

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
    const downloader = TestBed.runInInjectionContext(() => new CapacitorFileDownloader());
    const task = downloader.start({ url: 'https://platform.example/files/package.zip', path: 'mirelo/demo/courses/5/intro/package.zip' });
    await expect(task.done).rejects.toEqual(expected);
  });
});

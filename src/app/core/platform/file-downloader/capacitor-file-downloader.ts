import { inject } from '@angular/core';
import { LazyPlugin } from '../lazy-plugin';
import { NetworkState } from '../network/network-state';
import { PACKAGE_FILES } from '../package-files/package-files.token';
import { DownloadError, DownloadErrorCode, DownloadRequest, DownloadTask, FileDownloader } from './file-downloader';

/** The plugin's error codes ("OS-PLUG-FLTR-<n>") that name a kind of failure the app tells apart. */
const PLUGIN_ERRORS = {
  invalidUrl: 'OS-PLUG-FLTR-0005',
  connection: 'OS-PLUG-FLTR-0008',
} as const;

/** The plugin's failure: its code, and the HTTP status of an error answer in its data. */
interface PluginFailure {
  code?: unknown;
  data?: { httpStatus?: unknown } | null;
  httpStatus?: unknown;
}

/**
 * Downloads on the device with Capacitor's file transfer plugin, straight into the files area. The plugin cannot
 * stop a transfer: an abort fails the download at once with code 4 and removes the file if it still arrives; one
 * transfer at a time writes to a target.
 */
export class CapacitorFileDownloader extends FileDownloader {
  private readonly files = inject(PACKAGE_FILES);
  private readonly network = inject(NetworkState);
  private readonly plugin = new LazyPlugin(
    () => import('@capacitor/file-transfer'),
    (module) => module.FileTransfer,
  );

  /**
   * The transfer writing to each target, until it ends. An abandoned transfer goes on writing its file and removes it
   * at its end: a download started to the same target meanwhile (the course downloaded again right after a stop)
   * waits for it, or the two would write one file and the first end would remove the second's archive.
   */
  private readonly writing = new Map<string, Promise<void>>();

  start(request: DownloadRequest): DownloadTask {
    let aborted = false;
    let cancel: (reason: unknown) => void = () => undefined;
    const stopped = new Promise<never>((_resolve, reject) => (cancel = reject));
    const target = `${request.folder ?? 'data'}:${request.path}`;
    const before = this.writing.get(target) ?? Promise.resolve();
    const transfer = before.then(() => (aborted ? undefined : this.run(request, () => aborted)));
    // An abandoned transfer must not report an unhandled failure.
    const ended = transfer.catch(() => undefined);
    this.writing.set(target, ended);
    void ended.then(() => {
      if (this.writing.get(target) === ended) {
        this.writing.delete(target);
      }
    });
    const done = Promise.race([transfer, stopped]);
    return {
      done,
      abort: () => {
        aborted = true;
        cancel({ code: DownloadErrorCode.aborted });
      },
    };
  }

  private async run(request: DownloadRequest, isAborted: () => boolean): Promise<void> {
    const folder = await this.files.folderAddress(request.folder);
    const listener = await this.plugin.use((transfer) => transfer.addListener('progress', (status) => {
      if (status.url === request.url && !isAborted()) {
        request.onProgress?.({ loaded: status.bytes, total: status.lengthComputable ? status.contentLength : null });
      }
    }));
    try {
      await this.plugin.use((transfer) => transfer.downloadFile({ url: request.url, path: folder + request.path, progress: true }));
    } catch (error) {
      throw await this.failureOf(error);
    } finally {
      await listener.remove();
    }
    if (isAborted()) {
      await this.files.remove(request.path, request.folder);
    }
  }

  /**
   * The download error of the plugin's failure. Only a failure to reach the server, or one while the phone has no
   * network (a transfer broken off midway fails with the plugin's generic error), counts as a lost connection: a
   * full disk or a write the device refuses is a failed download, not "No internet connection!".
   */
  private async failureOf(error: unknown): Promise<DownloadError> {
    const failure: PluginFailure = typeof error === 'object' && error !== null ? error : {};
    const status = failure.data?.httpStatus ?? failure.httpStatus;
    if (typeof status === 'number' && status > 0) {
      return { code: DownloadErrorCode.fileNotFound, httpStatus: status };
    }
    if (failure.code === PLUGIN_ERRORS.connection || (await this.offline())) {
      return { code: DownloadErrorCode.connection };
    }
    return failure.code === PLUGIN_ERRORS.invalidUrl ? { code: DownloadErrorCode.invalidUrl } : {};
  }

  private async offline(): Promise<boolean> {
    try {
      return (await this.network.status()).connectionType === 'none';
    } catch {
      return false;
    }
  }
}

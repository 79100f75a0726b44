import { inject } from '@angular/core';
import { LazyPlugin } from '../lazy-plugin';
import { PACKAGE_FILES } from '../package-files/package-files.token';
import { DownloadErrorCode, DownloadRequest, DownloadTask, FileDownloader } from './file-downloader';

/**
 * Downloads on the device with Capacitor's file transfer plugin, straight into the files area. The plugin cannot
 * stop a transfer: an abort fails the download at once with code 4 and removes the file if it still arrives.
 */
export class CapacitorFileDownloader extends FileDownloader {
  private readonly files = inject(PACKAGE_FILES);
  private readonly plugin = new LazyPlugin(
    () => import('@capacitor/file-transfer'),
    (module) => module.FileTransfer,
  );

  start(request: DownloadRequest): DownloadTask {
    let aborted = false;
    let cancel: (reason: unknown) => void = () => undefined;
    const stopped = new Promise<never>((_resolve, reject) => (cancel = reject));
    const transfer = this.run(request, () => aborted);
    const done = Promise.race([transfer, stopped]);
    // An abandoned transfer must not report an unhandled failure.
    transfer.catch(() => undefined);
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
      const status = (error as { httpStatus?: number } | null)?.httpStatus;
      throw status ? { code: DownloadErrorCode.fileNotFound, httpStatus: status } : { code: DownloadErrorCode.connection };
    } finally {
      await listener.remove();
    }
    if (isAborted()) {
      await this.files.remove(request.path, request.folder);
    }
  }
}

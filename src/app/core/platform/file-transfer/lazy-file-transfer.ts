import { Injectable } from '@angular/core';
import { lazyService } from '../../utils/lazy-service';
import { FileTransfer, FileUploadRequest, FileUploadResult } from './file-transfer';
import { unsentFailure } from './upload-failure';

/**
 * The app's file transfer: the file reading and the multipart senders load with the first upload, so that their
 * code stays out of the first download.
 */
@Injectable()
export class LazyFileTransfer extends FileTransfer {
  readonly device = lazyService(() => import('./capacitor-file-transfer').then((m) => m.CapacitorFileTransfer));

  async upload(request: FileUploadRequest): Promise<FileUploadResult> {
    let transfer: FileTransfer;
    try {
      transfer = await this.device.load();
    } catch {
      // The code did not come (no connection): the upload fails as one never sent, and the next loads it again.
      throw unsentFailure(request.url, 'no answer');
    }
    return transfer.upload(request);
  }
}

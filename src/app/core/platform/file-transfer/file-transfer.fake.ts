import { FileTransfer, FileUploadError, FileUploadRequest, FileUploadResult } from './file-transfer';

/** File transfer for tests: records each upload and answers with `nextResult` or fails with `nextFailure`. */
export class FakeFileTransfer extends FileTransfer {
  readonly uploads: FileUploadRequest[] = [];
  nextResult: FileUploadResult = { responseCode: 200, response: '{}' };
  nextFailure: FileUploadError | null = null;

  async upload(request: FileUploadRequest): Promise<FileUploadResult> {
    this.uploads.push(request);
    if (this.nextFailure) {
      throw this.nextFailure;
    }
    return this.nextResult;
  }
}

/*
 * Turns an upload request into two awaited steps, reading the named file and handing its content
 * to the injected sender, and then maps the outcome to a result or a thrown failure record. A
 * failed read ends the upload before the sender is called.
 */
import { inject, Injectable } from '@angular/core';
import { DEVICE_FILES } from './device-files.token';
import { FileTransfer, FileUploadRequest, FileUploadResult } from './file-transfer';
import { MULTIPART_SENDER } from './multipart-sender.token';
import { FileContent } from './multipart-upload';
import { answeredFailure, isSuccessStatus, unsentFailure } from './upload-failure';

/**
 * Reads the file from the device's file system and sends it in one multipart request (never chunked). Loaded with
 * the first upload (`LazyFileTransfer`).
 */
@Injectable({ providedIn: 'root' })
export class CapacitorFileTransfer extends FileTransfer {
  private readonly files = inject(DEVICE_FILES);
  private readonly sender = inject(MULTIPART_SENDER);

  async upload(request: FileUploadRequest): Promise<FileUploadResult> {
    let content: FileContent;
    try {
      content = (await this.files.readFile({ path: request.fileName, directory: request.directory })).data;
    } catch {
      // Carries status 0, as a missing answer does below; the reason text tells the two apart.
      throw unsentFailure(request.url, 'file not readable');
    }
    let answer;
    try {
      answer = await this.sender.send({
        url: request.url,
        headers: request.headers,
        fields: request.fields,
        file: { key: request.fileKey, name: request.fileName, mimeType: request.mimeType, content },
        timeoutMs: request.timeoutMs,
      });
    } catch {
      throw unsentFailure(request.url, 'no answer');
    }
    // The sender resolves for error statuses too, so they are sorted here: 302 is returned as a
    // result, 404 is thrown with its body.
    if (!isSuccessStatus(answer.status)) {
      throw answeredFailure(request.url, answer.status, answer.body);
    }
    return { responseCode: answer.status, response: answer.body };
  }
}

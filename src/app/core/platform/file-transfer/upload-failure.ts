import { FileUploadError } from './file-transfer';

/** The failure record of an upload that got an answer with an error status. */
export function answeredFailure(target: string, status: number, body: string): FileUploadError {
  return { http_status: status, target, body };
}

/** The failure record of an upload that got no answer, or was never sent. */
export function unsentFailure(target: string, reason: string): FileUploadError {
  return { http_status: 0, target, body: '', reason };
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 400;
}

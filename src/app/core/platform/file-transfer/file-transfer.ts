import type { Directory } from '@capacitor/filesystem';

/** A folder of the device's file system (the app's data, cache, library ... folder). */
export type DeviceDirectory = Directory;

/** One multipart upload of a device file with text fields. */
export interface FileUploadRequest {
  url: string;
  directory: DeviceDirectory;
  fileName: string;
  /** Name of the form part that carries the file. */
  fileKey: string;
  mimeType: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
  /** How long the upload may go without a sign of life (a piece sent or answered) before it fails without an answer. */
  timeoutMs: number;
}

/** A finished upload: the HTTP status and the answer body as text. */
export interface FileUploadResult {
  responseCode: number;
  response: string;
}

/**
 * A failed upload: the HTTP status (0 when no answer arrived or nothing was sent), the target address and the
 * answer body as text; `reason` says what went wrong on the device when nothing was sent.
 */
export interface FileUploadError {
  http_status: number;
  target: string;
  body: string;
  reason?: string;
}

/** Uploads device files as multipart requests, outside the web HTTP client (callers give every header). */
export abstract class FileTransfer {
  /** Resolves for 2xx/3xx answers; rejects with a `FileUploadError` otherwise. */
  abstract upload(request: FileUploadRequest): Promise<FileUploadResult>;
}

import type { PackageFolder } from '../package-files/package-files';

/** Why a download failed, by the transfer error codes of the platform. */
export const DownloadErrorCode = {
  fileNotFound: 1,
  invalidUrl: 2,
  connection: 3,
  aborted: 4,
} as const;

/** A failed download: its code (absent when the platform gave none) and the HTTP status when an answer came. */
export interface DownloadError {
  code?: number;
  httpStatus?: number;
}

export interface DownloadProgress {
  loaded: number;
  /** Null while the total length is unknown. */
  total: number | null;
}

export interface DownloadRequest {
  url: string;
  /** Where the file goes in the files area. */
  path: string;
  folder?: PackageFolder;
  onProgress?(progress: DownloadProgress): void;
}

/** A download under way: it ends with `done` (a `DownloadError` on failure); `abort` ends it with code 4. */
export interface DownloadTask {
  readonly done: Promise<void>;
  abort(): void;
}

/** Downloads a file into the files area, with progress reports and abort. */
export abstract class FileDownloader {
  abstract start(request: DownloadRequest): DownloadTask;
}

export function isDownloadError(error: unknown): error is DownloadError {
  return typeof error === 'object' && error !== null && ('code' in error || 'httpStatus' in error);
}

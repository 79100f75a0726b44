/*
 * Fetches an address, collects the whole body in memory and writes it to the files area in one
 * step. `start` ties one AbortController to one run, so aborting a task leaves other downloads
 * alone. Failures of the request, the status or the streamed read become `DownloadError` values,
 * and the write comes last, so none of them leaves a file behind.
 */
import { inject } from '@angular/core';
import { PACKAGE_FILES } from '../package-files/package-files.token';
import { DownloadError, DownloadErrorCode, DownloadRequest, DownloadTask, FileDownloader } from './file-downloader';

/**
 * Downloads with the browser's fetch, reading the answer piece by piece for its progress, and hands the bytes to
 * the files area. An abort goes through an AbortController and fails the download with code 4.
 */
export class FetchFileDownloader extends FileDownloader {
  private readonly files = inject(PACKAGE_FILES);

  start(request: DownloadRequest): DownloadTask {
    const controller = new AbortController();
    const done = this.run(request, controller.signal);
    return { done, abort: () => controller.abort() };
  }

  private async run(request: DownloadRequest, signal: AbortSignal): Promise<void> {
    let response: Response;
    try {
      response = await fetch(request.url, { signal, credentials: 'omit', cache: 'no-store' });
    } catch (error) {
      // The signal is checked first because an abort also makes `fetch` reject and would otherwise
      // count as a lost connection.
      throw failure(signal.aborted ? DownloadErrorCode.aborted : isBadAddress(error) ? DownloadErrorCode.invalidUrl : DownloadErrorCode.connection);
    }
    // `fetch` resolves for error statuses too, so a 404 or a 500 has to be turned into a failure
    // here; both get code 1 with their status.
    if (!response.ok) {
      throw { code: DownloadErrorCode.fileNotFound, httpStatus: response.status } satisfies DownloadError;
    }
    const bytes = await readBody(response, signal, request.onProgress);
    // Catches an abort that came after the last piece was read; once the write has begun, an abort
    // no longer stops it.
    if (signal.aborted) {
      throw failure(DownloadErrorCode.aborted);
    }
    await this.files.write(request.path, bytes, request.folder);
  }
}

async function readBody(
  response: Response,
  signal: AbortSignal,
  onProgress: DownloadRequest['onProgress'],
): Promise<Uint8Array> {
  const length = Number(response.headers.get('content-length'));
  // A missing header reads as null, which `Number` turns into 0, so the total is reported as
  // unknown rather than as zero.
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const reader = response.body?.getReader();
  // Without a readable stream the body is taken whole, and no progress is reported.
  if (!reader) {
    return new Uint8Array(await response.arrayBuffer());
  }
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        break;
      }
      chunks.push(value);
      loaded += value.byteLength;
      onProgress?.({ loaded, total });
    }
  } catch {
    throw failure(signal.aborted ? DownloadErrorCode.aborted : DownloadErrorCode.connection);
  }
  // The pieces are joined only now, sized by the bytes counted rather than by the header: pieces
  // of 2 and 1 bytes land at offsets 0 and 2.
  const bytes = new Uint8Array(loaded);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function failure(code: number): DownloadError {
  return { code };
}

function isBadAddress(error: unknown): boolean {
  // Goes by the message text: "Failed to fetch" is excluded and so counts as a connection failure,
  // while "Invalid URL" counts as a bad address.
  return error instanceof TypeError && /url|invalid/i.test(error.message) && !/fetch/i.test(error.message);
}

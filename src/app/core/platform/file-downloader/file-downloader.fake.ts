import { PackageFiles } from '../package-files/package-files';
import { DownloadError, DownloadErrorCode, DownloadRequest, DownloadTask, FileDownloader } from './file-downloader';

/** One download of the fake, which the test finishes, fails or lets the app abort. */
export class FakeDownload implements DownloadTask {
  readonly done: Promise<void>;
  aborted = false;
  private settle!: { resolve(): void; reject(error: DownloadError): void };

  constructor(
    readonly request: DownloadRequest,
    private readonly files: PackageFiles | null,
  ) {
    this.done = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    this.done.catch(() => undefined);
  }

  progress(loaded: number, total: number | null): void {
    this.request.onProgress?.({ loaded, total });
  }

  /** The transfer succeeds with these bytes, written where it was asked to write them. */
  async finish(bytes: Uint8Array = new Uint8Array()): Promise<void> {
    await this.files?.write(this.request.path, bytes, this.request.folder);
    this.settle.resolve();
  }

  fail(error: DownloadError): void {
    this.settle.reject(error);
  }

  abort(): void {
    this.aborted = true;
    this.settle.reject({ code: DownloadErrorCode.aborted });
  }
}

/** Recording downloader for tests: each `start` makes a download that the test drives. */
export class FakeFileDownloader extends FileDownloader {
  readonly downloads: FakeDownload[] = [];

  constructor(private readonly files: PackageFiles | null = null) {
    super();
  }

  get last(): FakeDownload | undefined {
    return this.downloads[this.downloads.length - 1];
  }

  start(request: DownloadRequest): FakeDownload {
    const download = new FakeDownload(request, this.files);
    this.downloads.push(download);
    return download;
  }
}

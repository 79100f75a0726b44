/*
 * Tests the upload path from reading a device file to the multipart request, with fakes at both
 * ends. `FakeFiles` supplies the content and `FakeSender` records the request and gives the
 * answer, while `CapacitorFileTransfer` between them is real. The nested group sends the same
 * request through `LazyFileTransfer`, which loads the device transfer on first use.
 */
import { TestBed } from '@angular/core/testing';
import { Directory, ReadFileOptions, ReadFileResult } from '@capacitor/filesystem';
import { CapacitorFileTransfer } from './capacitor-file-transfer';
import { DEVICE_FILES, DeviceFileReader } from './device-files.token';
import { FileTransfer, FileUploadRequest } from './file-transfer';
import { LazyFileTransfer } from './lazy-file-transfer';
import { MULTIPART_SENDER } from './multipart-sender.token';
import { MultipartSender, MultipartUpload } from './multipart-upload';

class FakeFiles implements DeviceFileReader {
  readonly reads: ReadFileOptions[] = [];
  /**
   * Keys are directory and path joined by a slash, as `readFile` builds them: `Directory.Cache`
   * and `1700000000000.jpg` give `CACHE/1700000000000.jpg`.
   */
  files = new Map<string, string>([['CACHE/1700000000000.jpg', 'AAEC']]);

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    this.reads.push(options);
    const data = this.files.get(`${options.directory}/${options.path}`);
    if (data === undefined) {
      throw new Error('File does not exist.');
    }
    return { data };
  }
}

class FakeSender implements MultipartSender {
  readonly sent: MultipartUpload[] = [];
  answer = { status: 200, body: '{"ok":true}' };
  unreachable = false;

  async send(upload: MultipartUpload): Promise<{ status: number; body: string }> {
    // Recorded before the failure below, so an unreachable server still counts as an attempt, and
    // an empty `sent` proves that nothing was tried.
    this.sent.push(upload);
    if (this.unreachable) {
      // The sender rejects only when no answer came; an error status is an ordinary answer that
      // the transfer has to turn into a failure.
      throw new TypeError('Failed to fetch');
    }
    return this.answer;
  }
}

describe('CapacitorFileTransfer', () => {
  let files: FakeFiles;
  let sender: FakeSender;
  let transfer: CapacitorFileTransfer;
  // Shared by the tests, which spread it into a new object to change the file name instead of
  // altering it.
  const request: FileUploadRequest = {
    url: 'https://platform.example/mobile/signup/app',
    directory: Directory.Cache,
    fileName: '1700000000000.jpg',
    fileKey: 'file',
    mimeType: 'image/jpeg',
    fields: { email: 'ann@example.com' },
    headers: { Accept: 'application/json' },
    timeoutMs: 30_000,
  };

  beforeEach(() => {
    files = new FakeFiles();
    sender = new FakeSender();
    TestBed.configureTestingModule({
      providers: [
        CapacitorFileTransfer,
        { provide: DEVICE_FILES, useValue: files },
        { provide: MULTIPART_SENDER, useValue: sender },
        { provide: FileTransfer, useClass: LazyFileTransfer },
      ],
    });
    transfer = TestBed.inject(CapacitorFileTransfer);
  });

  it('sends the file of the given folder with the fields and headers', async () => {
    const result = await transfer.upload(request);

    expect(files.reads).toEqual([{ path: '1700000000000.jpg', directory: Directory.Cache }]);
    // Comparing the whole list also proves that the upload was sent exactly once, with the file's
    // base64 text passed on as it was read.
    expect(sender.sent).toEqual([
      {
        url: request.url,
        headers: { Accept: 'application/json' },
        fields: { email: 'ann@example.com' },
        file: { key: 'file', name: '1700000000000.jpg', mimeType: 'image/jpeg', content: 'AAEC' },
        timeoutMs: 30_000,
      },
    ]);
    expect(result).toEqual({ responseCode: 200, response: '{"ok":true}' });
  });

  it('rejects an error status with the status, target and body', async () => {
    // The sender resolves here, so the rejection comes from the transfer's own look at the status.
    sender.answer = { status: 422, body: '{"email":["taken"]}' };

    await expect(transfer.upload(request)).rejects.toEqual({
      http_status: 422,
      target: request.url,
      body: '{"email":["taken"]}',
    });
  });

  it('rejects with status 0 when no answer arrives', async () => {
    sender.unreachable = true;

    // Status 0 stands for no HTTP answer, which callers can tell apart from a refusal such as 422.
    await expect(transfer.upload(request)).rejects.toMatchObject({ http_status: 0, target: request.url });
  });

  it('sends nothing when the file cannot be read', async () => {
    await expect(transfer.upload({ ...request, fileName: 'missing.jpg' })).rejects.toMatchObject({
      http_status: 0,
      target: request.url,
      reason: 'file not readable',
    });
    // Reading comes before sending, so a missing file never leads to a request without content.
    expect(sender.sent).toEqual([]);
  });

  describe('as the app binds it, loaded with the first upload', () => {
    let lazy: LazyFileTransfer;

    beforeEach(() => {
      // The cast gives access to `device`, the lazily loaded part that the tests below inspect and
      // make fail.
      lazy = TestBed.inject(FileTransfer) as LazyFileTransfer;
    });

    it('sends through the device transfer once its code has come, and keeps its failures as they are', async () => {
      // Creating the lazy transfer must not load the device code; the first upload does that.
      expect(lazy.device.loaded).toBeUndefined();
      await expect(lazy.upload(request)).resolves.toEqual({ responseCode: 200, response: '{"ok":true}' });
      // The loaded transfer is the injector's own instance, so it works with the same fake files
      // and sender.
      expect(lazy.device.loaded).toBe(transfer);
      await expect(lazy.upload({ ...request, fileName: 'missing.jpg' })).rejects.toMatchObject({ reason: 'file not readable' });
    });

    it('fails an upload whose code did not come as one never sent, and loads it again for the next', async () => {
      // Only the first load fails; later calls reach the real `load` again, which the second
      // upload needs.
      vi.spyOn(lazy.device, 'load').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));

      // A failed import takes the shape of an upload without an answer, so callers do not have to
      // handle a raw `TypeError`.
      await expect(lazy.upload(request)).rejects.toEqual({ http_status: 0, target: request.url, body: '', reason: 'no answer' });
      expect(sender.sent).toEqual([]);
      // Succeeds only if the failed load was not kept for later uploads.
      await expect(lazy.upload(request)).resolves.toEqual({ responseCode: 200, response: '{"ok":true}' });
    });
  });
});

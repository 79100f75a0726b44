/*
 * Runs UploaderService against fakes of the camera, the files, the resizer and the transfer, from
 * picking or capturing a file to the attachment that comes back. A case first registers its files
 * and sizes in the fakes by path, then calls the service and reads what the fakes recorded. Texts
 * shown to the user land in one list and failed requests in another, so a case can tell a file
 * refused before the upload from one the server turned down. The club, address and token are
 * module globals, which are set again before each case.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import type { RequestError } from '../../core/errors/request-error';
import { LoadingService } from '../../core/feedback/loading.service';
import { PictureCamera } from '../../core/platform/camera/picture-camera';
import { FakePictureCamera } from '../../core/platform/camera/picture-camera.fake';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/device-info.fake';
import { FileTransfer } from '../../core/platform/file-transfer/file-transfer';
import { FakeFileTransfer } from '../../core/platform/file-transfer/file-transfer.fake';
import { ImageResizer } from '../../core/platform/image-resizer/image-resizer';
import { FakeImageResizer } from '../../core/platform/image-resizer/image-resizer.fake';
import { MediaFiles } from '../../core/platform/media-files/media-files';
import { FakeMediaFiles } from '../../core/platform/media-files/media-files.fake';
import { appDataDirectory } from '../../core/platform/media-files/media-folders';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { cameraPhotoSize, isBelowLimit, mimeOfExtension } from './media-rules';
import { UploaderService, capturedFileOf, uploadFailure } from './uploader.service';

/**
 * The server's answer as the raw string the transfer delivers, since the service parses it itself
 * and takes the record from under "response".
 */
const record = (id: number, name = `${id}.jpg`) =>
  JSON.stringify({ response: { id, url: `http://demo/${name}`, mime: 'image/jpeg', sources: { original: `http://demo/${name}`, md: `http://demo/md-${name}` } } });

describe('UploaderService', () => {
  let camera: FakePictureCamera;
  let files: FakeMediaFiles;
  let resizer: FakeImageResizer;
  let transfer: FakeFileTransfer;
  let device: FakeDeviceInfo;
  let crashes: FakeCrashReporter;
  let alerts: string[];
  let failures: { failure: RequestError; code: number }[];
  /** Whether each reported failure came after its session had ended. */
  let endedSessions: (boolean | undefined)[];
  // Read by the isConnected stub at the moment of the call, so a case can switch it off after the
  // service has been created.
  let connected: boolean;
  let service: UploaderService;

  beforeEach(() => {
    camera = new FakePictureCamera();
    files = new FakeMediaFiles();
    resizer = new FakeImageResizer();
    transfer = new FakeFileTransfer();
    device = new FakeDeviceInfo();
    crashes = new FakeCrashReporter();
    alerts = [];
    failures = [];
    endedSessions = [];
    connected = true;
    // These globals live outside TestBed and keep their values between cases. Some cases change
    // the club or the token, so each one has to start from known values.
    AppGlobals.setCurrentURL('http://demo');
    AppGlobals.setCurrentClub(4);
    AppGlobals.setAccessToken('token-1');
    // TranslationService is not replaced, so the alert texts expected below are the app's own
    // translations.
    TestBed.configureTestingModule({
      providers: [
        { provide: PictureCamera, useValue: camera },
        { provide: MediaFiles, useValue: files },
        { provide: ImageResizer, useValue: resizer },
        { provide: FileTransfer, useValue: transfer },
        { provide: DeviceInfo, useValue: device },
        { provide: CrashReporter, useValue: crashes },
        { provide: UtilitiesService, useValue: { webviewStatusBarFix: async () => undefined } },
        { provide: LoadingService, useValue: { showSyncLoading: async () => undefined, disMissSyncLoading: async () => undefined } },
        { provide: ActionSheetController, useValue: {} },
        {
          provide: ErrorHandlerService,
          useValue: {
            showErrorText: (text: string) => alerts.push(text),
            error: (failure: RequestError, code: number, options?: { sessionEnded?: boolean }) => {
              failures.push({ failure, code });
              endedSessions.push(options?.sessionEnded);
            },
            isConnected: async () => connected,
          },
        },
      ],
    });
    service = TestBed.inject(UploaderService);
  });

  describe('checks of a file', () => {
    // The limits are 50 * 1024 * 1024 = 52428800 and 400 * 1024 * 1024 = 419430400 bytes, compared
    // with a strict "less than". The rows sit on each limit and one byte below it, where a change
    // to "or equal" would show.
    it.each([
      ['an image one byte below 50 MiB', 'image/jpeg', 52428799, true],
      ['an image of exactly 50 MiB', 'image/jpeg', 52428800, false],
      ['a video of exactly 400 MiB', 'video/mp4', 419430400, false],
      ['a video below 400 MiB', 'video/quicktime', 419430399, true],
    ])('%s', async (_case, mimeType, size, accepted) => {
      files.files.set('/lib/a', { mimeType, size });
      expect(!!(await service.checkFileSize('/lib/a', 'library'))).toBe(accepted);
      expect(alerts).toEqual(accepted ? [] : ["The file you're trying to upload was too large."]);
      expect(isBelowLimit(mimeType.startsWith('image') ? 'image' : 'video', size)).toBe(accepted);
    });

    it('refuses a type outside the table, and a file that cannot be read', async () => {
      files.files.set('/lib/photo.heic', { mimeType: 'image/heic', size: 10 });
      expect(await service.checkFileSize('/lib/photo.heic', 'library')).toBeUndefined();
      expect(await service.checkFileSize('/lib/missing.jpg', 'library')).toBeUndefined();
      expect(alerts).toHaveLength(2);
      // A type outside the table and an unreadable file must give different texts, as they come
      // from separate steps: the lookup of the kind and the reading of the file.
      expect(alerts[0]).not.toBe(alerts[1]);
    });
  });

  it('uploads a library pick one file after the other, skips a refused one and removes each copy', async () => {
    camera.nextPaths = ['/lib/1.jpg', '/lib/2.jpg', '/lib/3.png'];
    files.files.set('/lib/1.jpg', { mimeType: 'image/jpeg', size: 10 });
    // Exactly the image limit, so this file is refused before it is copied: it causes the single
    // alert and never reaches the transfer.
    files.files.set('/lib/2.jpg', { mimeType: 'image/jpeg', size: 52428800 });
    files.files.set('/lib/3.png', { mimeType: 'image/png', size: 10 });
    let id = 40;
    // Replaces the fake's upload to hand out a new id per call, and therefore has to record the
    // request itself. Ids 41 and 42 without a gap show that the refused second file used no call.
    transfer.upload = async (request) => {
      transfer.uploads.push(request);
      return { responseCode: 200, response: record(++id) };
    };

    const picked = await service.getImageFromLibrary();

    expect(alerts).toHaveLength(1);
    expect(picked?.map((entry) => entry.uploadId)).toEqual([41, 42]);
    expect(picked?.[0]).toMatchObject({ id: 41, src: 'http://demo/41.jpg', related: '', selected: 'not-selected', mime: 'image/jpeg' });
    // The copy is named by the first table row of its MIME type, so "1.jpg" goes up with the
    // extension "jpeg".
    expect(transfer.uploads.map((upload) => [upload.mimeType, upload.fileName.split('.')[1]])).toEqual([
      ['image/jpeg', 'jpeg'],
      ['image/png', 'png'],
    ]);
    const upload = transfer.uploads[0];
    expect(upload).toMatchObject({
      url: 'http://demo/mobile/api/clubs/4/upload',
      fileKey: 'file',
      directory: appDataDirectory,
      fields: { uploadFor: 'post' },
      headers: { Accept: 'application/json', Authorization: 'Bearer token-1' },
    });
    // The match above would let extra headers pass; comparing the sorted keys proves that these
    // two are the only ones sent.
    expect(Object.keys(upload.headers).sort()).toEqual(['Accept', 'Authorization']);
    expect(files.removed.map((entry) => entry.name)).toEqual(transfer.uploads.map((entry) => entry.fileName));
  });

  it('uploads to the club a wall address named as one path piece', async () => {
    // The club becomes part of the upload path. Encoding turns each "/" into "%2F" and leaves the
    // dots, so the value stays one path segment and cannot lead to another route.
    AppGlobals.setCurrentClub('4/../../users');
    camera.nextPaths = ['/lib/1.jpg'];
    files.files.set('/lib/1.jpg', { mimeType: 'image/jpeg', size: 10 });
    transfer.upload = async (request) => {
      transfer.uploads.push(request);
      return { responseCode: 200, response: record(41) };
    };

    await service.getImageFromLibrary();

    expect(transfer.uploads.map((upload) => upload.url)).toEqual(['http://demo/mobile/api/clubs/4%2F..%2F..%2Fusers/upload']);
  });

  it('reports a refused upload with the server\'s messages for the file and code 419, and goes on', async () => {
    camera.nextPaths = ['/lib/1.jpg', '/lib/2.jpg'];
    files.files.set('/lib/1.jpg', { mimeType: 'image/jpeg', size: 10 });
    files.files.set('/lib/2.jpg', { mimeType: 'image/jpeg', size: 10 });
    let calls = 0;
    transfer.upload = async (request) => {
      transfer.uploads.push(request);
      if (++calls === 1) {
        // The transfer rejects with a plain object whose body is still a string. On 422 only the
        // "file" messages are kept, so "other" must be missing from the reported failure.
        throw { http_status: 422, target: request.url, body: JSON.stringify({ file: ['Not a picture.'], other: ['x'] }) };
      }
      return { responseCode: 200, response: record(7) };
    };

    const picked = await service.getImageFromLibrary();

    expect(failures).toEqual([{ failure: { status: 422, url: 'http://demo/mobile/api/clubs/4/upload', error: { file: ['Not a picture.'] } }, code: 419 }]);
    // The token did not change during the upload, so the failure belongs to the present session.
    expect(endedSessions).toEqual([false]);
    expect(picked?.map((entry) => entry.uploadId)).toEqual([7]);
    // The copy is removed in a finally block, so the failed upload leaves none behind either.
    expect(files.removed).toHaveLength(2);
  });

  // For 422 the answer is cut down to "file", while 404 and 429 keep the whole parsed body. A body
  // that is not JSON gives null, and so does status 500, whose body is not read at all.
  it.each([
    [422, '{"file":["Not a picture."],"other":["x"]}', { file: ['Not a picture.'] }],
    [404, '{"error":{"message":"Club not found."}}', { error: { message: 'Club not found.' } }],
    [429, '{"message":"Too many uploads, wait a minute."}', { message: 'Too many uploads, wait a minute.' }],
    [429, '<html>Too Many Requests</html>', null],
    [500, '{"message":"Server Error"}', null],
  ])('keeps of a refused upload (%i, %s) the answer its alert reads: %j', (status, body, error) => {
    const url = 'http://demo/mobile/api/clubs/4/upload';
    expect(uploadFailure({ http_status: status, target: url, body }, url)).toEqual({ status, url, error });
  });

  it("reports a failure that comes after the upload's session has ended as that session's", async () => {
    camera.nextPaths = ['/lib/clip.mp4'];
    files.files.set('/lib/clip.mp4', { mimeType: 'video/mp4', size: 10 });
    // The service takes its session check before the transfer starts and asks it again in the
    // catch. Changing the token inside the upload puts the change between the two.
    transfer.upload = async (request) => {
      // Signed out, and the next learner signed in, while the video went up.
      AppGlobals.setAccessToken('token-2');
      throw { http_status: 401, target: request.url, body: '{"message":"Unauthenticated."}' };
    };

    // An empty list means that files were picked but none went up; undefined is kept for a
    // cancelled picker.
    await expect(service.getVideoFromLibrary()).resolves.toEqual([]);

    expect(failures.map((entry) => [entry.failure.status, entry.code])).toEqual([[401, 419]]);
    expect(endedSessions).toEqual([true]);
  });

  it('gives nothing when the picker is cancelled, and fails on an answer that is not JSON', async () => {
    camera.nextFailure = new Error('cancelled');
    await expect(service.getImageFromLibrary()).resolves.toBeUndefined();
    expect(alerts).toEqual([]);
    camera.nextFailure = null;
    camera.nextPaths = ['/lib/1.jpg'];
    files.files.set('/lib/1.jpg', { mimeType: 'image/jpeg', size: 10 });
    // The upload itself succeeds here. Parsing happens outside the try around the transfer, so the
    // error reaches the caller instead of being reported and skipped like a failed upload.
    transfer.nextResult = { responseCode: 200, response: '<html>' };
    await expect(service.getVideoFromLibrary()).rejects.toThrow();
  });

  describe('the camera photo', () => {
    beforeEach(() => {
      camera.nextPath = '/CACHE/shot.jpg';
      files.files.set('/CACHE/shot.jpg', { mimeType: 'image/jpeg', size: 1000 });
      // New names are the clock plus 1, so a clock fixed at 1000 gives "1001.jpg".
      vi.spyOn(Date, 'now').mockReturnValue(1000);
    });
    afterEach(() => vi.restoreAllMocks());

    // The longer side becomes 1280 and the other follows: for 4000 x 3000 that is 3000 / 4000 *
    // 1280 = 960. A square takes the landscape branch with the same result, and 640 x 480 is left
    // alone because it already fits.
    it.each([
      ['landscape 4:3', 4000, 3000, 1280, 960],
      ['portrait 3:4', 3000, 4000, 960, 1280],
      ['square', 2000, 2000, 1280, 1280],
      ['smaller, kept at its size', 640, 480, 640, 480],
    ])('%s goes at %i x %i', async (_case, width, height, toWidth, toHeight) => {
      resizer.sizes.set('/CACHE/shot.jpg', { width, height });
      const captured = await service.useCamera('image');
      expect(resizer.resizes[0]).toMatchObject({ width: toWidth, height: toHeight, quality: 0.9, fileName: 'shot.jpg' });
      expect(captured).toEqual([{ correctPath: '/CACHE/', currentName: 'shot.jpg', newName: '1001.jpg', extension: 'jpg' }]);
      expect(AppGlobals.eventFromPlugin).toBe(false);
      expect(cameraPhotoSize(width, height)).toEqual({ width: toWidth, height: toHeight });
    });

    // The resizer writes JPEG whatever it reads, so the name has to change with the content.
    // Otherwise the upload, which derives its MIME type from the extension, would send JPEG data
    // as a PNG or GIF. A name that already ends in "jpg" or "jpeg" is kept.
    it.each([
      ['a PNG', '/CACHE/shot.png', 'image/png', 'shot.jpg'],
      ['a GIF', '/CACHE/shot.GIF', 'image/gif', 'shot.jpg'],
      ['a JPEG named ".jpeg"', '/CACHE/shot.jpeg', 'image/jpeg', 'shot.jpeg'],
    ])('%s from the camera is written as the JPEG it becomes and goes up as one', async (_case, path, mimeType, written) => {
      camera.nextPath = path;
      files.files.set(path, { mimeType, size: 1000 });
      resizer.sizes.set(path, { width: 800, height: 600 });
      const captured = await service.useCamera('image');
      expect(resizer.resizes[0]).toMatchObject({ path, fileName: written });
      expect(captured?.[0].currentName).toBe(written);
      expect(service.validFileFormatCheck(captured ?? [])).toBe(true);
      expect(mimeOfExtension(captured?.[0].extension ?? '')).toBe('image/jpeg');
    });

    it('sends a failed resize to the crash reporter and gives nothing; a cancelled camera gives nothing', async () => {
      // No size is registered for the shot in this case, which makes the resize step fail. The
      // failure goes to the crash reporter and not to an alert, so the list of alerts stays empty.
      expect(await service.useCamera('image')).toBeUndefined();
      expect(crashes.captured).toHaveLength(1);
      camera.nextFailure = new Error('cancelled');
      expect(await service.useCamera('image')).toBeUndefined();
      expect(alerts).toEqual([]);
      expect(AppGlobals.eventFromPlugin).toBe(false);
    });
  });

  // A browser's capture input is a file chooser that may hand over any file.
  it.each([
    ['a photo', 'image', '/CACHE/chosen.mp4', 'video/mp4'],
    ['a video', 'video', '/CACHE/chosen.jpg', 'image/jpeg'],
  ] as const)('refuses a file of the other kind taken for %s, with "Not a valid extension"', async (_case, kind, path, mimeType) => {
    camera.nextPath = path;
    files.files.set(path, { mimeType, size: 1000 });
    // The size is registered so that a resize would succeed if it were reached. The empty list of
    // resizes then shows that the kind is checked first.
    resizer.sizes.set(path, { width: 800, height: 600 });

    expect(await service.useCamera(kind)).toBeUndefined();
    expect(alerts).toEqual(['Not a valid extension']);
    expect(resizer.resizes).toEqual([]);
    expect(crashes.captured).toEqual([]);
  });

  describe('uploads of captured files', () => {
    // Built while the suite is being described, before any beforeEach runs, so its new name comes
    // from the real clock. The cases compare with captured.newName instead of a fixed name.
    const captured = capturedFileOf('/CACHE/my%20shot.jpg');

    beforeEach(() => {
      // Registered with a real space, while the captured name holds "%20". The file is found only
      // because the service replaces "%20" before it looks.
      files.files.set('/CACHE/my shot.jpg', { mimeType: 'image/jpeg', size: 10 });
      transfer.nextResult = { responseCode: 200, response: record(9) };
    });

    it('finds a name with "%20", uploads the copy under its new name as the kind, then removes the copy', async () => {
      const result = await service.uploadTempFiles([captured], 0, 'image');
      expect(files.copies).toEqual([{ fromPath: '/CACHE/my shot.jpg', toDirectory: appDataDirectory, newName: captured.newName }]);
      expect(transfer.uploads[0]).toMatchObject({ fileName: captured.newName, mimeType: 'image/jpeg' });
      // The attachment's mime is the kind "image", not "image/jpeg" from the record, because
      // uploadTempFiles overwrites it with the kind it was given.
      expect(result).toEqual({ files: [expect.objectContaining({ mime: 'image', uploadId: 9 })], ids: [9] });
      expect(files.removed).toEqual([{ directory: appDataDirectory, name: captured.newName }]);
    });

    // The service checks the folder, then the file, then copies, and asks for the connection last.
    // Each row breaks one step and expects that step's own text. Since a missing connection is
    // noticed only after the copy, the removal has to cover that way out too.
    it.each([
      ['the data folder is missing', () => (files.failing = 'directory'), "Directory Dont't Exists"],
      ['the copy fails', () => (files.failing = 'copy'), 'Not Enough Storage'],
      ['there is no connection', () => (connected = false), 'No internet connection!'],
    ])('skips the file when %s', async (_case, arrange, text) => {
      arrange();
      const result = await service.uploadTempFiles([captured], 0, 'image');
      expect(result).toEqual({ files: [], ids: [] });
      expect(transfer.uploads).toEqual([]);
      expect(alerts[0]).toBe(text);
    });

    it('tells whether every file is of a kind that may go up', () => {
      // The extension is put in lower case when the captured file is built, so ".MOV" matches the
      // "mov" row. One file outside the table is enough to fail the whole list.
      expect(service.validFileFormatCheck([captured, capturedFileOf('/x/clip.MOV')])).toBe(true);
      expect(service.validFileFormatCheck([captured, capturedFileOf('/x/photo.heic')])).toBe(false);
    });
  });
});

import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { nativeHeaders } from '../../core/api/native-headers';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import type { RequestError } from '../../core/errors/request-error';
import { UPLOAD_ANSWER_STATUSES } from '../../core/errors/request-error-text';
import { LoadingService } from '../../core/feedback/loading.service';
import { PictureCamera, type MediaKind } from '../../core/platform/camera/picture-camera';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { FileTransfer, type FileUploadError } from '../../core/platform/file-transfer/file-transfer';
import { ImageResizer } from '../../core/platform/image-resizer/image-resizer';
import { MediaFiles } from '../../core/platform/media-files/media-files';
import { appCacheDirectory, appDataDirectory } from '../../core/platform/media-files/media-folders';
import { TranslationService } from '../../core/translations/translation.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { getAssetImage } from '../../clubs/club-helpers';
import type { MediaAttachment } from '../posting-records';
import { cameraPhotoSize, createFileName, extensionOfMime, isBelowLimit, jpegFileName, kindOfMime, mimeOfExtension } from './media-rules';
import type { CapturedFile, MediaSourceChoice, UploadRecord, UploadedAttachment } from './uploader-records';

/** The request code the upload's failures are reported with. */
export const UPLOAD_REQUEST_CODE = 419;
const JPEG_QUALITY = 0.9;

/**
 * Gets photos and videos for a post or a reply and uploads them before it is sent: several picked from the library
 * (uploaded unchanged), a camera photo (scaled down to 1280 px) or a recorded video. Files go up one after the other;
 * a refused or failed file is reported and skipped, the others go on.
 */
@Injectable({ providedIn: 'root' })
export class UploaderService {
  private readonly camera = inject(PictureCamera);
  private readonly files = inject(MediaFiles);
  private readonly resizer = inject(ImageResizer);
  private readonly transfer = inject(FileTransfer);
  private readonly device = inject(DeviceInfo);
  private readonly errors = inject(ErrorHandlerService);
  private readonly loading = inject(LoadingService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly crashReporter = inject(CrashReporter);
  private readonly utilities = inject(UtilitiesService);
  private readonly translations = inject(TranslationService);

  /** The source sheet; resolves with nothing on Cancel or a swipe away. */
  async chooseAction(): Promise<MediaSourceChoice | undefined> {
    const t = this.texts();
    let choice: MediaSourceChoice | undefined;
    const pick = (answer: MediaSourceChoice) => ({ handler: () => void (choice = answer) });
    const sheet = await this.actionSheets.create({
      header: t['fileSource'],
      cssClass: 'clubs-action-sheet',
      buttons: [
        { text: t['loadImages'], ...pick({ action: 'library', for: 'image' }) },
        { text: t['loadVideoFromLibrary'], ...pick({ action: 'library', for: 'video' }) },
        ...(AppGlobals.settings.giphyApiKey ? [{ text: t['loadGif'], ...pick({ action: 'loadgif', for: 'image' }) }] : []),
        { text: t['captureImage'], ...pick({ action: 'capture', for: 'image' }) },
        { text: t['captureVideo'], ...pick({ action: 'capture', for: 'video' }) },
        { text: t['cancel'], role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return choice;
  }

  /** Resolves with nothing when the picker is cancelled; rejects when a step fails. */
  getImageFromLibrary(): Promise<UploadedAttachment[] | undefined> {
    return this.fromLibrary('image');
  }

  getVideoFromLibrary(): Promise<UploadedAttachment[] | undefined> {
    return this.fromLibrary('video');
  }

  /** A photo or a video from the camera, ready for `uploadTempFiles`; nothing when none was taken or it was refused. */
  async useCamera(kind: MediaKind): Promise<CapturedFile[] | undefined> {
    return kind === 'image' ? this.cameraPhoto() : this.cameraVideo();
  }

  validFileFormatCheck(files: readonly CapturedFile[]): boolean {
    return files.every((file) => mimeOfExtension(file.extension) !== undefined);
  }

  /** Uploads captured files one after the other; gives the attachments and upload ids of those that went up. */
  async uploadTempFiles(files: readonly CapturedFile[], index: number, kind: MediaKind): Promise<{ files: MediaAttachment[]; ids: number[] }> {
    const result: { files: MediaAttachment[]; ids: number[] } = { files: [], ids: [] };
    for (const file of files.slice(index)) {
      const record = await this.uploadCaptured(file);
      if (record) {
        result.files.push({ ...this.attachmentOf(record, kind), mime: kind });
        result.ids.push(record.id);
      }
    }
    AppGlobals.setEventFromPlugin(false);
    return result;
  }

  /** The file's path and MIME type when it may go up; otherwise the reason is shown and nothing is given. */
  async checkFileSize(path: string, source: 'library' | 'camera'): Promise<{ path: string; mime: string } | undefined> {
    const t = this.texts();
    const readable = source === 'library' && (await this.platform()) === 'ios' && !path.startsWith('file://') ? `file://${path}` : path;
    let info;
    try {
      info = await this.files.describe(readable);
    } catch {
      this.errors.showErrorText(t['errorResolvingFile']);
      return undefined;
    }
    const kind = kindOfMime(info.mimeType);
    if (!kind) {
      this.errors.showErrorText(t['errorNotValidExtension']);
      return undefined;
    }
    if (!isBelowLimit(kind, info.size)) {
      this.errors.showErrorText(t['maxFileUpload']);
      return undefined;
    }
    return { path, mime: info.mimeType };
  }

  private async fromLibrary(kind: MediaKind): Promise<UploadedAttachment[] | undefined> {
    AppGlobals.setEventFromPlugin(true);
    let paths: string[];
    try {
      paths = await this.camera.chooseFromGallery(kind);
    } catch {
      await this.statusBarFix();
      AppGlobals.setEventFromPlugin(false);
      return undefined;
    }
    await this.statusBarFix();
    AppGlobals.setEventFromPlugin(false);
    await this.loading.showSyncLoading(this.texts()['uploading']);
    try {
      const uploaded: UploadedAttachment[] = [];
      for (const path of paths) {
        const checked = await this.checkFileSize(path, 'library');
        if (!checked) {
          continue;
        }
        const record = await this.uploadLibraryFile(checked.path, checked.mime);
        if (record) {
          uploaded.push({ ...record, ...this.attachmentOf(record, kind) });
        }
      }
      return uploaded;
    } finally {
      await this.loading.disMissSyncLoading();
    }
  }

  private async uploadLibraryFile(path: string, mime: string): Promise<UploadRecord | undefined> {
    const newName = createFileName(extensionOfMime(mime) ?? 'jpeg');
    // The transfer reads from the app's folders: the picked file goes up from a copy there.
    await this.files.copy(path, appDataDirectory, newName);
    try {
      return await this.uploadFile(newName, mime);
    } finally {
      await this.files.remove(appDataDirectory, newName);
    }
  }

  private async cameraPhoto(): Promise<CapturedFile[] | undefined> {
    AppGlobals.setEventFromPlugin(true);
    let path: string;
    try {
      path = await this.camera.takePhoto();
    } catch {
      await this.statusBarFix();
      AppGlobals.setEventFromPlugin(false);
      return undefined;
    }
    await this.statusBarFix();
    // The camera has returned: its screen is closed.
    AppGlobals.setEventFromPlugin(false);
    if (!(await this.checkCaptured(path, 'image'))) {
      return undefined;
    }
    try {
      return [await this.resizeImage(path)];
    } catch (error) {
      this.crashReporter.captureException(error);
      return undefined;
    }
  }

  /**
   * The photo with its longer side at 1280 px (never scaled up), as JPEG in the cache folder. It is named as a JPEG
   * whatever it was before (a browser's camera input may give a PNG), so that it goes up as what it is.
   */
  private async resizeImage(path: string): Promise<CapturedFile> {
    const natural = await this.resizer.measure(path);
    const size = cameraPhotoSize(natural.width, natural.height);
    const currentName = jpegFileName(path.slice(path.lastIndexOf('/') + 1));
    const written = await this.resizer.resize({ path, ...size, quality: JPEG_QUALITY, directory: appCacheDirectory, fileName: currentName });
    return capturedFileOf(written);
  }

  private async cameraVideo(): Promise<CapturedFile[] | undefined> {
    AppGlobals.setEventFromPlugin(true);
    let path: string;
    try {
      path = await this.camera.recordVideo();
    } catch (error) {
      await this.statusBarFix();
      AppGlobals.setEventFromPlugin(false);
      if (error instanceof Error && error.message === 'The recorder gave no file') {
        this.errors.showErrorText(this.texts()['errorAccessCamera']);
      }
      return undefined;
    }
    await this.statusBarFix();
    AppGlobals.setEventFromPlugin(false);
    const full = (await this.platform()) === 'ios' && !path.startsWith('file://') && path.startsWith('/') ? `file://${path}` : path;
    if (!(await this.checkCaptured(full, 'video'))) {
      return undefined;
    }
    return [capturedFileOf(full)];
  }

  /**
   * The check of a captured file, which must also be of the kind asked for: a browser's capture input is a file
   * chooser that takes any file, and a video taken as a photo, or a photo as a video, could not be shown.
   */
  private async checkCaptured(path: string, kind: MediaKind): Promise<boolean> {
    const checked = await this.checkFileSize(path, 'camera');
    if (checked && kindOfMime(checked.mime) !== kind) {
      this.errors.showErrorText(this.texts()['errorNotValidExtension']);
      return false;
    }
    return !!checked;
  }

  private async uploadCaptured(file: CapturedFile): Promise<UploadRecord | undefined> {
    const t = this.texts();
    const mime = mimeOfExtension(file.extension);
    if (!mime) {
      this.errors.showErrorText(t['errorNotValidExtension']);
      return undefined;
    }
    const currentName = file.currentName.replace(/%20/g, ' ');
    try {
      await this.files.checkDirectory(appDataDirectory);
    } catch {
      this.errors.showErrorText(t['errorDirectoryDontExists']);
      return undefined;
    }
    const source = `${file.correctPath}${currentName}`;
    try {
      await this.files.checkFile(source);
    } catch {
      this.errors.showErrorText(t['errorFileDontExists']);
      return undefined;
    }
    try {
      await this.files.copy(source, appDataDirectory, file.newName);
    } catch {
      this.errors.showErrorText(t['errorNotEnoughStorage']);
      return undefined;
    }
    try {
      if (!AppGlobals.debug && !(await this.errors.isConnected())) {
        this.errors.showErrorText(t['noInternet']);
        return undefined;
      }
      return await this.uploadFile(file.newName, mime);
    } finally {
      // The copy is of no use after its upload.
      await this.files.remove(appDataDirectory, file.newName);
    }
  }

  /**
   * One multipart upload of a copy in the data folder, with the bearer token and nothing else of the API client's.
   * A failure is reported (on 422 with the server's messages for the file) and gives nothing; an answer that is not
   * the expected JSON throws. A video may take minutes to go up: a failure that comes after its session has ended
   * is that session's, and neither shows nor ends the present one.
   */
  private async uploadFile(fileName: string, mime: string): Promise<UploadRecord | undefined> {
    const club = encodeURIComponent(String(AppGlobals.currentClub ?? 'default'));
    const url = `${AppGlobals.currentAPI || AppGlobals.currentURL}/mobile/api/clubs/${club}/upload`;
    const sameSession = AppGlobals.sessionCheck();
    let response: string;
    try {
      response = (
        await this.transfer.upload({
          url,
          directory: appDataDirectory,
          fileName,
          fileKey: 'file',
          mimeType: mime,
          fields: { uploadFor: 'post' },
          headers: nativeHeaders(url, { Accept: 'application/json' }, true),
          timeoutMs: AppGlobals.settings.requestTimeout,
        })
      ).response;
    } catch (failure) {
      this.errors.error(uploadFailure(failure, url), UPLOAD_REQUEST_CODE, { sessionEnded: !sameSession() });
      return undefined;
    }
    const record = (JSON.parse(response) as { response?: UploadRecord }).response;
    if (!record || typeof record.id !== 'number') {
      throw new Error('The upload answer holds no upload');
    }
    return record;
  }

  private attachmentOf(record: UploadRecord, kind: MediaKind): MediaAttachment {
    const base = AppGlobals.currentAPI || AppGlobals.currentURL;
    const isImage = kind === 'image';
    return {
      src: isImage ? (getAssetImage(record.sources, window.innerWidth) ?? record.url) : record.url.includes('http') ? record.url : base + record.url,
      mime: record.mime,
      related: isImage ? '' : (record.poster ?? ''),
      selected: 'not-selected',
      uploadId: record.id,
    };
  }

  private texts() {
    return this.translations.appTranslations;
  }

  private async platform(): Promise<string> {
    return (await this.device.platform().catch(() => 'web')).toLowerCase();
  }

  private async statusBarFix(): Promise<void> {
    await this.utilities.webviewStatusBarFix().catch(() => undefined);
  }
}

/** A local file as a captured file: its folder, its name, a fresh name of its extension. */
export function capturedFileOf(path: string): CapturedFile {
  const cut = path.lastIndexOf('/') + 1;
  const currentName = path.slice(cut);
  const dot = currentName.lastIndexOf('.');
  const extension = dot < 0 ? '' : currentName.slice(dot + 1).toLowerCase();
  return { correctPath: path.slice(0, cut), currentName, newName: createFileName(extension), extension };
}

/**
 * The failure record of an upload: status and address, on 400 and 422 the server's messages for the file, on 404
 * (the club gone) and 429 (too many uploads) the answer with the server's message.
 */
export function uploadFailure(failure: unknown, url: string): RequestError {
  const upload = (failure && typeof failure === 'object' ? failure : {}) as Partial<FileUploadError>;
  const status = typeof upload.http_status === 'number' ? upload.http_status : 0;
  let error: unknown = null;
  if (UPLOAD_ANSWER_STATUSES.has(status)) {
    try {
      const body = JSON.parse(upload.body ?? '') as Record<string, unknown>;
      error = status === 422 && body && 'file' in body ? { file: body['file'] } : body;
    } catch {
      error = null;
    }
  }
  return { status, url: upload.target || url, error };
}

import { HttpClient, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import * as AppGlobals from '../app-globals/app-globals';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { DeviceDirectory, FileTransfer, FileUploadResult } from '../platform/file-transfer/file-transfer';
import { unsentFailure } from '../platform/file-transfer/upload-failure';
import { NativeHttp, NativeHttpResponse } from '../platform/native-http/native-http';
import { ApiClient, CallOptions } from './api-client';
import { firstAnswer } from './first-answer';
import { mimeTypeOf } from './mime-types';
import { nativeHeaders } from './native-headers';
import { isOnServer } from './server-address';
import { toRequestError } from './to-request-error';

/** The app's calls to the platform server and the learning site; every web call's failure goes to the error alert. */
@Injectable({ providedIn: 'root' })
export class ApiService implements ApiClient {
  readonly http = inject(HttpClient);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly fileTransfer = inject(FileTransfer);

  get<T>(path: string, requestCode = 0, reject = false, options: CallOptions = {}): Promise<T> {
    const address = this.address(path);
    return this.settle(this.http.get<T>(address), address, requestCode, reject, options);
  }

  post<T>(path: string, params: HttpParams, requestCode = 0, reject = false, options: CallOptions = {}): Promise<T> {
    const address = this.address(path);
    return this.settle(this.http.post<T>(address, params), address, requestCode, reject, options);
  }

  patch<T>(path: string, params: HttpParams, requestCode = 0, reject = false, options: CallOptions = {}): Promise<T> {
    const address = this.address(path);
    return this.settle(this.http.patch<T>(address, params), address, requestCode, reject, options);
  }

  delete<T>(path: string, requestCode = 0, reject = false, options: CallOptions = {}): Promise<T> {
    const address = this.address(path);
    return this.settle(this.http.delete<T>(address), address, requestCode, reject, options);
  }

  getExternal<T>(url: string, requestCode = 0, reject = false, options: CallOptions = {}): Promise<T> {
    return this.settle(this.http.get<T>(url), url, requestCode, reject, options);
  }

  nativePost(url: string, body: Record<string, unknown>, withAuthorization: boolean): Promise<NativeHttpResponse> {
    const headers = nativeHeaders(url, { 'Content-Type': 'application/json' }, withAuthorization);
    return this.nativeHttp.postJson(url, body, headers, AppGlobals.settings.requestTimeout);
  }

  async nativeUploadFile(
    url: string,
    fields: Record<string, string>,
    directory: DeviceDirectory,
    fileName: string,
    withAuthorization: boolean,
  ): Promise<FileUploadResult> {
    const mimeType = mimeTypeOf(fileName);
    if (!mimeType) {
      throw unsentFailure(url, 'unsupported file type');
    }
    return this.fileTransfer.upload({
      url,
      directory,
      fileName,
      fileKey: 'file',
      mimeType,
      fields,
      headers: nativeHeaders(url, { Accept: 'application/json' }, withAuthorization),
      timeoutMs: AppGlobals.settings.requestTimeout,
    });
  }

  /** A path that is not on either server (by origin) goes to the platform server. */
  private address(path: string): string {
    const onAServer = isOnServer(path, AppGlobals.currentURL) || isOnServer(path, AppGlobals.currentStelmarURL);
    return onAServer ? path : AppGlobals.currentURL + path;
  }

  /**
   * Failures go to the error handler first; the caller sees them only with `reject`, otherwise the promise never
   * settles and the alert is the only reaction. A call left unanswered fails as one without a connection.
   */
  private settle<T>(
    request: Observable<T>,
    address: string,
    requestCode: number,
    reject: boolean,
    options: CallOptions,
  ): Promise<T> {
    return firstAnswer(request, AppGlobals.settings.requestTimeout).catch((failure: unknown) => {
      const requestError = toRequestError(failure, address);
      this.errorHandler.error(requestError, requestCode, { background: options.background ?? false });
      if (reject) {
        throw requestError;
      }
      return new Promise<T>(() => undefined);
    });
  }
}

import { HttpClient, HttpErrorResponse, HttpParams, type HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import * as AppGlobals from '../app-globals/app-globals';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { DeviceDirectory, FileTransfer, FileUploadResult } from '../platform/file-transfer/file-transfer';
import { unsentFailure } from '../platform/file-transfer/upload-failure';
import { NativeHttp, NativeHttpResponse } from '../platform/native-http/native-http';
import type { ApiClient, CallOptions, RejectOnFailure } from './api-client';
import type { Endpoint } from './endpoint';
import { FailedCall } from './failed-call';
import { firstAnswer } from './first-answer';
import { mimeTypeOf } from './mime-types';
import { nativeHeaders } from './native-headers';
import { isOnServer } from './server-address';
import { toRequestError } from './to-request-error';

/** Calls are read whole: a shape check names the answer's status. */
const RESPONSE = { observe: 'response' } as const;

/** The app's calls to the platform server and the learning site; every web call's failure goes to the error alert. */
@Injectable({ providedIn: 'root' })
export class ApiService implements ApiClient {
  readonly http = inject(HttpClient);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly fileTransfer = inject(FileTransfer);

  get<T>(endpoint: Endpoint, options: RejectOnFailure): Promise<T>;
  get<T>(endpoint: Endpoint, options?: CallOptions): Promise<T | FailedCall>;
  get<T>(endpoint: Endpoint, options: CallOptions = {}): Promise<T | FailedCall> {
    const address = this.address(endpoint.path);
    return this.settle(this.http.get<T>(address, RESPONSE), address, endpoint.code, options);
  }

  post<T>(endpoint: Endpoint, params: HttpParams, options: RejectOnFailure): Promise<T>;
  post<T>(endpoint: Endpoint, params: HttpParams, options?: CallOptions): Promise<T | FailedCall>;
  post<T>(endpoint: Endpoint, params: HttpParams, options: CallOptions = {}): Promise<T | FailedCall> {
    const address = this.address(endpoint.path);
    return this.settle(this.http.post<T>(address, params, RESPONSE), address, endpoint.code, options);
  }

  patch<T>(endpoint: Endpoint, params: HttpParams, options: RejectOnFailure): Promise<T>;
  patch<T>(endpoint: Endpoint, params: HttpParams, options?: CallOptions): Promise<T | FailedCall>;
  patch<T>(endpoint: Endpoint, params: HttpParams, options: CallOptions = {}): Promise<T | FailedCall> {
    const address = this.address(endpoint.path);
    return this.settle(this.http.patch<T>(address, params, RESPONSE), address, endpoint.code, options);
  }

  delete<T>(endpoint: Endpoint, options: RejectOnFailure): Promise<T>;
  delete<T>(endpoint: Endpoint, options?: CallOptions): Promise<T | FailedCall>;
  delete<T>(endpoint: Endpoint, options: CallOptions = {}): Promise<T | FailedCall> {
    const address = this.address(endpoint.path);
    return this.settle(this.http.delete<T>(address, RESPONSE), address, endpoint.code, options);
  }

  getExternal<T>(endpoint: Endpoint, options: RejectOnFailure): Promise<T>;
  getExternal<T>(endpoint: Endpoint, options?: CallOptions): Promise<T | FailedCall>;
  getExternal<T>(endpoint: Endpoint, options: CallOptions = {}): Promise<T | FailedCall> {
    return this.settle(this.http.get<T>(endpoint.path, RESPONSE), endpoint.path, endpoint.code, options, true);
  }

  nativePost(url: string, body: Record<string, unknown>, withAuthorization: boolean): Promise<NativeHttpResponse> {
    const headers = nativeHeaders(url, { 'Content-Type': 'application/json' }, withAuthorization);
    // The native client gets the timeout as an argument because `firstAnswer` does not watch over
    // this call.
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
      // Thrown inside an async method, so the caller sees a rejected promise, just as when the
      // transfer itself fails.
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
    // "/mobile/menu" is on neither server and becomes `currentURL` + "/mobile/menu"; a full
    // address on one of them stays as it is. The parts are joined without a separator, so a path
    // brings its own leading slash.
    const onAServer = isOnServer(path, AppGlobals.currentURL) || isOnServer(path, AppGlobals.currentStelmarURL);
    return onAServer ? path : AppGlobals.currentURL + path;
  }

  /**
   * Failures go to the error handler first, then settle the promise as the options say. A call left unanswered
   * fails as one without a connection. The handler learns whether the call's session has ended meanwhile, and
   * whether the call went to an outside service rather than to one of the two servers.
   */
  private settle<T>(
    request: Observable<HttpResponse<T>>,
    address: string,
    requestCode: number,
    options: CallOptions,
    outside = false,
  ): Promise<T | FailedCall> {
    const sameSession = AppGlobals.sessionCheck();
    return firstAnswer(request, AppGlobals.settings.requestTimeout)
      .then((response) => readAnswer(response, options))
      .catch((failure: unknown) => {
        const requestError = toRequestError(failure, address);
        this.errorHandler.error(requestError, requestCode, {
          background: options.background ?? false,
          sessionEnded: !sameSession(),
          ...(outside ? { outside } : {}),
        });
        if (options.onFailure === 'reject') {
          throw requestError;
        }
        return new FailedCall(requestError);
      });
  }
}

/** The body of an answer, which fails as an unreadable one when it is not of the shape the caller reads. */
function readAnswer<T>(response: HttpResponse<T>, options: CallOptions): T {
  // The web client gives null for an empty body: the typed calls promise T, as before.
  const answer = response.body as T;
  if (options.shape && !options.shape(answer)) {
    throw new HttpErrorResponse({ status: response.status, statusText: response.statusText, error: answer });
  }
  return answer;
}

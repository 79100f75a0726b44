import type { HttpClient, HttpParams } from '@angular/common/http';
import type { DeviceDirectory, FileUploadResult } from '../platform/file-transfer/file-transfer';
import type { NativeHttpResponse } from '../platform/native-http/native-http';
import type { Endpoint } from './endpoint';
import type { FailedCall } from './failed-call';

/** How a web call is made and how it ends when it fails. Either way the error alert shows first, once. */
export interface CallOptions {
  /**
   * 'resolve' (the default): the promise resolves with a `FailedCall`, which the caller tells from an answer with
   * `isFailedCall`. 'reject': the promise rejects with the `RequestError`.
   */
  readonly onFailure?: 'resolve' | 'reject';
  /**
   * The app made the call on its own (start-up fetches, counts, reports): a lost connection stays quiet. Calls
   * that the user started say that the connection is lost.
   */
  readonly background?: boolean;
  /**
   * The shape the caller reads. An answer of another shape (an empty body, `null`, a text where a record is due) is
   * a failed call with the answer's status, as a body that is no JSON at all (a Wi-Fi sign-in page) is.
   */
  readonly shape?: (answer: unknown) => boolean;
}

/** The options of a call whose failure rejects. */
export interface RejectOnFailure extends CallOptions {
  readonly onFailure: 'reject';
}

/**
 * The calls that services make to the two servers, each given as an entry of its area's endpoints table.
 * `get`, `post`, `patch` and `delete` put the platform server's address in front of a path that is not on either
 * server. Every call gives up after `settings.requestTimeout` (time the app spends in the background not counted)
 * as a failure with status 0. Bodies are form-parameter sets made with `formParams`.
 */
export interface ApiClient {
  /** The web HTTP client itself: its requests get the app's headers but neither the address rule nor the error alert. */
  readonly http: HttpClient;
  get<T>(endpoint: Endpoint, options: RejectOnFailure): Promise<T>;
  get<T>(endpoint: Endpoint, options?: CallOptions): Promise<T | FailedCall>;
  post<T>(endpoint: Endpoint, params: HttpParams, options: RejectOnFailure): Promise<T>;
  post<T>(endpoint: Endpoint, params: HttpParams, options?: CallOptions): Promise<T | FailedCall>;
  patch<T>(endpoint: Endpoint, params: HttpParams, options: RejectOnFailure): Promise<T>;
  patch<T>(endpoint: Endpoint, params: HttpParams, options?: CallOptions): Promise<T | FailedCall>;
  delete<T>(endpoint: Endpoint, options: RejectOnFailure): Promise<T>;
  delete<T>(endpoint: Endpoint, options?: CallOptions): Promise<T | FailedCall>;
  /** A GET of an outside address (the endpoint's whole path), used unchanged. */
  getExternal<T>(endpoint: Endpoint, options: RejectOnFailure): Promise<T>;
  getExternal<T>(endpoint: Endpoint, options?: CallOptions): Promise<T | FailedCall>;
  /** Posts `body` as JSON through the native HTTP client; failures are the caller's to report. */
  nativePost(url: string, body: Record<string, unknown>, withAuthorization: boolean): Promise<NativeHttpResponse>;
  /** Uploads a device file as the multipart part "file" with text fields; failures are the caller's to report. */
  nativeUploadFile(
    url: string,
    fields: Record<string, string>,
    directory: DeviceDirectory,
    fileName: string,
    withAuthorization: boolean,
  ): Promise<FileUploadResult>;
}

import type { HttpClient, HttpParams } from '@angular/common/http';
import type { DeviceDirectory, FileUploadResult } from '../platform/file-transfer/file-transfer';
import type { NativeHttpResponse } from '../platform/native-http/native-http';

/** How a call is made, beside its request code and reject flag. */
export interface CallOptions {
  /**
   * The app made the call on its own (start-up fetches, counts, reports): a lost connection stays quiet. Calls
   * that the user started say that the connection is lost.
   */
  background?: boolean;
}

/**
 * The calls that services make to the two servers. `get`, `post`, `patch` and `delete` put the platform server's
 * address in front of a path that is not on either server. `requestCode` names the call site in error texts; with
 * `reject` set, a failure reaches the caller after the error alert, without it the promise never settles.
 * Every call gives up after `settings.requestTimeout` as a failure with status 0. Bodies are form-parameter sets
 * made with `formParams`.
 */
export interface ApiClient {
  /** The web HTTP client itself: its requests get the app's headers but neither the address rule nor the error alert. */
  readonly http: HttpClient;
  get<T>(path: string, requestCode?: number, reject?: boolean, options?: CallOptions): Promise<T>;
  post<T>(path: string, params: HttpParams, requestCode?: number, reject?: boolean, options?: CallOptions): Promise<T>;
  patch<T>(path: string, params: HttpParams, requestCode?: number, reject?: boolean, options?: CallOptions): Promise<T>;
  delete<T>(path: string, requestCode?: number, reject?: boolean, options?: CallOptions): Promise<T>;
  /** A GET of an outside address, used unchanged. */
  getExternal<T>(url: string, requestCode?: number, reject?: boolean, options?: CallOptions): Promise<T>;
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

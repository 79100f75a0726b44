import type { HttpClient, HttpParams } from '@angular/common/http';
import type { DeviceDirectory, FileUploadResult } from '../platform/file-transfer/file-transfer';
import type { NativeHttpResponse } from '../platform/native-http/native-http';

/**
 * The calls that services make to the two servers. `get`, `post`, `patch` and `delete` put the platform server's
 * address in front of a path that is not on either server. `requestCode` names the call site in error texts; with
 * `reject` set, a failure reaches the caller after the error alert, without it the promise never settles.
 * Bodies are form-parameter sets made with `formParams`.
 */
export interface ApiClient {
  /** The web HTTP client itself: its requests get the app's headers but neither the address rule nor the error alert. */
  readonly http: HttpClient;
  get<T>(path: string, requestCode?: number, reject?: boolean): Promise<T>;
  post<T>(path: string, params: HttpParams, requestCode?: number, reject?: boolean): Promise<T>;
  patch<T>(path: string, params: HttpParams, requestCode?: number, reject?: boolean): Promise<T>;
  delete<T>(path: string, requestCode?: number, reject?: boolean): Promise<T>;
  /** A GET of an outside address, used unchanged. */
  getExternal<T>(url: string, requestCode?: number, reject?: boolean): Promise<T>;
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

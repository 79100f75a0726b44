/** Parameters of a form-encoded request body. */
export type FormParams = Record<string, string | number | boolean | null | undefined | readonly (string | number)[]>;

/**
 * The calls that services make to the two servers. A relative path goes to the platform server; the learning site
 * is called with absolute addresses. `requestCode` names the call site in error texts; with `reject` set, a failure
 * reaches the caller after the error alert, without it the promise never settles.
 */
export interface ApiClient {
  get<T>(path: string, requestCode?: number, reject?: boolean): Promise<T>;
  post<T>(path: string, params: FormParams | FormData | null, requestCode?: number, reject?: boolean): Promise<T>;
  patch<T>(path: string, params: FormParams | null, requestCode?: number, reject?: boolean): Promise<T>;
  delete<T>(path: string, requestCode?: number, reject?: boolean): Promise<T>;
}

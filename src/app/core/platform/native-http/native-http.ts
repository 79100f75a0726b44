/** A JSON answer of the native HTTP client; `data` is the body as text. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  headers: Record<string, string>;
  url: string;
}

/** Why a native request failed: the HTTP status (0 when no answer arrived), the answer body as text, the address. */
export interface NativeHttpError {
  status: number;
  error: string;
  url: string;
}

/**
 * The device's own HTTP client. Its requests bypass the web HTTP client (and so its interceptors and the web
 * view's cross-origin rules); callers give every header themselves.
 */
export abstract class NativeHttp {
  /**
   * Posts `body` as JSON. Resolves for 2xx/3xx answers; rejects with a `NativeHttpError` otherwise, with status 0
   * when no answer came within `timeoutMs`.
   */
  abstract postJson(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<NativeHttpResponse>;
}

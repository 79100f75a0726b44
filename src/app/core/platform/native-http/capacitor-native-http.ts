import { inject, Injectable } from '@angular/core';
import { answerText } from './answer-text';
import { CAPACITOR_HTTP } from './capacitor-http.token';
import { NativeHttp, NativeHttpError, NativeHttpResponse } from './native-http';

/** Native HTTP through Capacitor's HTTP plugin (plain fetch in a browser). */
@Injectable()
export class CapacitorNativeHttp extends NativeHttp {
  private readonly http = inject(CAPACITOR_HTTP);

  async postJson(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<NativeHttpResponse> {
    let response;
    try {
      response = await this.http.request({
        url,
        method: 'POST',
        headers,
        data: body,
        responseType: 'text',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
    } catch {
      // The plugin rejects only when no answer arrived (in time).
      const failure: NativeHttpError = { status: 0, error: '', url };
      throw failure;
    }
    const text = answerText(response.data);
    // The plugin resolves for every status; error statuses are failures for our callers.
    if (response.status < 200 || response.status >= 400) {
      const failure: NativeHttpError = { status: response.status, error: text, url: response.url || url };
      throw failure;
    }
    return { status: response.status, data: text, headers: response.headers ?? {}, url: response.url || url };
  }
}

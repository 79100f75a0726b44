import type { HttpHeaders, HttpOptions, HttpResponse } from '@capacitor/core';
import type { CapacitorHttpClient } from './capacitor-http.token';

/**
 * The browser's path of the native HTTP layer, over fetch. Every answer keeps its status and hands back its body
 * as text; a body that cannot be read counts as empty. A call still unanswered after its read timeout is aborted,
 * which rejects as a call without an answer.
 */
export class FetchHttpClient implements CapacitorHttpClient {
  async request(options: HttpOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    const limit = options.readTimeout ?? options.connectTimeout;
    const timer = limit ? setTimeout(() => controller.abort(), limit) : undefined;
    try {
      const response = await fetch(options.url, {
        method: options.method ?? 'GET',
        headers: options.headers,
        body: requestBody(options.data),
        signal: controller.signal,
      });
      const data = await response.text().catch(() => '');
      const headers: HttpHeaders = {};
      response.headers.forEach((value, name) => (headers[name] = value));
      return { status: response.status, data, headers, url: response.url || options.url };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Records go as JSON (the only kind this layer sends in a browser); texts as they are. */
function requestBody(data: unknown): string | undefined {
  if (data === undefined || data === null) {
    return undefined;
  }
  return typeof data === 'string' ? data : JSON.stringify(data);
}

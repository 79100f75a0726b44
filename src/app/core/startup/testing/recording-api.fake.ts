import type { HttpParams } from '@angular/common/http';
import type { CallOptions } from '../../api/api-client';
import type { NativeHttpResponse } from '../../platform/native-http/native-http';

export interface RecordedCall {
  method: 'get' | 'post' | 'nativePost';
  path: string;
  requestCode: number;
  reject: boolean;
  body?: HttpParams | Record<string, unknown>;
  options?: CallOptions;
}

type Answer = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Stand-in for `ApiService` in tests: records every call and answers from the table that the test fills. A call
 * without an answer stays pending, as a failed call without the reject flag does; a failure rejects only with it.
 */
export class RecordingApi {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(path: string, value: unknown): this {
    this.answers.set(path, { ok: true, value });
    return this;
  }

  fail(path: string, error: unknown): this {
    this.answers.set(path, { ok: false, error });
    return this;
  }

  get<T>(path: string, requestCode = 0, reject = false, options?: CallOptions): Promise<T> {
    this.calls.push({ method: 'get', path, requestCode, reject, options });
    return this.settle<T>(path, reject);
  }

  post<T>(path: string, body: HttpParams, requestCode = 0, reject = false, options?: CallOptions): Promise<T> {
    this.calls.push({ method: 'post', path, requestCode, reject, body, options });
    return this.settle<T>(path, reject);
  }

  nativePost(path: string, body: Record<string, unknown>): Promise<NativeHttpResponse> {
    this.calls.push({ method: 'nativePost', path, requestCode: 0, reject: true, body });
    return this.settle<NativeHttpResponse>(path, true);
  }

  /** The paths called with a method, in order. */
  paths(method: RecordedCall['method'] = 'get'): string[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.path);
  }

  private settle<T>(path: string, reject: boolean): Promise<T> {
    const answer = this.answers.get(path);
    if (!answer) {
      return new Promise<T>(() => undefined);
    }
    if (answer.ok) {
      return Promise.resolve(answer.value as T);
    }
    return reject ? Promise.reject(answer.error) : new Promise<T>(() => undefined);
  }
}

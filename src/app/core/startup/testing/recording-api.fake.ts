import type { HttpParams } from '@angular/common/http';
import type { CallOptions } from '../../api/api-client';
import type { Endpoint } from '../../api/endpoint';
import { FailedCall } from '../../api/failed-call';
import type { RequestError } from '../../errors/request-error';
import type { NativeHttpResponse } from '../../platform/native-http/native-http';

export interface RecordedCall {
  method: 'get' | 'post' | 'nativePost';
  path: string;
  requestCode: number;
  /** Whether the call asked for its failure to reject. */
  reject: boolean;
  body?: HttpParams | Record<string, unknown>;
  /** The options beside `onFailure`, when the call gave any. */
  options?: CallOptions;
}

function otherOptions(options: CallOptions): CallOptions | undefined {
  const { onFailure: _onFailure, ...others } = options;
  return Object.keys(others).length > 0 ? others : undefined;
}

type Answer = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Stand-in for `ApiService` in tests: records every call and answers from the table that the test fills. A call
 * without an answer stays pending; a failure rejects when the call asked for it, and otherwise resolves with a
 * `FailedCall`, as the client does.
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

  get<T>(endpoint: Endpoint, options: CallOptions = {}): Promise<T> {
    const reject = options.onFailure === 'reject';
    const recorded = { method: 'get', path: endpoint.path, requestCode: endpoint.code, reject } as const;
    this.calls.push({ ...recorded, options: otherOptions(options) });
    return this.settle<T>(endpoint.path, reject);
  }

  post<T>(endpoint: Endpoint, body: HttpParams, options: CallOptions = {}): Promise<T> {
    const reject = options.onFailure === 'reject';
    const recorded = { method: 'post', path: endpoint.path, requestCode: endpoint.code, reject, body } as const;
    this.calls.push({ ...recorded, options: otherOptions(options) });
    return this.settle<T>(endpoint.path, reject);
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
    if (reject) {
      return Promise.reject(answer.error);
    }
    // Typed as the answer so that the fake stands in for either overload of the client.
    return Promise.resolve(new FailedCall(answer.error as RequestError) as T);
  }
}

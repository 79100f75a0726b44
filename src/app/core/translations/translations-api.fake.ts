/*
 * Replaces the translations API in tests and lets them script its answers. Queued answers leave in
 * the order they went in, one per GET, while the call log only grows, for a test to compare
 * afterwards.
 */
import type { CallOptions, RejectOnFailure } from '../api/api-client';
import type { Endpoint } from '../api/endpoint';
import type { FailedCall } from '../api/failed-call';
import type { TranslationsApi } from './translation.service';

export interface ApiGetCall {
  path: string;
  requestCode?: number;
  reject?: boolean;
  options?: CallOptions;
}

/** Records GET calls; each takes the next queued answer (a value, or an Error to fail with). */
export class FakeTranslationsApi implements TranslationsApi {
  readonly calls: ApiGetCall[] = [];
  private readonly answers: unknown[] = [];

  answerWith(...answers: unknown[]): this {
    this.answers.push(...answers);
    return this;
  }

  get<T>(endpoint: Endpoint, options: RejectOnFailure): Promise<T>;
  get<T>(endpoint: Endpoint, options?: CallOptions): Promise<T | FailedCall>;
  get<T>(endpoint: Endpoint, options: CallOptions = {}): Promise<T | FailedCall> {
    const { onFailure, ...others } = options;
    const recorded = { path: endpoint.path, requestCode: endpoint.code, reject: onFailure === 'reject' };
    // The options key appears only when something besides onFailure was passed, so { onFailure:
    // 'reject' } leaves just reject: true in the entry.
    this.calls.push(Object.keys(others).length > 0 ? { ...recorded, options: others } : recorded);
    // Checking the length, not the value, lets a queued undefined count as an answer.
    if (this.answers.length === 0) {
      return Promise.reject(new Error('No answer queued'));
    }
    const answer = this.answers.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as T);
  }
}

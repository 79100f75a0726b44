import type { CallOptions } from '../api/api-client';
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

  get<T>(path: string, requestCode?: number, reject?: boolean, options?: CallOptions): Promise<T> {
    this.calls.push({ path, requestCode, reject, options });
    if (this.answers.length === 0) {
      return Promise.reject(new Error('No answer queued'));
    }
    const answer = this.answers.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as T);
  }
}

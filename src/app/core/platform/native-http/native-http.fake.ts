/*
 * Stands in for the native HTTP layer in tests without sending anything: a post is recorded first,
 * then settled from fields the test sets beforehand, a failure taking precedence over the answer.
 */
import { NativeHttp, NativeHttpError, NativeHttpResponse } from './native-http';

export interface RecordedNativePost {
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** Native HTTP for tests: records each post and answers with `nextAnswer` or fails with `nextFailure`. */
export class FakeNativeHttp extends NativeHttp {
  readonly posts: RecordedNativePost[] = [];
  nextAnswer: NativeHttpResponse = { status: 200, data: '{}', headers: {}, url: '' };
  nextFailure: NativeHttpError | null = null;

  async postJson(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<NativeHttpResponse> {
    // Recorded before the failure check, so a failed post counts too.
    this.posts.push({ url, body, headers, timeoutMs });
    if (this.nextFailure) {
      throw this.nextFailure;
    }
    return { ...this.nextAnswer, url: this.nextAnswer.url || url };
  }
}

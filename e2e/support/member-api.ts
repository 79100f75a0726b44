/*
 * Signs a demo account in at the learning site, then sends requests with its token to the platform
 * server. `signIn` is the way to get an instance, and the four verb methods all go through `send`.
 * An error status from the platform is returned, not thrown, so the calling test has to check
 * `status` itself.
 */
import type { Endpoint } from '../../src/app/core/api/endpoint';
import { projectLearningUrl, projectPlatformUrl } from './fixtures';

/** A list answer of the platform server. */
export interface Paged<T> {
  data: T[];
  paginator: { total: number; next_page_url: string | null; current_page: number }[];
}

/**
 * A demo account's calls to the platform server of the running test's project, built from the app's endpoints
 * tables, as the app sends them.
 */
export class MemberApi {
  private constructor(
    private readonly token: string,
    private readonly platformUrl: string,
  ) {}

  /**
   * Call it inside a running test or hook: both addresses come from `test.info()`, which throws
   * elsewhere.
   */
  static async signIn(username = 'demo', password = 'demo1234'): Promise<MemberApi> {
    const answer = await fetch(`${projectLearningUrl()}/api/v1/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password, grant_type: 'password', client_id: '1', client_secret: '' }),
    });
    if (!answer.ok) throw new Error(`Sign-in of ${username} answered ${answer.status}`);
    return new MemberApi(((await answer.json()) as { mireloAccessToken: string }).mireloAccessToken, projectPlatformUrl());
  }

  get<T>(endpoint: Endpoint): Promise<Answer<T>> {
    return this.send('GET', endpoint);
  }

  delete<T>(endpoint: Endpoint): Promise<Answer<T>> {
    return this.send('DELETE', endpoint);
  }

  /**
   * Without a form this still sends the form content type and an empty body; GET and DELETE send
   * neither.
   */
  post<T>(endpoint: Endpoint, form: Record<string, string | string[]> = {}): Promise<Answer<T>> {
    return this.send('POST', endpoint, form);
  }

  patch<T>(endpoint: Endpoint, form: Record<string, string | string[]> = {}): Promise<Answer<T>> {
    return this.send('PATCH', endpoint, form);
  }

  private async send<T>(method: string, endpoint: Endpoint, form?: Record<string, string | string[]>): Promise<Answer<T>> {
    const body = new URLSearchParams();
    for (const [key, value] of Object.entries(form ?? {})) {
      // An array repeats its key: `{ tag: ['a', 'b'] }` becomes `tag=a&tag=b`, and an empty array
      // adds nothing.
      for (const item of Array.isArray(value) ? value : [value]) body.append(key, item);
    }
    const response = await fetch(this.platformUrl + endpoint.path, {
      method,
      headers: {
        authorization: `Bearer ${this.token}`,
        accept: 'application/json',
        platform: 'app',
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: form ? body.toString() : undefined,
    });
    // `response.json()` would reject on an empty body; read as text, that becomes `null`.
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  }
}

export interface Answer<T> {
  status: number;
  body: T;
}

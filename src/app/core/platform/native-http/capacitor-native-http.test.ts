import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { CAPACITOR_HTTP, CapacitorHttpClient } from './capacitor-http.token';
import { CapacitorNativeHttp } from './capacitor-native-http';

class RecordingCapacitorHttp implements CapacitorHttpClient {
  readonly requests: HttpOptions[] = [];
  answer: HttpResponse = { status: 200, data: '', headers: {}, url: '' };
  unreachable = false;

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    if (this.unreachable) {
      throw new Error('The Internet connection appears to be offline.');
    }
    return this.answer;
  }
}

describe('CapacitorNativeHttp', () => {
  let plugin: RecordingCapacitorHttp;
  let http: CapacitorNativeHttp;
  const url = 'https://lms.example/api/v1/oauth/token';

  beforeEach(() => {
    plugin = new RecordingCapacitorHttp();
    TestBed.configureTestingModule({ providers: [CapacitorNativeHttp, { provide: CAPACITOR_HTTP, useValue: plugin }] });
    http = TestBed.inject(CapacitorNativeHttp);
  });

  it('posts the record as JSON with the given headers', async () => {
    await http.postJson(url, { username: 'ann', password: 'p+w' }, { 'Content-Type': 'application/json' });

    expect(plugin.requests).toEqual([
      {
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: { username: 'ann', password: 'p+w' },
        responseType: 'text',
      },
    ]);
  });

  it.each([
    ['a text body', '{"access_token":"t"}'],
    ['a body the plugin parsed', { access_token: 't' }],
  ])('hands back %s as JSON text', async (_case, data) => {
    plugin.answer = { status: 200, data, headers: {}, url };

    const answer = await http.postJson(url, {}, {});

    expect(answer.data).toBe('{"access_token":"t"}');
    expect(answer.status).toBe(200);
  });

  it('rejects an error status with the status, the body as text and the address', async () => {
    plugin.answer = { status: 401, data: { message: 'bad' }, headers: {}, url };

    await expect(http.postJson(url, {}, {})).rejects.toEqual({ status: 401, error: '{"message":"bad"}', url });
  });

  it('rejects with status 0 when no answer arrives', async () => {
    plugin.unreachable = true;

    await expect(http.postJson(url, {}, {})).rejects.toEqual({ status: 0, error: '', url });
  });
});

/*
 * Checks the translator's request, its time limit and the form of its trace ids against a fake
 * HTTP backend. Each test runs with its own translator settings and a German-speaking user; the
 * settings object is shared by the app, so it is changed in place and put back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../core/app-globals/app-globals';
import { setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { getGuid, PostTranslatorService } from './post-translator.service';

describe('PostTranslatorService', () => {
  let bed: ApiTestBed;
  const settings = AppGlobals.settings;
  // A copy, because the object itself is overwritten before each test.
  const kept = { ...settings };

  beforeEach(() => {
    bed = setUpApiTestBed();
    Object.assign(settings, { translatorUrl: 'https://translator.test', translatePostKey: 'k'.repeat(32), translatePostRegion: 'northeurope' });
    AppGlobals.setCurrentUser({ id: 7, language: 'de' } as never);
  });

  afterEach(() => {
    Object.assign(settings, kept);
    // Fails the test if a request was sent that it did not expect.
    bed.backend.verify();
  });

  it('posts the text as JSON to the service with its key and none of the app headers', async () => {
    const translated = TestBed.inject(PostTranslatorService).translate('<p>Hi</p>');
    const request = bed.backend.expectOne('https://translator.test/translate?api-version=3.0&textType=html&to=de');
    // The body is compared as a string: it is already JSON text when handed to the HTTP client.
    expect(request.request.body).toBe('[{"Text":"<p>Hi</p>"}]');
    const headers = request.request.headers;
    expect(headers.get('Ocp-Apim-Subscription-Key')).toBe('k'.repeat(32));
    expect(headers.get('Ocp-Apim-Subscription-Region')).toBe('northeurope');
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.has('Authorization') || headers.has('platform')).toBe(false);
    request.flush([{ translations: [{ text: '<p>Hallo</p>', to: 'de' }] }]);
    await expect(translated).resolves.toBe('<p>Hallo</p>');
  });

  it('gives up when the service does not answer in time', async () => {
    // Must come before the call, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      const translated = TestBed.inject(PostTranslatorService).translate('Hi');
      const request = bed.backend.expectOne((candidate) => candidate.url.startsWith('https://translator.test/translate'));
      // Attached before the clock moves; otherwise the rejection would arrive with nobody handling
      // it.
      const failed = expect(translated).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(AppGlobals.settings.requestTimeout);
      await failed;
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes trace ids of the fixed form', () => {
    for (let i = 0; i < 20; i++) {
      expect(getGuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

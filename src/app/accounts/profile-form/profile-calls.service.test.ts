/*
 * Checks what the error handler is told when a picture upload is refused, and whether the session
 * that began it still stands. The API stub runs `duringUpload` and then throws a 401, so a case
 * can swap the access token while the upload is under way. The error handler stub stores what it
 * receives in `reported`, which the test reads after the promise has rejected. `AppGlobals` is the
 * real module with its shared state, so the address and token are set again before each case.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api/api.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import type { RequestError } from '../../core/errors/request-error';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { TranslationService } from '../../core/translations/translation.service';
import { FileHandlerService } from '../file-handler.service';
import { ProfileCallsService } from './profile-calls.service';

describe('ProfileCallsService', () => {
  let reported: { failure: RequestError; code: number; sessionEnded: boolean | undefined }[];
  let duringUpload: () => void;
  let service: ProfileCallsService;

  beforeEach(() => {
    reported = [];
    duringUpload = () => undefined;
    AppGlobals.setCurrentURL('http://demo');
    AppGlobals.setAccessToken('token-1');
    const api = {
      nativeUploadFile: async (url: string) => {
        // The service takes its session check before it calls the upload, so a token set here
        // counts as a change during the upload.
        duringUpload();
        throw { http_status: 401, target: url, body: '{"message":"Unauthenticated."}' };
      },
    };
    const errorHandler = {
      error: (failure: RequestError, code: number, options?: { sessionEnded?: boolean }) =>
        reported.push({ failure, code, sessionEnded: options?.sessionEnded }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: SentryLogger, useValue: { captureException: () => undefined } },
        { provide: FileHandlerService, useValue: { pictureFolder: async () => 'DATA' } },
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        { provide: TranslationService, useValue: {} },
      ],
    });
    service = TestBed.inject(ProfileCallsService);
  });

  it.each([
    ['in the same session', () => undefined, false],
    ['after a sign-out and the next sign-in meanwhile', () => AppGlobals.setAccessToken('token-2'), true],
  ])('reports a refused picture upload %s, saying whether its session has ended since', async (_case, meanwhile, ended) => {
    duringUpload = meanwhile;

    await expect(service.updateProfileWithPicture(7, { firstname: 'Dana' }, 'me.jpeg')).rejects.toMatchObject({ status: 401 });

    // Comparing the whole list also fails on a second report. With the token untouched
    // `sessionEnded` is false; after `token-2` it is true.
    expect(reported.map((entry) => [entry.failure.status, entry.failure.url, entry.code, entry.sessionEnded])).toEqual([
      [401, 'http://demo/mobile/users/update/7', 206, ended],
    ]);
  });
});

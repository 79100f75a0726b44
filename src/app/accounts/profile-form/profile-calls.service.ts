import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { withSuffix } from '../../core/api/endpoint';
import { formParams } from '../../core/api/form-params';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import type { RequestError } from '../../core/errors/request-error';
import { UPLOAD_ANSWER_STATUSES } from '../../core/errors/request-error-text';
import type { FileUploadError } from '../../core/platform/file-transfer/file-transfer';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { TranslationService } from '../../core/translations/translation.service';
import { isRecord } from '../../core/utils/is-record';
import { accountsEndpoints } from '../accounts-endpoints';
import type { ProfileUpdateAnswer } from '../accounts-records';
import { FileHandlerService } from '../file-handler.service';

const REJECT = { onFailure: 'reject' } as const;

/** The form fields of a sign-up or profile update, in the order they are sent. */
export type FormFields = Record<string, string>;

/** The server calls of the two profile forms: the sign-up and the profile update, each with or without a picture. */
@Injectable({ providedIn: 'root' })
export class ProfileCallsService {
  private readonly api = inject(ApiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly crashReporter = inject(SentryLogger);
  private readonly fileHandler = inject(FileHandlerService);
  private readonly store = inject(KeyValueStore);
  private readonly translation = inject(TranslationService);

  /** Creates an account; rejects after the error alert. */
  signUp(fields: FormFields): Promise<unknown> {
    return this.api.post<unknown>(accountsEndpoints.signUp, formParams(fields), REJECT);
  }

  /** Creates an account with the picture `fileName` of the picture folder, without a token; rejects after the report. */
  signUpWithPicture(fields: FormFields, fileName: string): Promise<unknown> {
    const endpoint = accountsEndpoints.signUpWithPicture;
    return this.upload(AppGlobals.currentURL + endpoint.path, fields, fileName, false, endpoint.code);
  }

  /** Sends the signed-in user's new profile; rejects after the error alert. */
  updateProfile(userId: number, fields: FormFields): Promise<ProfileUpdateAnswer> {
    const endpoint = withSuffix(accountsEndpoints.profileUpdate, String(userId));
    return this.api.post<ProfileUpdateAnswer>(endpoint, formParams(fields), REJECT);
  }

  /** Sends the new profile with the picture `fileName` and the bearer token; resolves with the answer read as JSON. */
  async updateProfileWithPicture(userId: number, fields: FormFields, fileName: string): Promise<ProfileUpdateAnswer> {
    const endpoint = accountsEndpoints.profileUpdateWithPicture;
    const answer = await this.upload(`${AppGlobals.currentURL}${endpoint.path}${userId}`, fields, fileName, true, endpoint.code);
    return answer as ProfileUpdateAnswer;
  }

  /** Forgets when the signed-in texts were fetched and fetches them again, without waiting. */
  refreshSignedInTexts(): void {
    AppGlobals.setLoadTranslations(undefined);
    void this.translation.getTranslations(this.store, this.api).catch(() => undefined);
  }

  /**
   * The upload of a form with its picture. A failure goes to the crash reporter and then to the error alert (with
   * the server's field messages for 400 and 422), and the promise rejects with the failure record. A failure that
   * comes after its session has ended is that session's: it neither shows nor ends the present one.
   */
  private async upload(url: string, fields: FormFields, fileName: string, withToken: boolean, code: number): Promise<unknown> {
    const target = encodeURI(url);
    const sameSession = AppGlobals.sessionCheck();
    const folder = await this.fileHandler.pictureFolder();
    let response: string;
    try {
      response = (await this.api.nativeUploadFile(target, fields, folder, fileName, withToken)).response;
    } catch (failure) {
      const error = uploadFailure(failure, target);
      this.crashReporter.captureException(error);
      this.errorHandler.error(error, code, { sessionEnded: !sameSession() });
      throw error;
    }
    return parseJson(response);
  }
}

/**
 * The failure record of an upload: its status and address, for 400 and 422 the server's field messages, for 404 and
 * 429 the answer with the server's message.
 */
export function uploadFailure(failure: unknown, target: string): RequestError {
  const upload = (isRecord(failure) ? failure : {}) as Partial<FileUploadError>;
  const status = typeof upload.http_status === 'number' ? upload.http_status : 0;
  const error = UPLOAD_ANSWER_STATUSES.has(status) ? parseJson(upload.body ?? '') : undefined;
  return { status, url: upload.target || target, error };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

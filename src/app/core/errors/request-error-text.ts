import type { TranslationTable } from '../translations/translation-table';
import {
  bodyMessage,
  isEmptyBody,
  isJsonText,
  notFoundMessage,
  tokenRefusalMessage,
  validationMessages,
} from './error-body';
import { escapeHtml } from './escape-html';
import { LOGIN_REQUEST_CODE } from './request-codes';
import { RequestError } from './request-error';

/** Addresses whose 400/422 answers list field errors. */
const VALIDATION_ADDRESSES = ['/mobile/signup/app', '/mobile/users/update', '/mobile/users/password/set'];

function isValidationAddress(url: string): boolean {
  return VALIDATION_ADDRESSES.some((address) => url.includes(address)) || isClubUpload(url);
}

function isClubUpload(url: string): boolean {
  return url.includes('/mobile/api/clubs/') && url.includes('/upload');
}

/** The status of an answer that asks the app to slow down. */
const TOO_MANY_REQUESTS = 429;
/** The status of a request larger than the server takes. */
const TOO_LARGE = 413;

/**
 * Statuses whose alert text reads the failed upload's answer: field errors (400, 422), the server's message (404,
 * 429). The uploads keep their answer's text for these alone.
 */
export const UPLOAD_ANSWER_STATUSES: ReadonlySet<number> = new Set([400, 404, 422, TOO_MANY_REQUESTS]);

/** Addresses that take a file: a club upload, and the sign-up and profile update with a picture. */
function isFileUpload(url: string): boolean {
  return isClubUpload(url) || url.includes('/mobile/signup/app') || url.includes('/mobile/users/update');
}

/**
 * The alert text (markup) for a failed call. Every text is escaped: the server's answer, and the table's texts too,
 * since the server's translations replace them and none of them is markup.
 */
export function requestErrorText(failure: RequestError, requestCode: number, texts: TranslationTable): string {
  const text = (key: string): string => escapeHtml(texts[key] ?? '');
  const suffix = ` (${failure.status}:${requestCode})`;
  const failed = text('requestFailed') + suffix;
  const url = failure.url ?? '';
  const body = failure.error;

  switch (failure.status) {
    case 0:
      return text('noInternet');
    case 401:
      if (requestCode !== LOGIN_REQUEST_CODE) {
        return text('invalidToken');
      }
      // A refused sign-on code has nothing to do with a user name or password.
      return isSignOnCodeExchange(url) ? serverMessage(body, failed, suffix) : text('loginError');
    case 403:
      return `${text('forbiddenRequest')}: ${requestCode}`;
    case 410:
      return `${text('clientOffline')}: ${text('clientOfflineMsg')}`;
    case 503:
      return `${text('maintenance')}: ${text('beRightBack')}`;
    case 404: {
      const message = notFoundMessage(body);
      return message ? escapeHtml(message) : failed;
    }
    case 400:
    case 422:
      return invalidRequestText(url, body, requestCode, text, suffix) ?? failed;
    case TOO_MANY_REQUESTS:
      return serverMessage(body, failed, suffix);
    case TOO_LARGE:
      // The server takes less than the app lets through: the same file would be refused again.
      return isFileUpload(url) ? text('maxFileUpload') + suffix : failed;
    default:
      return failed;
  }
}

function invalidRequestText(
  url: string,
  body: unknown,
  requestCode: number,
  text: (key: string) => string,
  suffix: string,
): string | null {
  if (isValidationAddress(url)) {
    const messages = validationMessages(body);
    return messages.length ? messages.map((message) => `<p>${escapeHtml(message)}</p>`).join('') + suffix : null;
  }
  if (url.includes('/oauth/token')) {
    if (requestCode !== LOGIN_REQUEST_CODE) {
      return null;
    }
    const message = isEmptyBody(body) ? null : tokenRefusalMessage(body);
    return (message ? escapeHtml(message) : text('loginError')) + suffix;
  }
  if (url.includes('/mobile/api/battles/decline/')) {
    return declineText(body);
  }
  return null;
}

/** A declined request shows the server's message: a JSON body's `message`, or a body of plain text as it is. */
function declineText(body: unknown): string | null {
  if (isEmptyBody(body)) {
    return null;
  }
  const message = bodyMessage(body);
  if (message) {
    return escapeHtml(message);
  }
  return typeof body === 'string' && !isJsonText(body) ? escapeHtml(body) : null;
}

/** The body's `message` (escaped) and the suffix, or `fallback` when it has none. */
function serverMessage(body: unknown, fallback: string, suffix: string): string {
  const message = bodyMessage(body);
  return message ? escapeHtml(message) + suffix : fallback;
}

/** The token request that exchanges a single-sign-on code (the code travels in the query). */
function isSignOnCodeExchange(url: string): boolean {
  if (!url.includes('/oauth/token')) {
    return false;
  }
  try {
    return new URL(url, 'https://app.invalid').searchParams.has('code');
  } catch {
    return false;
  }
}

import type { TranslationTable } from '../translations/translation-table';
import {
  bodyAsText,
  isEmptyBody,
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

/**
 * The alert text (markup) for a failed call, or null when none is shown (no connection). Texts from the server's
 * answer are escaped; the texts of the table are the app's own markup.
 */
export function requestErrorText(failure: RequestError, requestCode: number, texts: TranslationTable): string | null {
  const text = (key: string): string => texts[key] ?? '';
  const suffix = ` (${failure.status}:${requestCode})`;
  const failed = text('requestFailed') + suffix;
  const url = failure.url ?? '';
  const body = failure.error;

  switch (failure.status) {
    case 0:
      return null;
    case 401:
      return requestCode === LOGIN_REQUEST_CODE ? text('loginError') : text('invalidToken');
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
  if (url.includes('/mobile/api/battles/decline/') && !isEmptyBody(body)) {
    return escapeHtml(bodyAsText(body));
  }
  return null;
}

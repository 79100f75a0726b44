import { isRecord } from '../utils/is-record';

/** A record body, as the web client parses it or as JSON text parses (native clients deliver text). */
export function bodyRecord(body: unknown): Record<string, unknown> | null {
  if (typeof body === 'string') {
    try {
      return asRecord(JSON.parse(body));
    } catch {
      return null;
    }
  }
  return asRecord(body);
}

export function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** True for a body that says nothing: absent or empty text. */
export function isEmptyBody(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/** The messages of a validation body (field name to a list of texts), fields and messages in their order. */
export function validationMessages(body: unknown): string[] {
  const record = bodyRecord(body);
  if (!record) {
    return [];
  }
  const messages: string[] = [];
  for (const value of Object.values(record)) {
    const list: unknown[] = Array.isArray(value) ? value : [value];
    for (const message of list) {
      if (typeof message === 'string' && message !== '') {
        messages.push(message);
      }
    }
  }
  return messages;
}

/**
 * The message of a token server's refusal: the `message` nested in the body's `message`, or the body's `message`
 * itself when that is a text.
 */
export function tokenRefusalMessage(body: unknown): string | null {
  const record = bodyRecord(body);
  const outer = record?.['message'];
  if (typeof outer === 'string') {
    return outer || null;
  }
  const inner = asRecord(outer)?.['message'];
  return typeof inner === 'string' && inner !== '' ? inner : null;
}

/** The server's message of a 404 answer: the `message` held in the body's `error`. */
export function notFoundMessage(body: unknown): string | null {
  const message = asRecord(bodyRecord(body)?.['error'])?.['message'];
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The body's own `message` when it is a non-empty text (from a record or JSON text). */
export function bodyMessage(body: unknown): string | null {
  const message = bodyRecord(body)?.['message'];
  return typeof message === 'string' && message !== '' ? message : null;
}

/** True for a text that parses as JSON (a record, a list, a number ...). */
export function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

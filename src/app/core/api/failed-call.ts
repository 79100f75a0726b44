import type { RequestError } from '../errors/request-error';

/**
 * What a call resolves with when it fails and was not asked to reject: the error alert has shown, and the caller
 * only has to end what it started (busy flags, placeholders). Server answers are plain data, never one of these.
 */
export class FailedCall {
  constructor(readonly error: RequestError) {}
}

export function isFailedCall(value: unknown): value is FailedCall {
  return value instanceof FailedCall;
}

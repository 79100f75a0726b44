import type { RequestError } from '../../core/errors/request-error';

/** The error record of a failed native token request, as the error handler reads it. */
export function toLoginFailure(failure: unknown, url: string): RequestError {
  if (typeof failure === 'object' && failure !== null) {
    const { status, error } = failure as { status?: unknown; error?: unknown };
    if (typeof status === 'number') {
      return { status, url, error: error ?? null };
    }
  }
  return { status: 0, url, error: null };
}

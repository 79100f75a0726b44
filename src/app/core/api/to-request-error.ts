import { HttpErrorResponse } from '@angular/common/http';
import { RequestError } from '../errors/request-error';

/** The error handler's record of a failed web call to `address`. */
export function toRequestError(failure: unknown, address: string): RequestError {
  if (failure instanceof HttpErrorResponse) {
    return { status: failure.status, url: address, error: failure.error };
  }
  return { status: 0, url: address, error: null };
}

import { ErrorHandler, Injectable, inject } from '@angular/core';
import { CrashReporter } from '../platform/crash-reporter/crash-reporter';

/** The app-wide handler of uncaught errors: logs them as Angular does, then reports them. */
@Injectable()
export class SentryErrorHandler extends ErrorHandler {
  private readonly reporter = inject(CrashReporter);

  override handleError(error: unknown): void {
    // Error handling must never throw: a failing console or reporter is ignored.
    try {
      super.handleError(error);
    } catch {
      // ignored
    }
    try {
      this.reporter.captureException(unwrapError(error));
    } catch {
      // ignored
    }
  }
}

/** Wrapping errors (of the HTTP client, say) carry the real one in `originalError`. */
export function unwrapError(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'originalError' in error && error.originalError) {
    return error.originalError;
  }
  return error;
}

import { Injectable, inject } from '@angular/core';
import { CrashReporter } from '../platform/crash-reporter/crash-reporter';

/** Reports failures that code has caught but no screen can show (device facilities, uploads). */
@Injectable({ providedIn: 'root' })
export class SentryLogger {
  private readonly reporter = inject(CrashReporter);

  captureException(error: unknown): void {
    try {
      this.reporter.captureException(error);
    } catch {
      // Reporting never reports back.
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { CrashReporter } from './crash-reporter';
import { SENTRY_SETTINGS } from './sentry-settings.token';
import type { SentryClient } from './start-sentry';

/** Sentry through its Capacitor and Angular SDKs; without Sentry settings nothing is loaded or sent. */
@Injectable()
export class SentryCrashReporter extends CrashReporter {
  private readonly settings = inject(SENTRY_SETTINGS);
  private client?: Promise<SentryClient | null>;

  async init(): Promise<void> {
    await this.started();
  }

  captureException(error: unknown): void {
    if (!this.settings) {
      return;
    }
    // A report before `init` starts the client itself rather than being lost.
    // A failing client must not raise a new uncaught error, which would come straight back here.
    this.started()
      .then((client) => client?.captureException(error))
      .catch(() => undefined);
  }

  private started(): Promise<SentryClient | null> {
    const settings = this.settings;
    if (!settings) {
      return Promise.resolve(null);
    }
    this.client ??= import('./start-sentry')
      .then((module) => module.startSentry(settings))
      .catch(() => {
        // The SDK could not be loaded (offline, say): try again with the next report.
        this.client = undefined;
        return null;
      });
    return this.client;
  }
}

import { init as initAngularSdk } from '@sentry/angular';
import { captureException, init } from '@sentry/capacitor';
import type { SentrySettings } from '../../../../environments/client-settings.model';
import { scrubReport } from '../../crash-reporting/scrub-report';

export interface SentryClient {
  captureException(error: unknown): unknown;
}

/**
 * Starts the Sentry client; this file is loaded on first need, outside the initial bundle. It imports by name only
 * what starting and reporting need: the SDKs' whole namespaces would bring session replay and the feedback widget.
 * Every event and breadcrumb is scrubbed of credentials before it leaves the app or reaches the native layer.
 * Resolves once the JavaScript client exists: on a phone the SDK creates it only after the native SDK has started (a
 * round trip to the device), and a report sent before that would be dropped.
 */
export function startSentry(settings: SentrySettings): Promise<SentryClient> {
  return new Promise((resolve) => {
    init(
      {
        dsn: settings.dsn,
        environment: settings.environment,
        sendDefaultPii: false,
        beforeSend: (event) => scrubReport(event),
        beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
      },
      (options) => {
        try {
          initAngularSdk(options);
        } finally {
          resolve({ captureException });
        }
      },
    );
  });
}

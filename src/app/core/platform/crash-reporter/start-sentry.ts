import type { SentrySettings } from '../../../../environments/client-settings.model';
import { scrubReport } from '../../crash-reporting/scrub-report';

export interface SentryClient {
  captureException(error: unknown): unknown;
}

/**
 * Loads the Sentry SDKs (kept out of the initial bundle) and starts the client. Every event and breadcrumb is
 * scrubbed of credentials before it leaves the app or reaches the native layer.
 */
export async function startSentry(settings: SentrySettings): Promise<SentryClient> {
  const [sentry, sentryAngular] = await Promise.all([import('@sentry/capacitor'), import('@sentry/angular')]);
  sentry.init(
    {
      dsn: settings.dsn,
      environment: settings.environment,
      sendDefaultPii: false,
      beforeSend: (event) => scrubReport(event),
      beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
    },
    sentryAngular.init,
  );
  return sentry;
}

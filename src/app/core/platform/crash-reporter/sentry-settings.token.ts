import { InjectionToken } from '@angular/core';
import { clientSettings } from '../../../../environments/client-settings';
import type { SentrySettings } from '../../../../environments/client-settings.model';

/** The build's Sentry project; null switches crash reporting off. */
export const SENTRY_SETTINGS = new InjectionToken<SentrySettings | null>('SENTRY_SETTINGS', {
  providedIn: 'root',
  factory: () => clientSettings.sentry,
});

/*
 * Bundles the app-wide core providers into one value for the root injector; the
 * `EnvironmentProviders` type keeps it out of a component's `providers`.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { EnvironmentProviders, ErrorHandler, makeEnvironmentProviders } from '@angular/core';
import { HeadersInterceptor } from './api/headers.interceptor';
import { AuthSessionEnder } from './auth/auth-session-ender';
import { SessionEnder } from './errors/session-ender';
import { SentryErrorHandler } from './crash-reporting/sentry-error-handler';
import { platformProviders } from './platform/platform.providers';

/** App-wide providers of the core services; given once, to the app's root injector. */
export function provideCoreServices(): EnvironmentProviders {
  // `multi` adds the interceptor to the others under that token instead of replacing them;
  // `useExisting` makes `SessionEnder` the same instance as `AuthSessionEnder`.
  return makeEnvironmentProviders([
    ...platformProviders,
    { provide: ErrorHandler, useClass: SentryErrorHandler },
    { provide: HTTP_INTERCEPTORS, useClass: HeadersInterceptor, multi: true },
    { provide: SessionEnder, useExisting: AuthSessionEnder },
  ]);
}

import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ErrorHandler, NgModule } from '@angular/core';
import { HeadersInterceptor } from './api/headers.interceptor';
import { AuthSessionEnder } from './auth/auth-session-ender';
import { SessionEnder } from './errors/session-ender';
import { SentryErrorHandler } from './crash-reporting/sentry-error-handler';
import { platformProviders } from './platform/platform.providers';

/** App-wide providers of the core services; imported once by the root module. */
@NgModule({
  providers: [
    ...platformProviders,
    { provide: ErrorHandler, useClass: SentryErrorHandler },
    { provide: HTTP_INTERCEPTORS, useClass: HeadersInterceptor, multi: true },
    { provide: SessionEnder, useExisting: AuthSessionEnder },
  ],
})
export class CoreModule {}

import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import { appRoutes } from './app.routes';
import { provideCoreServices } from './core/core.providers';
import { AppStartUpService } from './core/startup/app-start-up.service';
import { RunningTour } from './core/startup/working-hours-notice/running-tour';
import { featureBindings } from './feature-bindings';
import { pageTransitionAnimation } from './shared/animations/page-transition';
import { WalkthroughService } from './shared/walkthrough/walkthrough.service';
import { APP_PRELOADING_STRATEGY } from './shell/routing/app-preloading';
import { routeReuseProvider } from './shell/routing/route-reuse';

/** The app's root providers; the app starts without a root module. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideRouter(appRoutes, withPreloading(APP_PRELOADING_STRATEGY)),
    routeReuseProvider,
    provideCoreServices(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Overlay messages are markup (the loader's logo and ring, the error alert's paragraphs); outside texts go in escaped.
    provideIonicAngular({ mode: 'ios', innerHTMLTemplatesEnabled: true, navAnimation: pageTransitionAnimation }),
    provideHttpClient(withInterceptorsFromDi()),
    // The first screen is chosen only once the kept session has been restored (or none was found).
    provideAppInitializer(() => inject(AppStartUpService).initilizateApp()),
    { provide: RunningTour, useExisting: WalkthroughService },
    ...featureBindings,
  ],
};

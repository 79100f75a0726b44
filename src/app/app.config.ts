import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideRouter, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import { appRoutes } from './app.routes';
import { provideCoreServices } from './core/core.providers';
import { AppStartUpService } from './core/startup/app-start-up.service';
import { RunningTour } from './core/startup/working-hours-notice/running-tour';
import { featureBindings } from './feature-bindings';
import { pageTransitionAnimation } from './shared/animations/page-transition';
import { CreatedWalkthroughTour } from './shared/walkthrough/created-walkthrough';
import { IdlePreloading } from './shell/routing/app-preloading';
import { routeReuseProvider } from './shell/routing/route-reuse';

/** The app's root providers; the app starts without a root module. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideRouter(appRoutes, withPreloading(IdlePreloading)),
    routeReuseProvider,
    provideCoreServices(),
    provideZonelessChangeDetection(),
    // Overlay messages are markup (the loader's logo and ring, the error alert's paragraphs); outside texts go in escaped.
    provideIonicAngular({ mode: 'ios', innerHTMLTemplatesEnabled: true, navAnimation: pageTransitionAnimation }),
    provideHttpClient(withInterceptorsFromDi()),
    // The first screen is chosen only once the kept session has been restored (or none was found).
    provideAppInitializer(() => inject(AppStartUpService).initilizateApp()),
    // The walkthrough once a page has started it; its code stays out of the first download.
    { provide: RunningTour, useClass: CreatedWalkthroughTour },
    // A widget's style sheet stays once it has been added: taking it out when the last instance goes (a list's
    // paging placeholder between pages, say) and putting it back restyles the whole document each time.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    ...featureBindings,
  ],
};

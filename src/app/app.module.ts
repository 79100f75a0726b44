import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import { AppRoutingModule } from './app-routing.module';
import { RootComponent } from './app.component';
import { CoreModule } from './core/core.module';
import { AppStartUpService } from './core/startup/app-start-up.service';
import { RunningTour } from './core/startup/working-hours-notice/running-tour';
import { featureBindings } from './feature-bindings';
import { pageTransitionAnimation } from './shared/animations/page-transition';
import { WalkthroughService } from './shared/walkthrough/walkthrough.service';

@NgModule({
  declarations: [RootComponent],
  imports: [BrowserModule, AppRoutingModule, CoreModule, IonApp, IonRouterOutlet],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Overlay messages are markup (the loader's logo and ring, the error alert's paragraphs); outside texts go in escaped.
    provideIonicAngular({ mode: 'ios', innerHTMLTemplatesEnabled: true, navAnimation: pageTransitionAnimation }),
    provideHttpClient(withInterceptorsFromDi()),
    // The first screen is chosen only once the kept session has been restored (or none was found).
    provideAppInitializer(() => inject(AppStartUpService).initilizateApp()),
    { provide: RunningTour, useExisting: WalkthroughService },
    ...featureBindings,
  ],
  bootstrap: [RootComponent],
})
export class AppModule {}

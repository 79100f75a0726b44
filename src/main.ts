import { bootstrapApplication } from '@angular/platform-browser';
import { RootComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { CrashReporter } from './app/core/platform/crash-reporter/crash-reporter';

bootstrapApplication(RootComponent, appConfig)
  // Started as soon as the app runs (the SDK loads lazily); builds without Sentry settings load nothing.
  .then((app) => app.injector.get(CrashReporter).init())
  .catch((err: unknown) => console.error(err));

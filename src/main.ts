import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { CrashReporter } from './app/core/platform/crash-reporter/crash-reporter';

platformBrowser()
  .bootstrapModule(AppModule)
  // Started as soon as the app runs (the SDK loads lazily); builds without Sentry settings load nothing.
  .then((app) => app.injector.get(CrashReporter).init())
  .catch((err: unknown) => console.error(err));

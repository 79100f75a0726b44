import { bootstrapApplication } from '@angular/platform-browser';
import { RootComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { CrashReporter } from './app/core/platform/crash-reporter/crash-reporter';
import { loadStartUpWebPlugins } from './app/core/platform/web-implementations/load-web-plugins';

// Started right after this module rather than from its top level. With network recording on (DevTools, the test
// browser) the browser notes the call stack that started each request, and a stack holding this module's top
// level has it parse the whole start script once more to place it; without DevTools attached nothing changes.
queueMicrotask(() => {
  loadStartUpWebPlugins();
  bootstrapApplication(RootComponent, appConfig)
    // Started as soon as the app runs (the SDK loads lazily); builds without Sentry settings load nothing.
    .then((app) => app.injector.get(CrashReporter).init())
    .catch((err: unknown) => console.error(err));
});

import { EnvironmentInjector, Type, inject } from '@angular/core';

/** A service that is loaded with its code on first use. */
export interface LazyService<T> {
  /** The service, created in the root injector; the first call loads its code. */
  load(): Promise<T>;
  /** The service once loaded, else undefined: for answers that cannot wait for a download. */
  readonly loaded: T | undefined;
}

/**
 * Wraps `load`, an `import()` of the service's file, so that the bundler keeps that file and everything it imports
 * out of the first download. Call it in an injection context (a field). A load that fails (no connection) is tried
 * again at the next call.
 */
export function lazyService<T>(load: () => Promise<Type<T>>): LazyService<T> {
  const injector = inject(EnvironmentInjector);
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      loading ??= load().then(
        (service) => (loaded = injector.get(service)),
        (failure: unknown) => {
          loading = undefined;
          throw failure;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

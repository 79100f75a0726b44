/**
 * A device plugin whose module is loaded on first use. A Capacitor plugin is a proxy that takes every property,
 * `then` included, for a plugin method, so a promise resolved with one calls that `then` and never settles. Here
 * only the module (a plain namespace) is awaited; the plugin is picked from it and handed to each call, so no
 * promise ever carries the plugin itself. A failed load is tried again at the next call.
 */
export class LazyPlugin<TModule, TPlugin> {
  private module?: Promise<TModule>;

  constructor(
    private readonly load: () => Promise<TModule>,
    private readonly pick: (module: TModule) => TPlugin,
  ) {}

  /** Runs `call` with the loaded plugin; the promise carries what the call answers (never the plugin). */
  async use<TResult>(call: (plugin: TPlugin) => TResult | Promise<TResult>): Promise<TResult> {
    return call(this.pick(await this.loaded()));
  }

  private loaded(): Promise<TModule> {
    this.module ??= this.load().catch((error: unknown) => {
      this.module = undefined;
      throw error;
    });
    return this.module;
  }
}

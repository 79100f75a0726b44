import type { PluginListenerHandle } from '@capacitor/core';
import type { Subscriber, TeardownLogic } from 'rxjs';

/**
 * Ties a plugin listener being added to the subscriber it feeds: the teardown removes the listener, also when the
 * plugin hands its handle over only after the teardown ran; a failed add ends the subscriber with the error.
 */
export function pluginListener(adding: Promise<PluginListenerHandle>, subscriber: Subscriber<unknown>): TeardownLogic {
  let handle: PluginListenerHandle | undefined;
  let closed = false;
  adding.then(
    (added) => {
      handle = added;
      if (closed) {
        void added.remove();
      }
    },
    (error: unknown) => subscriber.error(error),
  );
  return () => {
    closed = true;
    void handle?.remove();
  };
}

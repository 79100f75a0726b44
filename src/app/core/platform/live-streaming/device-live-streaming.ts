import { Capacitor } from '@capacitor/core';
import { CapacitorLiveStreaming, NATIVE_LIVE_STREAM_PLUGIN } from './capacitor-live-streaming';
import type { LiveStreaming } from './live-streaming';
import { WebLiveStreaming, type WebStreamingDeps } from './web-live-streaming';

export const BROADCAST_UNAVAILABLE =
  'Broadcasting is not available in this version of the app. You can still watch live streams and chat.';

/**
 * Live streaming on a phone whose build has no native streaming plug-in: the camera preview and the stream's
 * playback run in the web view, as in a browser, but the web view cannot send video over RTMP, so a broadcast is
 * refused with a text for the user and nothing goes to the ingest server.
 */
export class DeviceLiveStreaming extends WebLiveStreaming {
  constructor(deps?: WebStreamingDeps) {
    super(deps);
  }

  override startBroadcasting(_ingestServer: string, _streamKey: string): Promise<unknown> {
    return Promise.reject(BROADCAST_UNAVAILABLE);
  }

  /** No broadcast can be running. */
  override async stopBroadcasting(): Promise<unknown> {
    return true;
  }
}

/** The phone's streaming: the native plug-in when the build registers one, otherwise the web view's own. */
export function deviceLiveStreaming(
  pluginAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): LiveStreaming {
  return pluginAvailable(NATIVE_LIVE_STREAM_PLUGIN) ? new CapacitorLiveStreaming() : new DeviceLiveStreaming();
}

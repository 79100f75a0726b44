import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ConnectionListener, ConnectionReport, LiveStreaming } from './live-streaming';

/**
 * The native streaming plug-in as the app's shell binds it: RTMP broadcast of the camera, HLS playback and camera
 * preview in native views behind the web view, the broadcast permissions, and connection reports (on iOS as the
 * JSON text of the report).
 */
export interface NativeLiveStreamPlugin {
  requestPermissions(): Promise<unknown>;
  hasPermissions(): Promise<unknown>;
  previewCamera(options: Record<string, unknown>): Promise<unknown>;
  swapCamera(): Promise<unknown>;
  closeCameraPreview(): Promise<unknown>;
  startBroadcasting(options: { ingestServer: string; streamKey: string }): Promise<unknown>;
  stopBroadcasting(): Promise<unknown>;
  viewLiveStream(options: { url: string }): Promise<unknown>;
  closeLiveStream(): Promise<unknown>;
  addListener(
    event: 'connectionChange' | 'connectionOffline',
    listener: (report: ConnectionReport | string) => void,
  ): Promise<PluginListenerHandle>;
}

export const NATIVE_LIVE_STREAM_PLUGIN = 'LiveStream';

/**
 * Proxy to the native plug-in: each operation hands its arguments on and answers what the plug-in answers (its
 * failure value included); reports reach the listeners as the plug-in sends them.
 */
export class CapacitorLiveStreaming implements LiveStreaming {
  private connectionHandle?: Promise<PluginListenerHandle>;
  private offlineHandle?: Promise<PluginListenerHandle>;

  constructor(
    private readonly plugin: NativeLiveStreamPlugin = registerPlugin<NativeLiveStreamPlugin>(NATIVE_LIVE_STREAM_PLUGIN),
  ) {}

  requestPermissions(): Promise<unknown> {
    return this.plugin.requestPermissions();
  }

  hasPermissions(): Promise<unknown> {
    return this.plugin.hasPermissions();
  }

  previewCamera(options: Record<string, unknown>): Promise<unknown> {
    return this.plugin.previewCamera(options);
  }

  swapCamera(): Promise<unknown> {
    return this.plugin.swapCamera();
  }

  closeCameraPreview(): Promise<unknown> {
    return this.plugin.closeCameraPreview();
  }

  startBroadcasting(ingestServer: string, streamKey: string): Promise<unknown> {
    return this.plugin.startBroadcasting({ ingestServer, streamKey });
  }

  stopBroadcasting(): Promise<unknown> {
    return this.plugin.stopBroadcasting();
  }

  viewLiveStream(playbackUrl: string): Promise<unknown> {
    return this.plugin.viewLiveStream({ url: playbackUrl });
  }

  closeLiveStream(): Promise<unknown> {
    return this.plugin.closeLiveStream();
  }

  /** One listener of each kind: a new one replaces the one before, so no closed page hears reports. */
  addConnectionListener(listener: ConnectionListener): void {
    drop(this.connectionHandle);
    this.connectionHandle = this.listen('connectionChange', listener);
  }

  addConnectionListenerOffline(listener: ConnectionListener): void {
    drop(this.offlineHandle);
    this.offlineHandle = this.listen('connectionOffline', listener);
  }

  /** Drops both listeners: the page that registered them is going. */
  removeConnectionListener(): void {
    drop(this.connectionHandle);
    drop(this.offlineHandle);
    this.connectionHandle = undefined;
    this.offlineHandle = undefined;
  }

  private listen(event: 'connectionChange' | 'connectionOffline', listener: ConnectionListener) {
    const handle = this.plugin.addListener(event, listener);
    // A listener the plug-in could not take has nothing to remove later.
    handle.catch(() => undefined);
    return handle;
  }
}

function drop(handle: Promise<PluginListenerHandle> | undefined): void {
  void handle?.then(
    (listener) => listener.remove(),
    () => undefined,
  );
}

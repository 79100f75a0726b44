import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { deviceLiveStreaming } from './device-live-streaming';
import { WebLiveStreaming } from './web-live-streaming';

/** A change of the stream connection: a record, or on iOS the JSON text of one. */
export interface ConnectionReport {
  connected: boolean;
}

export type ConnectionListener = (report: ConnectionReport | string) => void;

/**
 * The phone's streaming facility: camera preview behind the web view, broadcasting the camera to an ingest
 * server, playing a stream behind the web view, the permissions broadcasting needs, and reports of the stream
 * connection. Each operation answers what the device answers; nothing is retried or translated.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? deviceLiveStreaming() : new WebLiveStreaming()),
})
export abstract class LiveStreaming {
  /** Asks for camera and microphone; truthy when granted, falsy when not all are active; rejects on a refusal. */
  abstract requestPermissions(): Promise<unknown>;
  /** Whether camera and microphone are held: truthy (and not the text "false") when they are. */
  abstract hasPermissions(): Promise<unknown>;
  abstract previewCamera(options: Record<string, unknown>): Promise<unknown>;
  abstract swapCamera(): Promise<unknown>;
  abstract closeCameraPreview(): Promise<unknown>;
  /** Resolves once the broadcast runs; rejects with an error text meant for the user. */
  abstract startBroadcasting(ingestServer: string, streamKey: string): Promise<unknown>;
  abstract stopBroadcasting(): Promise<unknown>;
  /** Resolves once the player is open. */
  abstract viewLiveStream(playbackUrl: string): Promise<unknown>;
  abstract closeLiveStream(): Promise<unknown>;
  /** Hands `listener` every change of the stream connection. */
  abstract addConnectionListener(listener: ConnectionListener): void;
  /** Hands `listener` the reports of the connection going away. */
  abstract addConnectionListenerOffline(listener: ConnectionListener): void;
  /** Drops the connection-change listener. */
  abstract removeConnectionListener(): void;
}

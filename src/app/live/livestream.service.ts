import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import * as AppGlobals from '../core/app-globals/app-globals';
import { ApiService } from '../core/api/api.service';
import { formParams } from '../core/api/form-params';
import { LiveStreaming, type ConnectionListener } from '../core/platform/live-streaming/live-streaming';
import { runningLiveStream } from '../feature-ports/live-stream-control';
import { liveCalls } from './live-calls';
import type { ClubStream } from './live-records';

export const SHOW_CAMERA = 'show-camera';
export const SHOW_PLAYER = 'show-player';

const NO_PLUGIN = 'The streaming plug-in is not available in this build.';

/**
 * Stands between the live screens and the phone's streaming facility: permissions, camera preview, broadcast and
 * playback, connection listeners; the stream create and delete calls; and the two flags through which the app
 * shell ends a running stream. In a debug build there is no streaming facility: every bridge call rejects.
 */
@Injectable({ providedIn: 'root' })
export class LivestreamService {
  private readonly api = inject(ApiService);
  private readonly document = inject(DOCUMENT);
  private readonly plugin: LiveStreaming | null = AppGlobals.debug ? null : inject(LiveStreaming);

  /** True while the live page runs as a viewer, false as the broadcaster; cleared when that page stops. */
  isUser?: boolean;
  /** True from the moment the live page has read its parameters until it stops. */
  isAlive?: boolean;
  /**
   * The app shell has ended the live page's broadcast or playback (a pause, a tapped push message): the page, which
   * may still show, says so rather than "Live" over nothing.
   */
  readonly endedElsewhere = new Subject<void>();
  /** What is open behind the page, whoever opened it: the shutdown closes exactly that. */
  private cameraOpen = false;
  private playerOpen = false;

  constructor() {
    runningLiveStream.service = this;
  }

  /** Whether the camera preview or the player is open behind the page. */
  get hasOpenView(): boolean {
    return this.cameraOpen || this.playerOpen;
  }

  requestPermissions(): Promise<unknown> {
    return this.bridge((plugin) => plugin.requestPermissions());
  }

  hasPermissions(): Promise<unknown> {
    return this.bridge((plugin) => plugin.hasPermissions());
  }

  previewCamera(options: Record<string, unknown>): Promise<unknown> {
    return this.bridge((plugin) => {
      this.cameraOpen = true;
      return plugin.previewCamera(options);
    });
  }

  swapCamera(): Promise<unknown> {
    return this.bridge((plugin) => plugin.swapCamera());
  }

  closeCameraPreview(): Promise<unknown> {
    return this.bridge((plugin) => {
      this.cameraOpen = false;
      return plugin.closeCameraPreview();
    });
  }

  startBroadcasting(ingestServer: string, streamKey: string): Promise<unknown> {
    return this.bridge((plugin) => plugin.startBroadcasting(ingestServer, streamKey));
  }

  stopBroadcasting(): Promise<unknown> {
    return this.bridge((plugin) => plugin.stopBroadcasting());
  }

  viewLiveStream(playbackUrl: string): Promise<unknown> {
    return this.bridge((plugin) => {
      this.playerOpen = true;
      return plugin.viewLiveStream(playbackUrl);
    });
  }

  closeLiveStream(): Promise<unknown> {
    return this.bridge((plugin) => {
      this.playerOpen = false;
      return plugin.closeLiveStream();
    });
  }

  addConnectiontListener(listener: ConnectionListener): void {
    this.plugin?.addConnectionListener(listener);
  }

  addConnectiontListenerOffline(listener: ConnectionListener): void {
    this.plugin?.addConnectionListenerOffline(listener);
  }

  removeConnectionListener(): void {
    this.plugin?.removeConnectionListener();
  }

  /** Creates the club's stream; on failure the error alert (5000) has shown and the promise rejects. */
  startBroadcastingAPI(clubId: number | string): Promise<ClubStream> {
    return this.api.post<ClubStream>(liveCalls.createStream(clubId), formParams({ club_id: String(clubId) }), {
      onFailure: 'reject',
    });
  }

  /** Deletes a stream (stream first, club second); on failure the error alert (5001) is the only reaction. */
  stopBroadcastingAPI(streamId: number | string, clubId: number | string): Promise<unknown> {
    return this.api.delete(liveCalls.deleteStream(clubId, streamId));
  }

  /**
   * Takes the camera preview or the player away from behind the page: what is open, or, when nothing is known to
   * be open, what the last live page's role opened.
   */
  removePreview(): Promise<unknown> {
    const closePlayer = this.playerOpen || (!this.cameraOpen && this.isUser === true);
    const closeCamera = this.cameraOpen || (!this.playerOpen && this.isUser !== true);
    const closing: Promise<unknown>[] = [];
    if (closePlayer) {
      this.document.body.classList.remove(SHOW_PLAYER);
      closing.push(this.closeLiveStream());
    }
    if (closeCamera) {
      this.document.body.classList.remove(SHOW_CAMERA);
      closing.push(this.closeCameraPreview());
    }
    return closing.length === 1 ? closing[0] : Promise.all(closing);
  }

  /** Ends the live page's broadcast or playback; with no live page running, resolves with true. */
  finalize(): Promise<unknown> {
    if (!this.isAlive) {
      return Promise.resolve(true);
    }
    const ending = this.isUser ? this.closeLiveStream() : this.stopBroadcasting();
    this.endedElsewhere.next();
    return ending;
  }

  private bridge(call: (plugin: LiveStreaming) => Promise<unknown>): Promise<unknown> {
    if (!this.plugin) {
      return Promise.reject(new Error(NO_PLUGIN));
    }
    return call(this.plugin);
  }
}

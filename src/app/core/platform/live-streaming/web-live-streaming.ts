import type Hls from 'hls.js';
import type { ConnectionListener, LiveStreaming } from './live-streaming';

type HlsClass = typeof Hls;

/** The page elements and browser facilities the web streaming uses; tests hand in their own. */
export interface WebStreamingDeps {
  document: Document;
  mediaDevices: () => MediaDevices | undefined;
  permissions: () => Permissions | undefined;
  fetch: typeof fetch;
  loadHls: () => Promise<HlsClass>;
}

const browserDeps = (): WebStreamingDeps => ({
  document,
  mediaDevices: () => navigator.mediaDevices,
  permissions: () => navigator.permissions,
  fetch: (input, init) => fetch(input, init),
  loadHls: () => import('hls.js').then((module) => module.default),
});

/** The class of the video elements behind the page; the global style lays them under the app. */
export const STREAMING_VIEW_CLASS = 'live-streaming-view';
/** How long a lost stream waits before the player asks for it again. */
export const PLAYER_RETRY_MS = 2000;
/**
 * Segments that hls.js could not read, with the picture standing still, before the player counts the stream as lost:
 * hls.js asks for such a segment again at once, hundreds of times a second, and never gives up.
 */
export const UNREADABLE_SEGMENTS_LOST = 10;

export const RTMP_REFUSED =
  'A browser cannot send video to an RTMP ingest server. Broadcast from the phone app, or use an HTTP ingest address.';
export const INGEST_INVALID = 'The stream has no valid ingest address.';
export const INGEST_UNREACHABLE = 'The ingest server could not be reached. Check the connection and try again.';
export const PLAYBACK_UNSUPPORTED = 'This browser cannot play live streams.';

/**
 * Live streaming in a browser. Camera preview and camera swap through getUserMedia, in a video element behind the
 * page; playback of the HLS stream through hls.js (or the browser's own HLS) in another; the player's events give
 * the connection reports. A browser cannot send RTMP: a broadcast goes to an HTTP ingest, which is told when the
 * broadcast starts and stops.
 */
export class WebLiveStreaming implements LiveStreaming {
  private camera?: MediaStream;
  private facingMode: 'user' | 'environment' = 'user';
  /** Counts the closes of the preview, so a camera that opens after one is not kept. */
  private cameraTurn = 0;
  private preview?: HTMLVideoElement;
  private player?: { video: HTMLVideoElement; hls?: Hls; url: string; retry?: ReturnType<typeof setTimeout> };
  private connected?: boolean;
  /** Counts the opens and closes of the player, so an open still loading hls.js knows it was closed meanwhile. */
  private playerTurn = 0;
  private broadcast?: { ingestServer: string; streamKey: string };
  private onChange?: ConnectionListener;
  private onOffline?: ConnectionListener;
  /**
   * A page that is closed or reloaded while it broadcasts takes the broadcast with it: the ingest is told, else the
   * stream would stay live on the server, and the club could not go live again.
   */
  private readonly stopOnPageHide = (): void => {
    const broadcast = this.broadcast;
    this.endBroadcast();
    if (broadcast) {
      void this.tellIngest(broadcast.ingestServer, 'stop', broadcast.streamKey, true).catch(() => undefined);
    }
  };

  constructor(private readonly deps: WebStreamingDeps = browserDeps()) {}

  async requestPermissions(): Promise<unknown> {
    const devices = this.deps.mediaDevices();
    if (!devices?.getUserMedia) {
      return false;
    }
    try {
      const stream = await this.cameraUnlessClosed(devices.getUserMedia(this.constraints()));
      if (stream) {
        this.useCamera(stream);
      }
      return true;
    } catch (error) {
      if (isRefusal(error)) {
        throw errorName(error);
      }
      // No camera or microphone to grant.
      return false;
    }
  }

  async hasPermissions(): Promise<unknown> {
    if (this.camera?.getTracks().some((track) => track.readyState === 'live')) {
      return true;
    }
    const permissions = this.deps.permissions();
    if (!permissions?.query) {
      return false;
    }
    const states = await Promise.all(
      (['camera', 'microphone'] as PermissionName[]).map((name) =>
        permissions.query({ name }).then(
          (status) => status.state,
          () => 'denied',
        ),
      ),
    );
    return states.every((state) => state === 'granted');
  }

  async previewCamera(): Promise<unknown> {
    if (!this.camera) {
      const devices = this.deps.mediaDevices();
      if (!devices?.getUserMedia) {
        return false;
      }
      const stream = await this.cameraUnlessClosed(devices.getUserMedia(this.constraints()));
      if (!stream) {
        return false;
      }
      this.useCamera(stream);
    }
    this.preview ??= this.videoBehindPage('camera');
    this.preview.muted = true;
    this.preview.srcObject = this.camera ?? null;
    void this.preview.play().catch(() => undefined);
    return true;
  }

  async swapCamera(): Promise<unknown> {
    const devices = this.deps.mediaDevices();
    if (!this.camera || !devices?.getUserMedia) {
      return false;
    }
    const other = this.facingMode === 'user' ? 'environment' : 'user';
    try {
      const stream = await this.cameraUnlessClosed(devices.getUserMedia({ video: { facingMode: other }, audio: true }));
      if (!stream) {
        return false;
      }
      this.facingMode = other;
      this.useCamera(stream);
      if (this.preview) {
        this.preview.srcObject = stream;
        void this.preview.play().catch(() => undefined);
      }
      return true;
    } catch {
      // A phone or laptop with one camera keeps it.
      return false;
    }
  }

  async closeCameraPreview(): Promise<unknown> {
    this.cameraTurn++;
    this.camera?.getTracks().forEach((track) => track.stop());
    this.camera = undefined;
    this.preview?.remove();
    this.preview = undefined;
    return true;
  }

  async startBroadcasting(ingestServer: string, streamKey: string): Promise<unknown> {
    const address = ingestAddress(ingestServer);
    await this.tellIngest(address, 'start', streamKey);
    this.broadcast = { ingestServer: address, streamKey };
    this.deps.document.defaultView?.addEventListener('pagehide', this.stopOnPageHide);
    return true;
  }

  async stopBroadcasting(): Promise<unknown> {
    const broadcast = this.broadcast;
    if (!broadcast) {
      return true;
    }
    await this.tellIngest(broadcast.ingestServer, 'stop', broadcast.streamKey);
    this.endBroadcast();
    return true;
  }

  async viewLiveStream(playbackUrl: string): Promise<unknown> {
    this.closePlayer();
    const turn = this.playerTurn;
    const HlsPlayer = await this.deps.loadHls();
    if (turn !== this.playerTurn) {
      // Closed (or opened again) while hls.js loaded: a player now would play, heard, behind a page that left.
      return false;
    }
    const video = this.videoBehindPage('player');
    const player: NonNullable<WebLiveStreaming['player']> = { video, url: playbackUrl };
    this.player = player;
    this.connected = undefined;
    video.addEventListener('playing', () => this.report(player, true));
    video.addEventListener('ended', () => this.lost(player));
    if (HlsPlayer.isSupported()) {
      this.attach(HlsPlayer, player);
    } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.addEventListener('error', () => this.lost(player));
      video.src = playbackUrl;
      this.play(video);
    } else {
      this.closePlayer();
      throw PLAYBACK_UNSUPPORTED;
    }
    return true;
  }

  async closeLiveStream(): Promise<unknown> {
    this.closePlayer();
    return true;
  }

  addConnectionListener(listener: ConnectionListener): void {
    this.onChange = listener;
  }

  addConnectionListenerOffline(listener: ConnectionListener): void {
    this.onOffline = listener;
  }

  removeConnectionListener(): void {
    this.onChange = undefined;
    this.onOffline = undefined;
  }

  private endBroadcast(): void {
    this.broadcast = undefined;
    this.deps.document.defaultView?.removeEventListener('pagehide', this.stopOnPageHide);
  }

  private constraints(): MediaStreamConstraints {
    return { video: { facingMode: this.facingMode }, audio: true };
  }

  /**
   * The camera and microphone being opened, or nothing when the preview was closed while they opened (the page
   * left during the permission prompt or the camera's start): they are turned off again, else they stayed on.
   */
  private async cameraUnlessClosed(opening: Promise<MediaStream>): Promise<MediaStream | undefined> {
    const turn = this.cameraTurn;
    const stream = await opening;
    if (turn === this.cameraTurn) {
      return stream;
    }
    stream.getTracks().forEach((track) => track.stop());
    return undefined;
  }

  private useCamera(stream: MediaStream): void {
    if (this.camera && this.camera !== stream) {
      this.camera.getTracks().forEach((track) => track.stop());
    }
    this.camera = stream;
  }

  private videoBehindPage(kind: 'camera' | 'player'): HTMLVideoElement {
    const video = this.deps.document.createElement('video');
    video.classList.add(STREAMING_VIEW_CLASS, `${STREAMING_VIEW_CLASS}-${kind}`);
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    this.deps.document.body.prepend(video);
    return video;
  }

  /** A fresh hls.js player on the address; a fatal failure, or segments it cannot read, drop it and it tries again a little later. */
  private attach(HlsPlayer: HlsClass, player: NonNullable<WebLiveStreaming['player']>): void {
    // hls.js turns the segments into the player's format in a worker of its own, off the page's thread.
    const hls = new HlsPlayer({ enableWorker: true });
    player.hls = hls;
    // Unreadable segments since the picture last moved.
    let unreadable = 0;
    let movedTo = player.video.currentTime;
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      if (data.details === HlsPlayer.ErrorDetails.FRAG_PARSING_ERROR) {
        const at = player.video.currentTime;
        unreadable = at > movedTo ? 1 : unreadable + 1;
        movedTo = at;
      }
      if (data.fatal || unreadable >= UNREADABLE_SEGMENTS_LOST) {
        hls.destroy();
        if (player.hls === hls) {
          player.hls = undefined;
        }
        this.lost(player, () => this.attach(HlsPlayer, player));
      }
    });
    hls.on(HlsPlayer.Events.MANIFEST_PARSED, () => this.play(player.video));
    hls.loadSource(player.url);
    hls.attachMedia(player.video);
  }

  /** With sound when the browser allows it, else muted: a muted live picture beats none. */
  private play(video: HTMLVideoElement): void {
    video.play().catch(() => {
      video.muted = true;
      return video.play().catch(() => undefined);
    });
  }

  private lost(player: NonNullable<WebLiveStreaming['player']>, retry?: () => void): void {
    this.report(player, false);
    if (retry && this.player === player) {
      clearTimeout(player.retry);
      player.retry = setTimeout(() => {
        if (this.player === player) {
          retry();
        }
      }, PLAYER_RETRY_MS);
    }
  }

  /** Each change of the connection once, and only from the player that is open. */
  private report(player: NonNullable<WebLiveStreaming['player']>, connected: boolean): void {
    if (this.player !== player || this.connected === connected) {
      return;
    }
    this.connected = connected;
    this.onChange?.({ connected });
    if (!connected) {
      this.onOffline?.({ connected });
    }
  }

  private closePlayer(): void {
    this.playerTurn++;
    const player = this.player;
    this.player = undefined;
    this.connected = undefined;
    if (!player) {
      return;
    }
    clearTimeout(player.retry);
    player.hls?.destroy();
    player.video.pause();
    player.video.removeAttribute('src');
    player.video.remove();
  }

  /**
   * The ingest takes the key in the body, never in the address, so no access log holds it. A call made as the page
   * goes away is kept alive, so that it outlives the page.
   */
  private async tellIngest(ingestServer: string, action: 'start' | 'stop', streamKey: string, keepalive = false): Promise<void> {
    let answer: Response;
    try {
      answer = await this.deps.fetch(`${ingestServer}/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ stream_key: streamKey }),
        ...(keepalive ? { keepalive } : {}),
      });
    } catch {
      throw INGEST_UNREACHABLE;
    }
    if (!answer.ok) {
      throw `The ingest server refused to ${action} the broadcast (HTTP ${answer.status}).`;
    }
  }
}

/** The ingest address without a trailing slash; an RTMP or unknown address is refused with a text for the user. */
function ingestAddress(ingestServer: string): string {
  let url: URL;
  try {
    url = new URL(ingestServer);
  } catch {
    throw INGEST_INVALID;
  }
  if (url.protocol === 'rtmp:' || url.protocol === 'rtmps:') {
    throw RTMP_REFUSED;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw INGEST_INVALID;
  }
  return ingestServer.replace(/\/+$/, '');
}

function errorName(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)
    ? String((error as { name: unknown }).name)
    : String(error);
}

/** The user (or the browser's policy) said no, as against a device that is missing. */
function isRefusal(error: unknown): boolean {
  const name = errorName(error);
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}
